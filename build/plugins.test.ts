/*
 * Checks how build settings turn into a Content-Security-Policy. The sample settings pass through
 * policySources, which reduces addresses to host sources, and contentSecurityPolicy, which joins
 * them into one string; single directives are then compared whole, so an extra or reordered host
 * fails. templateOrigin is also tested alone, including the templates it refuses with null.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policySources, templateOrigin } from './plugins.ts'

/**
 * The area list mixes separators, a path and plain words on purpose: "not an address" splits at
 * its spaces into three pieces, each of which fails to parse and drops out.
 */
const production = {
  VITE_PORTAL_URL: 'https://portal.example.cn/lnw-tkdr/portal',
  VITE_AREA_ORIGINS: 'https://lz.example.cn, https://xq.example.cn:8443/lzxq/ ,not an address',
  VITE_MAP_TILE_URL: 'https://webrd0{s}.tiles.example.com/appmaptile?x={x}&y={y}&z={z}',
  VITE_MAP_GEOCODER_URL: 'https://restapi.geo.example.com/v3/geocode/regeo',
  VITE_BANNER_BASE_URL: 'https://static.example.cn',
  VITE_SERVICE_PAGE_URL: 'https://zwfw.example.gov.cn/service.html',
  VITE_COMPLAINT_PAGE_URL: 'javascript:alert(1)',
}

/**
 * The trailing space makes the name match as a whole word; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('the production Content-Security-Policy', () => {
  it('names exactly the hosts of the settings', () => {
    const policy = contentSecurityPolicy(policySources(production))
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://portal.example.cn https://lz.example.cn https://xq.example.cn:8443 https://restapi.geo.example.com",
    )
    expect(directive(policy, 'img-src')).toBe(
      "img-src 'self' data: blob: https://portal.example.cn https://lz.example.cn https://xq.example.cn:8443 https://*.tiles.example.com https://static.example.cn",
    )
    // A page address that is not http(s) is never framed.
    expect(directive(policy, 'frame-src')).toBe('frame-src https://zwfw.example.gov.cn')
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
  })

  it.each(['', '*'])('is open to any http(s) host when the area origins are %j', (areas) => {
    // Both settings turn the connect and img lists into null, so the scheme sources replace even
    // the portal's own host.
    const policy = contentSecurityPolicy(policySources({ ...production, VITE_AREA_ORIGINS: areas }))
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' http: https:")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: http: https:")
  })

  it.each([
    ['https://a.example.com/{z}/{x}/{y}.png', 'https://a.example.com'],
    ['http://127.0.0.1:8082/demo/tiles/{z}/{x}/{y}.svg', 'http://127.0.0.1:8082'],
    ['https://t{s}.tiles.example.com:8443/{z}', 'https://*.tiles.example.com:8443'],
    // A wildcard may not stand for a registrable domain or a deeper label.
    ['https://{s}.com/{z}', null],
    ['https://a.{s}.example.com/{z}', null],
    ['ftp://a.example.com/{z}', null],
    ['', null],
  ])('takes the host source of %s', (template, origin) => {
    expect(templateOrigin(template)).toBe(origin)
  })
})
