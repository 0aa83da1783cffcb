/*
 * Checks how build settings become one forwarding table and how that table is rendered twice, as
 * nginx text and as Vite dev server options. Each case spreads its own changes over a shared set
 * of settings, builds the table with areaProxyConfig and inspects it or passes it to a renderer.
 * No server is started: nginx output is matched as text, and the Vite hooks are called directly.
 */
import { EventEmitter } from 'node:events'
import { describe, expect, it } from 'vitest'
import { AREA_UPLOAD_LIMIT_BYTES, areaProxyConfig, devAreaProxy, nginxAreaProxy } from './area-proxy'

const env = {
  VITE_AREA_PROXY: '/area/',
  VITE_AREA_ORIGINS: 'https://lz.example.cn, https://xq.example.cn:8443',
  VITE_PORTAL_URL: 'https://portal.example.cn/lnw-tkdr/portal',
}

describe('the area proxy of the build', () => {
  it('forwards the portal and each area origin, waits longer than the app and takes more than an upload', () => {
    const proxy = areaProxyConfig({ ...env, VITE_REQUEST_TIMEOUT_MS: '8000', VITE_UPLOAD_TIMEOUT_MS: '45000' })!
    // The portal comes first and is cut to its origin, without the path; a port other than the
    // scheme's default stays in the host.
    expect(proxy.upstreams).toEqual([
      { host: 'portal.example.cn', origin: 'https://portal.example.cn' },
      { host: 'lz.example.cn', origin: 'https://lz.example.cn' },
      { host: 'xq.example.cn:8443', origin: 'https://xq.example.cn:8443' },
    ])
    // The longer app time-out counts: 45000 ms gives 45 s, plus the 10 s margin makes 55.
    expect(proxy.timeoutS).toBeGreaterThan(45)
    expect(proxy.bodyLimitBytes).toBeGreaterThan(AREA_UPLOAD_LIMIT_BYTES)
    expect(areaProxyConfig({ ...env, VITE_AREA_PROXY: '' })).toBeNull()
  })

  it.each([
    ['any area host', { VITE_AREA_ORIGINS: '*' }, /named in VITE_AREA_ORIGINS/],
    ['no area host', { VITE_AREA_ORIGINS: '' }, /named in VITE_AREA_ORIGINS/],
    ['a prefix that is no path', { VITE_AREA_PROXY: '/area/$1/' }, /must be a path/],
    [
      'two origins the proxy cannot tell apart',
      { VITE_AREA_ORIGINS: 'https://lz.example.cn,http://lz.example.cn' },
      /tells them apart/,
    ],
  ])('refuses %s', (_what, change, message) => {
    // Matching the message proves which check refused the settings, since several throw.
    expect(() => areaProxyConfig({ ...env, ...change })).toThrow(message)
  })

  it('writes one location per origin, then nothing else under the prefix', () => {
    const conf = nginxAreaProxy(areaProxyConfig({ ...env, VITE_AREA_ORIGINS: 'http://10.0.0.5:8082' }))
    const locations = [...conf.matchAll(/^location (.+) \{$/gm)].map((m) => m[1])
    expect(locations).toEqual(['^~ /area/portal.example.cn/', '^~ /area/10.0.0.5:8082/', '^~ /area/'])
    // The cut ends at the catch-all, so the expectations below see this http origin's block alone.
    const area = conf.slice(conf.indexOf('location ^~ /area/10.0.0.5:8082/'), conf.indexOf('location ^~ /area/ {'))
    expect(area).toContain('proxy_pass http://10.0.0.5:8082/;')
    expect(area).toContain('proxy_cookie_path / /area/10.0.0.5:8082/;')
    expect(area).toContain('proxy_cookie_flags ~ httponly secure samesite=lax;')
    // The client's own forwarding headers are replaced, never passed on.
    expect(area).toContain('proxy_set_header X-Forwarded-For $remote_addr;')
    expect(area).not.toContain('proxy_ssl_verify')
    expect(conf.slice(conf.indexOf('location ^~ /area/portal.example.cn/'))).toContain('proxy_ssl_verify on;')
    expect(conf.slice(conf.indexOf('location ^~ /area/ {'))).toContain('return 404;')
    expect(nginxAreaProxy(null)).not.toMatch(/^location/m)
  })
})

describe('the area proxy of the development server', () => {
  it("forwards under each origin's path and moves the cookies there", () => {
    const proxy = devAreaProxy(areaProxyConfig({ ...env, VITE_AREA_ORIGINS: 'http://127.0.0.1:8082' }))!
    const area = proxy['/area/127.0.0.1:8082/']
    expect(area.target).toBe('http://127.0.0.1:8082')
    // Only the prefix and host are cut, so the path keeps its leading slash.
    expect(area.rewrite!('/area/127.0.0.1:8082/lzgz/login/enter')).toBe('/lzgz/login/enter')
    const server = new EventEmitter()
    area.configure!(server as never, area)
    const res = { headers: { 'set-cookie': ['JSESSIONID=a1; Path=/lzgz; Domain=127.0.0.1; HttpOnly'] } }
    // The emitter calls its listeners synchronously, so the headers are already rewritten on the
    // next line.
    server.emit('proxyRes', res)
    expect(res.headers['set-cookie']).toEqual(['JSESSIONID=a1; Path=/area/127.0.0.1:8082/lzgz; HttpOnly'])
    expect(devAreaProxy(null)).toBeUndefined()
  })
})
