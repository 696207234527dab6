/*
 * Runs the tests as three projects that inherit these plugins and aliases through extends, but
 * differ in environment and file patterns.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * Only the client project loads test/setup.ts, so static tests must restore fake timers and clear
 * the document themselves. The standin project runs in node, without a DOM.
 */
export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'client', environment: 'happy-dom', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], setupFiles: ['test/setup.ts'] },
      },
      { extends: true, test: { name: 'static', environment: 'happy-dom', include: ['static-src/**/*.test.ts'] } },
      { extends: true, test: { name: 'standin', environment: 'node', include: ['standin/**/*.test.ts'] } },
    ],
  },
})
