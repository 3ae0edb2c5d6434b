import { defineComponent, h } from 'vue'

/** A web page filling its host, as the phone kit's web view: only http and https addresses load. */
export default defineComponent({
  name: 'KitWebView',
  props: {
    src: { type: String, default: '' },
    /** The frame's accessible name. */
    title: { type: String, default: 'web-view' },
  },
  setup(props) {
    return () =>
      h('iframe', {
        class: 'kit-web-view',
        src: /^https?:\/\//i.test(props.src) ? props.src : 'about:blank',
        title: props.title,
        style: { display: 'block', width: '100%', height: '100%', border: '0' },
      })
  },
})
