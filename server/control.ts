import type { FastifyInstance } from 'fastify'
import { SALARY_STATE_CODE } from '../src/protocol/protocol.ts'
import type { Context } from './context.ts'
import type { Fault, SeedRows, StateChange } from './control-types.ts'
import { dayOf } from './demo-data.ts'
import { DEMO_ACTIONS } from './demo-actions.ts'

// Control API of the test mode only: reset the data, read what was received, inject faults and
// change the areas' state, seed long lists.
export function controlRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    // body (optional): { today: "YYYY-MM-DD" }, the day the demo data is dated from until the next reset.
    app.post('/reset', async (req, reply) => {
      const asked = (req.body as { today?: string } | undefined)?.today
      const today = asked === undefined ? undefined : dayOf(asked)
      if (today === null) return reply.code(400).send({ error: 'today is not a YYYY-MM-DD day' })
      for (const area of ctx.areas.values()) area.reset(today)
      ctx.received?.clear()
      ctx.faults.clear()
      return { ok: true }
    })
    // body: { area, ...fields }: what the demo console's forms do (server/demo-actions.ts).
    app.post('/demo/:action', async (req, reply) => {
      const { area: name, ...fields } = req.body as { area: string } & Record<string, string | undefined>
      const run = DEMO_ACTIONS[(req.params as { action: string }).action]
      const area = ctx.areas.get(name)
      if (!run || !area) return reply.code(404).send({ error: 'no such action or area' })
      const outcome = run(area, fields)
      return reply.code(outcome.ok ? 200 : 400).send(outcome)
    })
    app.get('/requests', async () => ctx.received?.list() ?? [])
    // How full each area's tables are (sessions, codes, rate counts, files…), for tests and soaks.
    app.get('/tables', async () => app.tableSizes())
    app.delete('/requests', async () => {
      ctx.received?.clear()
      return { ok: true }
    })
    // Every session of every area ends at once, as when the area servers restart; tokens stay.
    app.post('/drop-sessions', async () => {
      for (const area of ctx.areas.values()) area.lapseSessions()
      return { ok: true }
    })
    // body: { op: "login/enter" or "lzgz/login/enter", ...Fault }
    app.post('/fault', async (req) => {
      const { op, ...fault } = req.body as { op: string } & Fault
      ctx.faults.set(op.replace(/^\/+/, ''), fault)
      return { ok: true }
    })
    app.post('/seed', async (req, reply) => {
      const body = req.body as SeedRows
      const area = ctx.areas.get(body.area)
      const count = Math.min(Math.max(0, Math.floor(Number(body.count) || 0)), 20000)
      if (!area) return reply.code(404).send({ error: 'no such area' })
      const rows: Record<string, unknown>[] | undefined =
        body.list === 'work'
          ? (area.work[body.userId] as unknown as Record<string, unknown>[] | undefined)
          : body.list === 'punches'
            ? (area.punches as unknown as Record<string, unknown>[])
            : (area[body.list] as unknown as Record<string, unknown>[] | undefined)
      const own = rows?.filter((r) => body.list === 'work' || r.userId === body.userId) ?? []
      // A salary sheet not yet released is not shown: a long list of those would look empty.
      const shown = own.filter((r) => r.stateCode !== SALARY_STATE_CODE.notSent)
      // Sheets are copied in his first project's list, where the first of them is.
      const model = shown.filter((r) => body.list !== 'salaries' || r.projectId === shown[0].projectId).at(-1)
      if (!rows || !model) return reply.code(404).send({ error: 'no row to copy' })
      const named = ['title', 'name', 'projectName', 'complainReason', 'address'].find(
        (k) => typeof model[k] === 'string',
      )
      for (let i = 1; i <= count; i++) {
        const copy: Record<string, unknown> = structuredClone(model)
        if ('id' in copy) copy.id = `${String(model.id)}s${i}`
        if (named) copy[named] = `${String(model[named])}#${i};`
        if (body.list === 'punches') {
          copy.day = body.day ?? model.day
          copy.record = { ...(copy.record as object), id: `seed${i}` }
        }
        rows.push(copy)
      }
      return { ok: true, count }
    })
    // body: { area, release?, lapseSessions?, revokeTokens?, sessionPrefix? }
    app.post('/state', async (req, reply) => {
      const body = req.body as StateChange
      const area = ctx.areas.get(body.area)
      if (!area) return reply.code(404).send({ error: 'no such area' })
      if (body.release) area.release = { ...area.release, ...body.release }
      if (body.lapseSessions) area.lapseSessions()
      if (body.revokeTokens) area.tokens.clear()
      if (body.sessionPrefix !== undefined) area.sessionPrefix = body.sessionPrefix
      if (body.unread) Object.assign(area.unread, body.unread)
      if (body.projects) Object.assign(area.projects, body.projects)
      if (body.set) {
        const keys = body.set.path
        let target = area as unknown as Record<string | number, unknown>
        // Maps (the users) are walked by key like plain records.
        const step = (t: unknown, k: string | number) =>
          t instanceof Map ? t.get(k) : (t as Record<string | number, unknown>)[k]
        for (const k of keys.slice(0, -1)) target = step(target, k) as Record<string | number, unknown>
        const last = keys[keys.length - 1]
        if (target instanceof Map) target.set(last, body.set.value)
        else target[last] = body.set.value
      }
      if (body.push) (area as unknown as Record<string, unknown[]>)[body.push.list].push(body.push.value)
      if (body.article) {
        const a = area.articles.find((x) => x.id === body.article!.id)
        if (a) Object.assign(a, body.article)
      }
      return { ok: true }
    })
  }
}
