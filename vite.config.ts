import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { settingDefaults } from './src/kits/setting-defaults.ts'
import { contentSecurityPolicy, cspMeta, nginxCsp, policySources, stripVantIconFont } from './build/plugins.ts'
import { installableApp } from './build/pwa.ts'
import { screenFiles } from './build/screen-files.ts'

export default defineConfig(({ mode }) => {
  const env = { ...settingDefaults, ...loadEnv(mode, process.cwd(), 'VITE_') }
  // The map library is bundled; tiles are pictures and the geocoder a request, so no foreign script runs.
  const policy = contentSecurityPolicy(policySources(env))
  return {
    plugins: [
      stripVantIconFont(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
      cspMeta(policy),
      nginxCsp(policy),
      installableApp(),
      screenFiles(fileURLToPath(new URL('./src', import.meta.url))),
    ],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      manifest: true,
      // Pictures stay separate files: cached on their own and out of the script chunks.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
      modulePreload: { polyfill: false },
      reportCompressedSize: false,
    },
    server: { host: '127.0.0.1', port: 8080 },
    preview: { host: '127.0.0.1', port: 8080 },
  }
})
