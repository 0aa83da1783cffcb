import type { FastifyInstance } from 'fastify'
import type {
  LoginEnterByTokenAnswer,
  LoginEnterByTokenRequest,
  LoginValidAnswer,
  LoginValidRequest,
} from '../../src/protocol/protocol.ts'
import type { AreaStore } from '../store.ts'
import { formOf } from '../form.ts'
import { refuse } from './envelope.ts'
import { signInAnswer } from './user.ts'

// Session validation and the token re-login of one area, both asked with a query.

const tokenQuery = formOf<LoginEnterByTokenRequest>()({ token: 'required' })
const validQuery = formOf<LoginValidRequest>()({ sessionId: 'required' })

export function sessionRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    app.get('/login/enter', async (req, reply): Promise<LoginEnterByTokenAnswer> => {
      // The old token is spent and replaced by a fresh one of the same sign-in.
      const q = tokenQuery.read(req.query)
      const spent = q ? store.spendToken(q.token) : undefined
      if (!spent) return refuse('登录已失效，请重新登录')
      return signInAnswer(store, req, reply, spent.user, spent.signIn)
    })

    app.get('/login/valid', async (req): Promise<LoginValidAnswer> => {
      const q = validQuery.read(req.query)
      return { returnMsg: { result: q !== null && store.sessionUser(q.sessionId) !== undefined } }
    })
  }
}
