import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AreaStore, User } from '../store.ts'

// The worker behind a request is the user of its signed-in session. A header or field that
// names somebody else is refused rather than believed.
//
// Two refusals, never confused by the app: no live session is HTTP 401 (sign in again, or renew
// with the token); another worker's data is HTTP 403 (the session is fine, the ask is not).

export const SESSION_COOKIE = 'JSESSIONID'

export const SESSION_LAPSED = { hasError: true, errorMsg: '登录已失效', code: 'SESSION_LAPSED' } as const
export const NOT_YOURS = { hasError: true, errorMsg: '无权查看或修改他人的数据', code: 'NOT_YOURS' } as const

/**
 * Whether the request came over https: its own connection, or a trusted proxy's
 * `X-Forwarded-Proto` (the server's `trustedProxies`; another sender's header is not believed).
 */
export const overHttps = (req: FastifyRequest) => req.protocol === 'https'

/**
 * The client that limits count by: the address (a trusted proxy's `X-Forwarded-For`, else the
 * peer's). An IPv6 client counts by its /64 network, which one subscriber holds whole; an
 * IPv4-mapped address counts as the IPv4 address.
 */
export const clientOf = (req: FastifyRequest) => clientKey(req.ip)

export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)
  if (mapped) return mapped[1]
  if (!ip.includes(':')) return ip
  const [head, tail = ''] = ip.split('%')[0].split('::')
  const left = head ? head.split(':') : []
  const right = ip.includes('::') && tail ? tail.split(':') : []
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}

interface CookieOptions {
  path: string
  httpOnly: true
  sameSite: 'lax' | false
  secure?: boolean
  maxAge?: number
}

/**
 * Options of the area's cookies: its path, script cannot read them, `Secure` when asked over
 * https. Set the old way (`oldCookies`), a cookie has only its path and HttpOnly, and lives
 * until the browser ends; the server's own tables still end it on time.
 */
export function cookieOptions(store: AreaStore, req: FastifyRequest, maxAgeMs: number): CookieOptions {
  const path = `/${store.info.appName}`
  // The cookie plugin adds SameSite=Lax unless told `false`.
  if (store.settings.oldCookies) return { path, httpOnly: true, sameSite: false }
  return { path, httpOnly: true, sameSite: 'lax', secure: overHttps(req), maxAge: Math.floor(maxAgeMs / 1000) }
}

/** Options that clear one of the area's cookies: the same path and flags, no lifetime. */
export const clearedCookie = (store: AreaStore, req: FastifyRequest) => {
  const options = cookieOptions(store, req, 0)
  delete options.maxAge
  return options
}

/** Sets the session cookie; it lives as long as the session would without use. */
export function setSessionCookie(store: AreaStore, req: FastifyRequest, reply: FastifyReply, sessionId: string): void {
  reply.setCookie(SESSION_COOKIE, sessionId, cookieOptions(store, req, store.sessionTtlMs))
}

/** Answers 403: the data asked for is another worker's. */
export function refuseForeign(reply: FastifyReply): FastifyReply {
  return reply.code(403).send(NOT_YOURS)
}

/** The fields by which a form names its worker (the forms that send one use one of them). */
const WORKER_FIELDS = ['userId', 'userid', 'uid'] as const

/**
 * The ids a request gives for its worker: the `userId` header and the worker fields of its form,
 * whatever the operation's own request (a form may name a worker where the app sends none). A
 * field that is not one text names nobody the session is.
 */
function namedWorkers(req: FastifyRequest): unknown[] {
  const body = req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return [req.headers.userid, ...WORKER_FIELDS.map((name) => (Object.hasOwn(body, name) ? body[name] : undefined))]
}

/**
 * The session's worker, or undefined once the refusal is sent. A header or form field naming a
 * worker (see `namedWorkers`) must name him by either of his two ids (`userId`, `userid`); an
 * empty one names nobody.
 */
function sessionWorker(store: AreaStore, req: FastifyRequest, reply: FastifyReply): User | undefined {
  const sessionId = req.cookies[SESSION_COOKIE]
  const user = store.sessionUser(sessionId)
  if (!user) {
    void reply.code(401).send(SESSION_LAPSED)
    return undefined
  }
  const claims = namedWorkers(req).filter((n) => n !== undefined && n !== '')
  if (claims.some((n) => n !== user.userId && n !== user.userid)) {
    void refuseForeign(reply)
    return undefined
  }
  // The session was just renewed: so is the cookie's lifetime.
  setSessionCookie(store, req, reply, sessionId!)
  return user
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Only a signed-in worker may ask: see `SIGNED_IN`. */
    signedIn?: boolean
  }
  interface FastifyRequest {
    /** The session's worker, on the routes marked `SIGNED_IN` (null on the others). */
    worker: User
  }
}

/**
 * The options of a route only a signed-in worker may ask. The area's hook (`checkWorkers`)
 * checks the session before the route runs and puts its worker on the request as `req.worker`;
 * a refused request never reaches the route.
 */
export const SIGNED_IN = { config: { signedIn: true } } as const

/** The one session check of an area's routes: each route marked `SIGNED_IN` is asked by its session's worker. */
export function checkWorkers(area: FastifyInstance, store: AreaStore): void {
  area.decorateRequest('worker', null as unknown as User)
  area.addHook('preHandler', async (req, reply) => {
    if (!req.routeOptions.config.signedIn) return
    const user = sessionWorker(store, req, reply)
    if (!user) return reply
    req.worker = user
  })
}
