// Vuex reaches for the browser devtools bridge; the app ships without it, so this stands in.
export function setupDevtoolsPlugin(): void {}
