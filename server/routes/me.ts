import type { FastifyInstance } from 'fastify'
import type { AreaStore } from '../store.ts'
import { ok, refuse, type Form } from './envelope.ts'

// Personal data of one area's workers.
export function meRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    // Real-name data of a worker who signed up without it.
    app.post('/register/perfectmsg', async (req) => {
      const f = (req.body ?? {}) as Form
      const user = store.users.get(f.uid ?? '')
      if (!user) return refuse('用户不存在')
      if (!f.name || !f.idcard) return refuse('实名信息不完整')
      const holder = store.findUser({ idCard: f.idcard })
      if (holder && holder.userId !== user.userId) return refuse('该身份证号已被使用')
      user.name = f.name
      user.idCard = f.idcard.toUpperCase()
      user.notSystem = false
      return ok()
    })
  }
}
