import type { Plugin } from 'vite'

/**
 * Vant's icon stylesheet carries an inlined icon font of ~27 KB gzipped plus a rule per glyph.
 * We draw our icons as small SVGs, so only the base `.van-icon` rules stay in the build.
 */
export function stripVantIconFont(): Plugin {
  return {
    name: 'strip-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      return code.replace(/@font-face\s*\{[^}]*\}/g, '').replace(/\.van-icon-[\w-]+:before\s*\{[^}]*\}/g, '')
    },
  }
}

/** Origin of an http(s) address, or null for anything else (such a page is never framed). */
export function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The host source of an address template such as "https://webrd0{s}.example.cn/{z}/{x}/{y}":
 * a host label holding a placeholder becomes the wildcard label ("https://*.example.cn").
 */
export function templateOrigin(template: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template.trim())
  if (!m) return null
  const [host, port] = m[2].split(/:(?=[^:]*$)/)
  if (!host.includes('{')) return httpOrigin(`${m[1]}://${m[2]}/`)
  const labels = host.split('.')
  if (labels.slice(1).some((l) => l.includes('{')) || labels.length < 3) return null
  const rest = httpOrigin(`${m[1]}://${labels.slice(1).join('.')}${port ? ':' + port : ''}/`)
  return rest && rest.replace('://', '://*.')
}

const unique = (sources: (string | null)[]) => [...new Set(sources.filter((o): o is string => !!o))]

/** Where the production page may connect, show pictures from and frame; null: any http(s) host. */
export interface PolicySources {
  framed: string[]
  connect: string[] | null
  img: string[] | null
  scripts?: string[]
}

/**
 * The hosts the production build reaches, from the build settings: the portal, the area servers
 * (VITE_AREA_ORIGINS, comma separated; "*" when the catalogue may name any host), the map's tiles
 * and geocoder, the banner pictures and the two city pages.
 */
export function policySources(env: Record<string, string | undefined>): PolicySources {
  const areaSetting = (env.VITE_AREA_ORIGINS ?? '').trim()
  const anyArea = areaSetting === '*' || areaSetting === ''
  const areas = anyArea
    ? []
    : areaSetting
        .split(/[\s,]+/)
        .filter(Boolean)
        .map(httpOrigin)
  const portal = httpOrigin(env.VITE_PORTAL_URL ?? '')
  return {
    framed: unique([env.VITE_SERVICE_PAGE_URL, env.VITE_COMPLAINT_PAGE_URL].map((a) => httpOrigin(a ?? ''))),
    connect: anyArea ? null : unique([portal, ...areas, templateOrigin(env.VITE_MAP_GEOCODER_URL ?? '')]),
    // Avatars, certificates and article pictures come from the area servers.
    img: anyArea
      ? null
      : unique([
          portal,
          ...areas,
          templateOrigin(env.VITE_MAP_TILE_URL ?? ''),
          httpOrigin(env.VITE_BANNER_BASE_URL ?? ''),
        ]),
  }
}

export function contentSecurityPolicy(sources: PolicySources): string {
  const list = (s: string[]) => s.map((o) => ' ' + o).join('')
  return [
    "default-src 'self'",
    `script-src 'self'${list(sources.scripts ?? [])}`,
    // Vue and Vant set inline style attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${sources.img ? list(sources.img) : ' http: https:'}`,
    "font-src 'self' data:",
    `connect-src 'self'${sources.connect ? list(sources.connect) : ' http: https:'}`,
    `frame-src ${sources.framed.length ? sources.framed.join(' ') : "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Adds the Content-Security-Policy to the production page (the dev server keeps its inline helpers). */
export function cspMeta(policy: string): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml() {
      return [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ]
    },
  }
}

/**
 * Writes the policy for the web server as `nginx-csp.conf` beside the page: one header line that
 * the site file includes, with `frame-ancestors`, which a meta tag cannot carry.
 */
export function nginxCsp(policy: string): Plugin {
  return {
    name: 'nginx-csp',
    apply: 'build',
    generateBundle() {
      if (/["\\$\n]/.test(policy)) throw new Error('the Content-Security-Policy cannot be written as an nginx string')
      this.emitFile({
        type: 'asset',
        fileName: 'nginx-csp.conf',
        source: `# Written by the build from the VITE_* settings; included by deploy/nginx.conf.\nadd_header Content-Security-Policy "${policy}; frame-ancestors 'none'" always;\n`,
      })
    },
  }
}
