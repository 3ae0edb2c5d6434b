import { createApp, defineComponent, h } from 'vue'

// The smallest Vue app: one component. Marks its first paint the way the app marks its first tab.
const Floor = defineComponent({
  mounted() {
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('brinvale:first-tab-ready')))
  },
  render: () => h('div', { class: 'floor' }, '新闻'),
})

createApp(Floor).mount('#app')
