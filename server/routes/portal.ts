import type { FastifyInstance } from 'fastify'
import type { Context } from '../app.ts'
import { ok } from './envelope.ts'

// The portal's catalogue: one group listing every demo area on this same server.
export function portalRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.post('/lnw-tkdr/portal', async () => {
      const areaIp = [...ctx.areas.values()].map(({ info }) => ({
        protocol: 'http',
        ip: ctx.options.publicHost,
        port: String(ctx.options.publicPort),
        appName: info.appName,
        areaName: info.areaName,
        areaCode: info.areaCode,
        province: info.province,
      }))
      return ok([{ areaIp }])
    })
  }
}
