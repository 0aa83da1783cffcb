import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import legacy from '@vitejs/plugin-legacy'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { settingDefaults } from './src/config/setting-defaults.ts'
import { contentSecurityPolicy, cspMeta, nginxCsp, policySources, stripVantIconFont } from './build/plugins.ts'
import { installableApp } from './build/pwa.ts'
import { areaProxyConfig, devAreaProxy, nginxAreaProxyConf } from './build/area-proxy.ts'
import { screenFiles } from './build/screen-files.ts'
import {
  bootScriptSources,
  LEGACY_POLYFILLS,
  oldEnginesBoot,
  type AheadRequests,
  type FirstScreens,
} from './build/old-engines.ts'
import { oldEnginesCss } from './build/css-old-engines.ts'
import { homeFirstRequests, USER_ID_MARK } from './src/home/first-requests.ts'
import { encodeForm, percentEncode } from './src/api/form.ts'
import { routeTable } from './src/navigation/routes.ts'
import { AHEAD_OF_HOME, FIRST_SCREENS, SESSION_UPKEEP } from './build/first-screens.ts'
import { startChunkGroups } from './build/start-chunks.ts'

const LEGACY_EXTRA_POLYFILLS = [
  'abortcontroller-polyfill/dist/polyfill-patch-fetch.js',
  fileURLToPath(new URL('./build/legacy-dom.js', import.meta.url)),
]

// The first screens, for the page's early script (build/first-screens.ts).
const firstScreens: FirstScreens = {
  screens: routeTable.flatMap((r) =>
    r.name && FIRST_SCREENS[r.name] ? [{ path: r.path, requireAuth: r.requireAuth, ...FIRST_SCREENS[r.name] }] : [],
  ),
  redirects: Object.fromEntries(routeTable.flatMap((r) => (r.redirect ? [[r.path, r.redirect]] : []))),
  session: SESSION_UPKEEP,
}
// The home tab's first requests, which the early script sends for a signed-in start there.
const aheadRequests: AheadRequests = homeFirstRequests().map((r) => [
  r.path,
  encodeForm(r.fields),
  percentEncode(USER_ID_MARK),
])
// What each start loads beyond the entry, chunked by the starts alone (build/start-chunks.ts): the
// first screens, the session upkeep that a signed-in start fetches with its screen, and the
// version check that every start makes once its first screen is drawn; then what the home tab
// fetches once its first answers are in (AHEAD_OF_HOME), chunked alike among what the starts leave.
const startModules = {
  ...Object.fromEntries(Object.entries(FIRST_SCREENS).map(([name, s]) => [name, s.modules])),
  session: SESSION_UPKEEP,
  version: ['src/version/version.ts'],
}

export default defineConfig(({ mode }) => {
  const env = { ...settingDefaults, ...loadEnv(mode, process.cwd(), 'VITE_') }
  // The map library is bundled; tiles are pictures and the geocoder a request, so no foreign script runs.
  // The two inline scripts, the early and the start-up script, are allowed by their hashes.
  const policy = contentSecurityPolicy({ ...policySources(env), scripts: bootScriptSources })
  // Read from the same settings as the page's own rewriting (src/config/settings.ts); a bad one stops the build.
  const areaProxy = areaProxyConfig(env)
  return {
    plugins: [
      stripVantIconFont(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
      cspMeta(policy),
      nginxCsp(policy),
      nginxAreaProxyConf(areaProxy),
      installableApp(areaProxy?.prefix),
      screenFiles(fileURLToPath(new URL('./src', import.meta.url))),
      // Android System WebView 61 and later: engines without what the modern chunks use get a
      // second build, loaded only by them (build/old-engines.ts decides which build a page runs).
      legacy({
        targets: ['chrome >= 61'],
        polyfills: LEGACY_POLYFILLS,
        additionalLegacyPolyfills: LEGACY_EXTRA_POLYFILLS,
      }),
      oldEnginesBoot(
        env.VITE_SERVICE_TEL,
        aheadRequests,
        firstScreens,
        areaProxy && { prefix: areaProxy.prefix, origins: areaProxy.upstreams.map((u) => u.origin) },
      ),
    ],
    // Stylesheets are shared by both builds: what old engines read differently is lowered here.
    css: { postcss: { plugins: [oldEnginesCss()] } },
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      manifest: true,
      // Pictures stay separate files: cached on their own and out of the script chunks.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
      modulePreload: { polyfill: false },
      reportCompressedSize: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: startChunkGroups(startModules, fileURLToPath(new URL('.', import.meta.url)), AHEAD_OF_HOME),
          },
        },
        // The old engines' pass and the precache make every build "slow" by the bundler's measure;
        // its table of plugin times is asked for with BUNDLER_TIMINGS=1.
        checks: { bundlerTimings: process.env.BUNDLER_TIMINGS === '1' },
      },
    },
    server: { host: '127.0.0.1', port: 8080, proxy: devAreaProxy(areaProxy) },
    preview: { host: '127.0.0.1', port: 8080 },
  }
})
