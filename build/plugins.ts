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
      return code
        .replace(/@font-face\s*\{[^}]*\}/g, '')
        .replace(/\.van-icon-[\w-]+:before\s*\{[^}]*\}/g, '')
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

export function contentSecurityPolicy(framed: string[], scripts: string[]): string {
  const frames = [...new Set(framed.map(httpOrigin).filter((o): o is string => o !== null))]
  return [
    "default-src 'self'",
    `script-src 'self'${scripts.map((s) => ' ' + s).join('')}`,
    // Vue and Vant set inline style attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    // Area servers come from the portal's catalogue at run time, so any http(s) host may be reached.
    'connect-src http: https:',
    `frame-src ${frames.length ? frames.join(' ') : "'none'"}`,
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
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
    },
  }
}
