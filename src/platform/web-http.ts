import type { HttpTransport } from './types'

// The browser's transport: the engine's fetch, with the engine's cookies. A picture is shown at its
// own address: the engine sends the server's cookies with it as with any request of the page.

export function webHttp(): HttpTransport {
  return {
    ownCookies: false,
    async send(request) {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'POST' ? request.body : undefined,
        credentials: request.credentials ? 'include' : 'omit',
        signal: request.signal,
      })
      return { status: res.status, text: await res.text() }
    },
    showPicture: async (url) => url,
    releasePicture: () => undefined,
  }
}
