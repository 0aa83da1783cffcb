import type { FastifyInstance } from 'fastify'
import type { AreaStore } from '../store.ts'

// The version service: the area's latest release, a bare payload.
export function upgradeRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    app.post('/upgrade/inspect', async () => store.release)
  }
}
