import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { appShellList } from './build/appShellList.ts'
import { compileHints } from './build/compileHints.ts'
import { precompress } from './build/precompress.ts'
import { settingsWarning } from './build/settingsWarning.ts'

// The dev server proxies the plant server so that the session cookie stays first-party.
const plantServer = process.env.PLANT_SERVER ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [vue(), appShellList(), compileHints(), precompress(), settingsWarning()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': { target: plantServer, changeOrigin: true },
      '/material': { target: plantServer, changeOrigin: true },
      '/edition_manage': { target: plantServer, changeOrigin: true },
      // Keeps the browser's Host, which the demo server checks the socket's Origin against.
      '/grpc': { target: plantServer, ws: true },
    },
  },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 1200 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
    // Vant's components import their own CSS, which Node cannot load untransformed.
    server: { deps: { inline: ['vant'] } },
  },
})
