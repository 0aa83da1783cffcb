import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import cookie from '@fastify/cookie'
import multipart from '@fastify/multipart'
import { AreaStore, fixture, type AreaInfo } from './store.ts'
import { areasRoutes } from './routes/areas.ts'
import { userRoutes } from './routes/user.ts'
import { sessionRoutes } from './routes/session.ts'
import { meRoutes } from './routes/me.ts'
import { homeRoutes } from './routes/home.ts'
import { projectsRoutes } from './routes/projects.ts'
import { wagesRoutes } from './routes/wages.ts'
import { complaintRoutes } from './routes/complaint.ts'
import { attendanceRoutes } from './routes/attendance.ts'
import { uploadRoutes } from './routes/upload.ts'
import { bannerFiles, demoPages } from './routes/demo.ts'
import { checkWorkers } from './routes/worker.ts'
import { controlRoutes } from './control.ts'
import { consoleRoutes } from './routes/console.ts'
import type { ReceivedRequest } from './control-types.ts'
import type { Context, Limits, ServerOptions } from './context.ts'
import { maskCookie, maskPairs, maskQuery, maskRaw, RingBuffer } from './request-log.ts'

// The stand-in for the service-area portal and the area servers, on one port: the portal at
// POST /lnw-tkdr/portal, and each demo area under its own application path with its own data.

export type { Context, Limits, ServerOptions }

export const DEFAULT_LIMITS: Limits = {
  sessionTtlMs: 2 * 60 * 60 * 1000,
  tokenTtlMs: 30 * 24 * 60 * 60 * 1000,
  sessionsPerWorker: 10,
  codeTtlMs: 5 * 60 * 1000,
  codeMaxTries: 5,
  codeTotalTries: 100,
  loginSlowAfter: 3,
  loginDelayMs: 1000,
  loginLockAfter: 10,
  loginLockMs: 15 * 60 * 1000,
  loginAccountCeiling: 10,
  filesPerWorker: 200,
  fileBytesPerWorker: 32 * 1024 * 1024,
  punchesPerWorker: 1000,
  favouritesPerWorker: 200,
  feedbacksPerWorker: 100,
  certificatesPerWorker: 50,
  rateWindowMs: 60 * 60 * 1000,
  codeResendMs: 60 * 1000,
  codesPerNumber: 5,
  codesPerClient: 20,
  codeTriesPerNumber: 10,
  lookupsPerClient: 20,
  lookupsPerNumber: 10,
  identityChecksPerClient: 20,
  identityChecksPerPerson: 5,
  feedbacksPerClient: 20,
  feedbacksPerWorkerRate: 10,
  favouriteAddsPerClient: 120,
  favouriteAddsPerWorker: 60,
  complaintsPerClient: 20,
  complaintsPerWorker: 5,
  requestLogSize: 2000,
  formBodyLimit: 64 * 1024,
  uploadMaxBytes: 10 * 1024 * 1024,
}

declare module 'fastify' {
  interface FastifyInstance {
    /** How full each area's tables are, by area (see `AreaStore.tableSizes`). */
    tableSizes: () => Record<string, Record<string, number>>
  }
  interface FastifyRequest {
    formPairs?: [string, string][]
    rawBody?: string
    area?: AreaStore
    received?: ReceivedRequest
  }
}

export function operationOf(url: string, areas: Map<string, AreaStore>): { area: string | null; op: string } {
  const path = url.split('?')[0]
  const [, first, ...rest] = path.split('/')
  if (first && areas.has(first)) return { area: first, op: rest.join('/') }
  return { area: null, op: path }
}

/** The stores of every area, the log of what was received and the faults set. */
function createContext(options: ServerOptions, limits: Limits, log: (line: string) => void): Context {
  const areaList = fixture<AreaInfo[]>('areas.json')
  return {
    areas: new Map(
      areaList.map((info) => [
        info.appName,
        new AreaStore(info, {
          ...limits,
          fixedCode: options.fixedCode,
          demoToday: options.demoToday,
          publicBase: `${options.publicScheme ?? 'http'}://${options.publicHost}:${options.publicPort}`,
          oldCookies: options.legacy,
          log,
        }),
      ]),
    ),
    // The demo console shows the requests received too.
    received: options.testMode || options.demoConsole ? new RingBuffer(limits.requestLogSize) : null,
    faults: new Map(),
    options,
  }
}

/** Which pages may ask: the app's origins; as an existing server, no preflight is answered. */
async function allowOrigins(app: FastifyInstance, options: ServerOptions): Promise<void> {
  if (options.legacy) {
    // An existing server knows nothing of a browser's preflight: it has no OPTIONS route.
    app.addHook('onRequest', async (req, reply) => {
      if (req.method === 'OPTIONS')
        return reply.code(405).header('allow', 'GET, POST').type('text/plain').send('Method Not Allowed')
    })
    // The demo's reverse geocoder stands for the map service, a public one that any page may ask.
    app.addHook('onSend', async (req, reply) => {
      if (req.url.startsWith('/demo/geocode')) reply.header('access-control-allow-origin', '*')
    })
  } else {
    await app.register(cors, {
      origin: options.appOrigins,
      credentials: true,
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type', 'userId', 'flag'],
    })
  }
}

/** Form bodies keep their raw text and field order, so tests can see exactly what was sent. */
function readForms(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit }, (req, body, done) => {
    const raw = String(body)
    const pairs = [...new URLSearchParams(raw)] as [string, string][]
    req.rawBody = raw
    req.formPairs = pairs
    done(null, Object.fromEntries(pairs))
  })
}

/** A request as the log keeps it, its secrets masked. */
function receivedRecord(req: FastifyRequest, area: string | null, op: string): ReceivedRequest {
  const url = new URL(req.url, 'http://stand-in')
  return {
    method: req.method,
    area,
    path: op,
    query: maskQuery(Object.fromEntries(url.searchParams)),
    headers: {
      userid: req.headers.userid as string | undefined,
      flag: req.headers.flag as string | undefined,
      cookie: maskCookie(req.headers.cookie),
      'content-type': req.headers['content-type'],
      origin: req.headers.origin,
    },
    fields: maskPairs(req.formPairs ?? []),
    raw: maskRaw(req.rawBody ?? ''),
    files: [],
  }
}

/** The fault set for the operation, if any: a delay, no answer, a reset or a wrong answer. */
async function applyFault(ctx: Context, req: FastifyRequest, reply: FastifyReply, area: string | null, op: string) {
  // Faults are set by their operation without a leading "/" (the portal's too).
  const faultOp = op.replace(/^\/+/, '')
  const fault = ctx.faults.get(area ? `${area}/${faultOp}` : faultOp) ?? ctx.faults.get(faultOp)
  if (!fault) return
  if (fault.times !== undefined && --fault.times <= 0) {
    ctx.faults.delete(area ? `${area}/${faultOp}` : faultOp)
    ctx.faults.delete(faultOp)
  }
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
  if (fault.hang) return new Promise<void>(() => undefined)
  if (fault.reset) {
    reply.hijack()
    req.raw.socket.destroy()
    return
  }
  if (fault.empty) return reply.code(200).type('application/json').send('')
  if (fault.status) return reply.code(fault.status).type('text/plain').send(`stand-in fault ${fault.status}`)
  if (fault.notJson !== undefined) return reply.code(200).type('text/html').send(fault.notJson)
  if (fault.json !== undefined) return reply.code(200).type('application/json').send(JSON.stringify(fault.json))
}

/** Each area's routes under its own prefix. */
async function registerAreas(app: FastifyInstance, ctx: Context, uploadMaxBytes: number): Promise<void> {
  for (const store of ctx.areas.values()) {
    await app.register(
      async (area) => {
        checkWorkers(area, store)
        await area.register(userRoutes(store))
        await area.register(sessionRoutes(store))
        await area.register(meRoutes(store))
        await area.register(homeRoutes(store))
        await area.register(projectsRoutes(store))
        await area.register(wagesRoutes(store))
        await area.register(complaintRoutes(store))
        await area.register(attendanceRoutes(store))
        await area.register(uploadRoutes(store, `/${store.info.appName}`, uploadMaxBytes))
      },
      { prefix: `/${store.info.appName}` },
    )
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.log(line))
  const limits = { ...DEFAULT_LIMITS, ...options.limits }
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Bodies other than forms and uploads: the test mode's control API only.
    bodyLimit: 1024 * 1024,
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
  })
  const ctx = createContext(options, limits, log)

  app.decorate('tableSizes', () => Object.fromEntries([...ctx.areas].map(([name, area]) => [name, area.tableSizes()])))
  app.decorateRequest('formPairs', undefined)
  app.decorateRequest('rawBody', undefined)
  app.decorateRequest('area', undefined)
  app.decorateRequest('received', undefined)
  await allowOrigins(app, options)
  await app.register(cookie)
  await app.register(multipart, {
    limits: { fileSize: limits.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  })

  readForms(app, limits.formBodyLimit)

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__test/') || req.url.startsWith('/demo/console')) return
    const { area, op } = operationOf(req.url, ctx.areas)
    if (area) req.area = ctx.areas.get(area)
    if (ctx.received) {
      req.received = receivedRecord(req, area, op)
      ctx.received.push(req.received)
    }
    return applyFault(ctx, req, reply, area, op)
  })

  // One group of routes for each of the app's groups of operations (src/api/*.ts).
  await app.register(areasRoutes(ctx))
  await registerAreas(app, ctx, limits.uploadMaxBytes)
  await app.register(demoPages(ctx.areas))
  await app.register(bannerFiles())
  if (options.demoConsole) await app.register(consoleRoutes(ctx, { anyAddress: options.demoConsole === 'open' }))
  if (options.testMode) await app.register(controlRoutes(ctx), { prefix: '/__test' })

  // Expired sessions, tokens, codes and sign-in failures are dropped, not only ignored.
  const sweeper = setInterval(() => {
    for (const store of ctx.areas.values()) store.sweep()
  }, 60 * 1000)
  sweeper.unref()
  app.addHook('onClose', async () => clearInterval(sweeper))
  return app
}
