/*
 * Mounts one component that starts both requests in its created hook and first draws with empty
 * lists. Each reply replaces its own list and triggers another render, so the strip and the rows
 * can fill in either order.
 */
import { createApp, defineComponent, h } from 'vue'

interface Row { id: number; title: string; image_input?: string; comments_count?: number }

const get = (path: string) =>
  fetch(path, { headers: { 'X-Requested-With': 'XMLHttpRequest', 'X-Version': 'next' } }).then((r) => r.json() as Promise<{ data: unknown }>)

// The least Vue app that does the home tab's job: its two calls, its strip and its 15 rows.
const Floor = defineComponent({
  data: () => ({ cates: [] as { id: number; title: string }[], rows: [] as Row[] }),
  created() {
    // A reply whose data is not an array becomes an empty list, which keeps the spread and map
    // calls in render working.
    get('/wap/article/getArticleCate').then((r) => (this.cates = Array.isArray(r.data) ? r.data : []))
    get('/wap/article/get_unifiend_list?page=1&limit=15&cid=').then((r) => (this.rows = Array.isArray(r.data) ? r.data : []))
  },
  mounted() {
    // The second frame callback runs after the first mounted frame had its chance to paint; the
    // mark does not wait for the replies.
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('brinvale:first-tab-ready')))
  },
  render() {
    return h('div', { class: 'floor' }, [
      h('header', { class: 'floor__head' }, [
        h('div', { class: 'floor__search' }, '搜索头条'),
        h('nav', { class: 'floor__strip' }, [{ id: -1, title: '热门' }, ...this.cates].map((c) => h('span', { key: c.id }, c.title))),
      ]),
      h('main', this.rows.map((r) =>
        h('article', { key: r.id, class: 'news-row' }, [
          h('div', { class: 'floor__text' }, [h('p', { class: 'news-row__title' }, r.title), h('p', { class: 'floor__meta' }, `${r.comments_count ?? 0}评论`)]),
          r.image_input ? h('img', { class: 'floor__pic', src: r.image_input, alt: '', width: 110, height: 75 }) : null,
        ]),
      )),
    ])
  },
})

createApp(Floor).mount('#app')
