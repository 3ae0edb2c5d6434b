/** Areas whose pages ship as one separately loaded package each. */
export const PACKAGED_AREAS = ['privacy', 'customer', 'login', 'member', 'live', 'article', 'topic', 'spread', 'merchant', 'material', 'go-to-sea']
