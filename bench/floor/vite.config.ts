import { defineConfig } from 'vite'

// The floor is built bare: none of the app's build steps (its start frame, its early calls).
export default defineConfig({ base: './', build: { target: 'es2020' }, logLevel: 'warn' })
