import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { appShellList } from './scripts/appShellList'

// The dev server proxies the plant server so that the session cookie stays first-party.
const plantServer = process.env.PLANT_SERVER ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [vue(), appShellList()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': { target: plantServer, changeOrigin: true },
      '/material': { target: plantServer, changeOrigin: true },
      '/edition_manage': { target: plantServer, changeOrigin: true },
      '/grpc': { target: plantServer, ws: true, changeOrigin: true },
    },
  },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 1200 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    // Vant's components import their own CSS, which Node cannot load untransformed.
    server: { deps: { inline: ['vant'] } },
  },
})
