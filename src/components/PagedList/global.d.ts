import type PagedList from './index.vue'

// Registered in main.ts; typed here so a page's row slot knows its row.
declare module 'vue' {
  interface GlobalComponents {
    PagedList: typeof PagedList
  }
}

export {}
