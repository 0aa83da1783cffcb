import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

/**
 * The installable web app: the manifest and a Workbox service worker that precaches the built
 * app (page, scripts, styles, icons), so the app starts without a network. Nothing else is ever
 * cached but the old engines' build (the files such an engine has loaded), so answers of the
 * portal and the area servers, uploaded pictures and banners always go to the network. The app
 * registers the worker itself (web backend only).
 *
 * A new deployment installs in the background and waits; it takes over at the next start of the
 * app, when no window of the old one is open, so a form being filled in is never reloaded.
 */
export function installableApp(areaProxyPrefix = ''): Plugin[] {
  // The area proxy's addresses are the servers' answers: never from the cache, never the page.
  const proxied = areaProxyPrefix ? new RegExp(`^${areaProxyPrefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) : null
  const pwa = VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // The glob below takes every picture of the build, the icons among them: listed here too,
    // they would be precached twice.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: '筑薪安',
      short_name: '筑薪安',
      description: '建筑工人工资支付监管平台的工人客户端',
      lang: 'zh-CN',
      dir: 'ltr',
      // The router keeps its place in the hash, so the page itself is always the scope's root.
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#53bac1',
      background_color: '#ffffff',
      icons: [
        { src: 'pwa-64x64.png', sizes: '64x64', type: 'image/png' },
        { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
        { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
        { src: 'maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Every chunk of the modern build is precached (a few hundred KB): the app then opens any
      // screen offline, and a deployment that drops old chunks cannot strand a running app.
      // The manifest is precached by the plugin itself.
      globPatterns: ['**/*.{js,css,html,svg,png,ico}'],
      // The old engines' build is not precached: current engines, which never run it, would
      // fetch it all. An old engine keeps each of its files once it has loaded it (below).
      globIgnores: ['**/nginx-*.conf', '.vite/**', '**/*-legacy-*.js'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: proxied ? [proxied] : [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[^/]+-legacy-[^/]+\.js$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'old-engines-build', expiration: { maxEntries: 400 } },
        },
      ],
    },
  })
  return [...pwa, retireWorkerInDev()]
}

// The worker of a production build run on this machine (`npm start`, same address as the dev
// server) would keep answering the dev server's page from its cache. The dev server therefore
// answers the browser's update check with a worker that removes itself and reloads its pages.
const RETIRING_WORKER = `self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.registration.unregister()
      .then(() => caches.keys())
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      .then(() => self.clients.matchAll({ type: 'window' }))
      .then((pages) => pages.forEach((page) => page.navigate(page.url))),
  )
})
`

function retireWorkerInDev(): Plugin {
  return {
    name: 'retire-worker-in-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/sw.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(RETIRING_WORKER)
      })
    },
  }
}
