import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// builds the bench's floor page into the app's dist/bench-floor/, served by the demo server beside the app
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  publicDir: false,
  build: { outDir: process.env.FLOOR_OUT_DIR ?? 'dist', emptyOutDir: true, target: 'es2020' },
})
