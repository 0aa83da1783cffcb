import type { FastifyReply, FastifyRequest } from 'fastify'
import type { AreaStore, User } from '../store.ts'

// The worker behind a request is the user of its signed-in session. A header or field that
// names somebody else is refused rather than believed.

export const SESSION_COOKIE = 'JSESSIONID'

export function sessionWorker(store: AreaStore, req: FastifyRequest, reply: FastifyReply, ...named: (string | undefined)[]): User | undefined {
  const user = store.sessionUser(req.cookies[SESSION_COOKIE])
  const header = req.headers.userid as string | undefined
  const claims = [header, ...named].filter((n): n is string => !!n)
  if (!user || claims.some((n) => n !== user.userId && n !== user.userid)) {
    void reply.code(401).send({ hasError: true, errorMsg: '请先登录' })
    return undefined
  }
  return user
}
