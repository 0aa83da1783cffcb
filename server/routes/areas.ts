import type { FastifyInstance } from 'fastify'
import type { GetAreasAnswer, ServiceArea } from '../../src/protocol/protocol.ts'
import type { Context } from '../context.ts'
import { ok } from './envelope.ts'

// The portal's catalogue: one group listing every demo area on this same server. It is asked
// with no fields.
export function areasRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.post('/lnw-tkdr/portal', async (): Promise<GetAreasAnswer> => {
      const areaIp = [...ctx.areas.values()].map(({ info }): ServiceArea => ({
        protocol: ctx.options.publicScheme ?? 'http',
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
