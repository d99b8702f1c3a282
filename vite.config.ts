import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './build/postcss-rpx.ts'
import { preloadEntryPage } from './build/preload-entry-page.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // <van-*> tags in templates are imported on demand, with their CSS. The function
    // APIs (showToast, showDialog) are imported in script and their CSS in main.ts.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    preloadEntryPage('src/pages/index/index.vue'),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
