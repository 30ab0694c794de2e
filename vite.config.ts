import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { appConfig } from './src/pages.ts'
import { appSettings } from './scripts/build/settings.ts'
import { firstScreenHtml } from './scripts/build/firstScreenHtml.ts'
import { firstScreenChunks } from './scripts/build/chunks.ts'
import { iconFontFile } from './scripts/build/iconFont.ts'
import { vantWidgets } from './scripts/build/vantWidgets.ts'
import { firstScreenPictures } from './scripts/build/inlinePictures.ts'
import { xmppWithoutDns } from './scripts/build/xmppBrowser.ts'

const chunks = firstScreenChunks()

export default defineConfig({
  plugins: [
    vue(),
    // Only Vant's widgets are registered by name; our own are imported where they are used.
    Components({ dirs: [], resolvers: [vantWidgets()], dts: 'src/components.d.ts' }),
    iconFontFile(),
    appSettings(),
    firstScreenHtml(appConfig.entryPage),
    firstScreenPictures([`src/${appConfig.entryPage}.vue`, 'src/runtime/PageHost.vue']),
    chunks.plugin,
    xmppWithoutDns(),
    // Every component is written with <script setup>: the build leaves Vue's Options API out.
    {
      name: 'qd:composition-api-only',
      apply: 'build',
      config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }),
    },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 400,
    rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
  },
  test: {
    // A page test's first case pays for compiling its page on first import; on a busy machine that
    // alone can pass the 5 s default.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'sandbox', environment: 'node', include: ['sandbox/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'build', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
    ],
  },
})
