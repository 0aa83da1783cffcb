import type { Plugin, ProxyOptions } from 'vite'
import { originList, proxyHost, proxyPrefix } from '../src/config/addresses.ts'
import { settingDefaults } from '../src/config/setting-defaults.ts'

// The same-origin area proxy of the web app (VITE_AREA_PROXY): the page reaches the portal and
// each area server at `<its own origin><prefix><host[:port]>/…`, and nginx forwards that to the
// server. The build writes the forwarding as `nginx-area-proxy.conf`, which the site file
// includes, from the same settings the page rewrites its addresses by: one location per origin,
// and nothing else under the prefix, so the web server never forwards to a host the build did
// not name.

/** The largest upload an area server takes (the stand-in's `UPLOAD_MAX_BYTES`)… */
export const AREA_UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
/** …and what a multipart form around it may add. */
const FORM_ALLOWANCE_BYTES = 1024 * 1024
/** The proxy waits this much longer than the app, so the app's own time-out is what the worker sees. */
const TIMEOUT_MARGIN_S = 10
/** nginx takes no connect time-out above this. */
const NGINX_MAX_CONNECT_S = 75

export interface AreaUpstream {
  /** The path segment after the prefix: "127.0.0.1:8082", "a.example.cn". */
  host: string
  /** Where it forwards: "http://127.0.0.1:8082". */
  origin: string
}

export interface AreaProxyConfig {
  prefix: string
  upstreams: AreaUpstream[]
  /** Connect, send and read time-out of the forwarded requests. */
  timeoutS: number
  /** The largest request body it forwards. */
  bodyLimitBytes: number
}

const positive = (text: string | undefined, fallback: string) => {
  const n = Number(text || fallback)
  return Number.isFinite(n) && n > 0 ? n : Number(fallback)
}

/**
 * The proxy the build settings ask for; null without VITE_AREA_PROXY. A proxy needs the area
 * origins named one by one: one for any host would forward anywhere.
 */
export function areaProxyConfig(env: Record<string, string | undefined>): AreaProxyConfig | null {
  const prefix = proxyPrefix(env.VITE_AREA_PROXY ?? '')
  if (prefix === null) throw new Error(`VITE_AREA_PROXY must be a path such as /area/, not "${env.VITE_AREA_PROXY}"`)
  if (prefix === '') return null
  const areas = originList(env.VITE_AREA_ORIGINS ?? '')
  if (!areas?.length)
    throw new Error('VITE_AREA_PROXY needs the area servers named in VITE_AREA_ORIGINS (not "*" or empty)')
  const portal = originList(env.VITE_PORTAL_URL || settingDefaults.VITE_PORTAL_URL) ?? []
  const upstreams: AreaUpstream[] = []
  for (const origin of new Set([...portal, ...areas])) {
    const host = proxyHost(origin)
    const taken = upstreams.find((u) => u.host === host)
    if (taken)
      throw new Error(
        `VITE_AREA_ORIGINS names ${taken.origin} and ${origin}: the proxy tells them apart by host and port only`,
      )
    upstreams.push({ host, origin })
  }
  const appTimeoutMs = Math.max(
    positive(env.VITE_REQUEST_TIMEOUT_MS, settingDefaults.VITE_REQUEST_TIMEOUT_MS),
    positive(env.VITE_UPLOAD_TIMEOUT_MS, settingDefaults.VITE_UPLOAD_TIMEOUT_MS),
  )
  return {
    prefix,
    upstreams,
    timeoutS: Math.ceil(appTimeoutMs / 1000) + TIMEOUT_MARGIN_S,
    bodyLimitBytes: AREA_UPLOAD_LIMIT_BYTES + FORM_ALLOWANCE_BYTES,
  }
}

/** nginx's text of one location: the prefix and host are plain path characters (proxyPrefix, URL's host). */
function location(proxy: AreaProxyConfig, { host, origin }: AreaUpstream): string[] {
  const path = `${proxy.prefix}${host}/`
  const tls = origin.startsWith('https:')
    ? [
        // An https area server's certificate is checked, by its name.
        '    proxy_ssl_server_name on;',
        '    proxy_ssl_verify on;',
        '    proxy_ssl_verify_depth 4;',
        '    proxy_ssl_trusted_certificate /etc/ssl/certs/ca-certificates.crt;',
      ]
    : []
  return [
    `location ^~ ${path} {`,
    `    proxy_pass ${origin}/;`,
    '    proxy_set_header Host $proxy_host;',
    // The client is the address this server was reached from; whatever the client itself said
    // is replaced, so a server that trusts this proxy counts each worker by his own address.
    '    proxy_set_header X-Forwarded-For $remote_addr;',
    '    proxy_set_header X-Forwarded-Proto $scheme;',
    '    proxy_set_header X-Forwarded-Host "";',
    '    proxy_set_header Forwarded "";',
    // The server's cookies become the page's own, kept for this server's path only: its path is
    // moved under the prefix, its domain is this host's, and each is HttpOnly, Secure and Lax
    // whatever the server set.
    `    proxy_cookie_path / ${path};`,
    '    proxy_cookie_domain ~.+ $host;',
    '    proxy_cookie_flags ~ httponly secure samesite=lax;',
    `    proxy_redirect ${origin}/ ${path};`,
    `    proxy_connect_timeout ${Math.min(proxy.timeoutS, NGINX_MAX_CONNECT_S)}s;`,
    `    proxy_send_timeout ${proxy.timeoutS}s;`,
    `    proxy_read_timeout ${proxy.timeoutS}s;`,
    `    client_max_body_size ${proxy.bodyLimitBytes};`,
    ...tls,
    '}',
  ]
}

/** The site file's part for the proxy: one location per origin, 404 for anything else under the prefix. */
export function nginxAreaProxy(proxy: AreaProxyConfig | null): string {
  const head = '# Written by the build from the VITE_* settings; included by deploy/zhuxinan-app.conf.'
  if (!proxy)
    return `${head}\n# This build has no area proxy (VITE_AREA_PROXY is empty): the page calls the area servers itself.\n`
  return [
    head,
    `# The same-origin area proxy under ${proxy.prefix}: the portal and each area server at ${proxy.prefix}<host[:port]>/.`,
    ...proxy.upstreams.flatMap((u) => location(proxy, u)),
    `location ^~ ${proxy.prefix} {`,
    '    return 404;',
    '}',
    '',
  ].join('\n')
}

/**
 * The same forwarding for Vite's development server (`npm run dev`), which has no nginx in
 * front: each origin under its path, its cookies' paths moved under it.
 */
export function devAreaProxy(proxy: AreaProxyConfig | null): Record<string, ProxyOptions> | undefined {
  if (!proxy) return undefined
  return Object.fromEntries(
    proxy.upstreams.map(({ host, origin }): [string, ProxyOptions] => {
      const path = `${proxy.prefix}${host}/`
      const place = path.slice(0, -1)
      return [
        path,
        {
          target: origin,
          changeOrigin: true,
          rewrite: (p) => p.slice(place.length),
          configure: (server) =>
            server.on('proxyRes', (res) => {
              const cookies = res.headers['set-cookie']
              if (cookies)
                res.headers['set-cookie'] = cookies.map((c) =>
                  c.replace(/;\s*Domain=[^;]*/gi, '').replace(/(;\s*Path=)(\/[^;]*)/i, `$1${place}$2`),
                )
            }),
        },
      ]
    }),
  )
}

/** Writes `nginx-area-proxy.conf` beside the page (every build: the site file always includes it). */
export function nginxAreaProxyConf(proxy: AreaProxyConfig | null): Plugin {
  return {
    name: 'nginx-area-proxy',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'nginx-area-proxy.conf', source: nginxAreaProxy(proxy) })
    },
  }
}
