import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'

// Shared by the stand-in's own tests: a server on no port, and requests as the app sends them.

export const serverFor = (options: Partial<ServerOptions> = {}) =>
  buildServer({ publicHost: '127.0.0.1', publicPort: 8082, appOrigins: ['http://127.0.0.1:8080'], testMode: true, log: () => undefined, ...options })

export const form = (app: FastifyInstance, url: string, body = '', headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } })

/** Signs in with a password and gives the Cookie header of the new session, and the answer. */
export async function signIn(app: FastifyInstance, account: string, area = 'lzgz', password = 'demo1234') {
  const res = await form(app, `/${area}/login/enter`, `loginName=${account}&password=${password}`)
  const result = res.json().result as { sessionId: string; token: string; userId: string }
  return { cookie: `JSESSIONID=${encodeURIComponent(result.sessionId)}`, result, res }
}

/** A multipart body with one file field `uploadFile`, as the upload task sends it. */
export function picture(data = Buffer.from([0xff, 0xd8, 0xff, 0xd9])) {
  const boundary = 'standin-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="uploadFile"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/** The demo worker's complaint under way taken to its end, so he may file another. */
export async function closeDemoComplaint(app: FastifyInstance) {
  for (const step of [{ step: 'handle', result: '项目部已核实' }, { step: 'close' }]) {
    await app.inject({ method: 'POST', url: '/__test/demo/complaint', payload: { area: 'lzgz', id: 'k5006', ...step } })
  }
}
