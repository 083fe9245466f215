import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

const cloud = process.env.TERVALO_CLOUD ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: true },
  server: {
    // the dev server forwards every cloud call to a running local cloud
    proxy: {
      '/v1': { target: cloud, ws: true },
      '/auth': { target: cloud },
    },
  },
})
