/*
 * Runs `areaAddress` over a table of addresses and compares the rewritten address with the
 * expected one. `addressFor` stubs the build settings, the page's origin and, when asked, the
 * native bridge, and only then imports the module. The stubs and the loaded modules are dropped
 * after each case, so no case sees another's settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The proxy is a build setting and the native check the shell's bridge: both stubbed per case.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  // A cached module would keep whatever was read from the environment when it was first evaluated.
  vi.resetModules()
})

async function addressFor(address: string, { proxy = '/area/', native = false } = {}) {
  vi.stubEnv('VITE_AREA_PROXY', proxy)
  vi.stubEnv('VITE_AREA_ORIGINS', 'http://127.0.0.1:8082')
  vi.stubEnv('VITE_PORTAL_URL', 'https://portal.example.cn/lnw-tkdr/portal')
  vi.stubGlobal('location', { origin: 'https://app.example.cn' })
  if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
  const { areaAddress } = await import('./area-address')
  return areaAddress(address)
}

describe('the address the page reaches an area server at', () => {
  it.each([
    [
      'an area address, in a browser',
      'http://127.0.0.1:8082/lzgz/login/enter',
      {},
      'https://app.example.cn/area/127.0.0.1:8082/lzgz/login/enter',
    ],
    [
      'the portal, in a browser',
      'https://portal.example.cn/lnw-tkdr/portal',
      {},
      'https://app.example.cn/area/portal.example.cn/lnw-tkdr/portal',
    ],
    [
      'an area address in the native shell, which packages the same build',
      'http://127.0.0.1:8082/lzgz/login/enter',
      { native: true },
      'http://127.0.0.1:8082/lzgz/login/enter',
    ],
    [
      'an area address of a build without the proxy',
      'http://127.0.0.1:8082/lzgz/login/enter',
      { proxy: '' },
      'http://127.0.0.1:8082/lzgz/login/enter',
    ],
    ['a host the build did not name', 'http://10.0.0.9:8082/lzgz/x.jpg', {}, 'http://10.0.0.9:8082/lzgz/x.jpg'],
  ])('%s', async (_what, address, options, expected) => {
    expect(await addressFor(address, options)).toBe(expected)
  })
})
