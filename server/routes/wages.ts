import type { FastifyInstance } from 'fastify'
import type {
  ConfirmSalaryAnswer,
  ConfirmSalaryRequest,
  ContractAcceListAnswer,
  ContractAcceListRequest,
  ContractConfAnswer,
  ContractConfRequest,
  ContractGetAnswer,
  ContractGetRequest,
  FindSalaryDetailByIdAnswer,
  FindSalaryDetailByIdRequest,
  FindSalaryDetailsForAppAnswer,
  FindSalaryDetailsForAppRequest,
} from '../../src/protocol/protocol.ts'
import { CONTRACT_SIGNED, readDecision, SALARY_DECISION_STATE } from '../../src/protocol/protocol.ts'
import type { AreaStore } from '../store.ts'
import { formOf } from '../form.ts'
import { BAD_FORM, ok, page, refuse } from './envelope.ts'
import { refuseForeign, SIGNED_IN } from './worker.ts'

// Salary sheets with their confirmation, and the labour contract with its files: each the
// session worker's own.

const salariesForm = formOf<FindSalaryDetailsForAppRequest>()({
  projectId: 'optional',
  page: 'optional',
  rows: 'optional',
})
const sheetForm = formOf<FindSalaryDetailByIdRequest>()({ id: 'optional', msgId: 'optional' })
const confirmForm = formOf<ConfirmSalaryRequest>()({ params: 'optional' })
const contractForm = formOf<ContractGetRequest>()({ contractId: 'optional' })
const confForm = formOf<ContractConfRequest>()({ id: 'optional', contractStatus: 'optional' })
const filesForm = formOf<ContractAcceListRequest>()({ projectId: 'optional' })

const WITHDRAWN = '该工资表已撤回，请联系项目部'

// The salary sheets and the worker's decision on one.
function salaryRoutes(app: FastifyInstance, store: AreaStore) {
  app.post('/salaryDetail/findSalaryDetailsForApp', SIGNED_IN, async (req): Promise<FindSalaryDetailsForAppAnswer> => {
    const user = req.worker
    const f = salariesForm.read(req.body)
    if (!f) return refuse(BAD_FORM)
    const mine = store.salaries.filter((s) => s.projectId === f.projectId && s.userId === user.userId)
    return ok(page(mine, f.page, f.rows))
  })

  // Opened from its message, the message is read with it. A sheet it does not have is withdrawn.
  app.post(
    '/salaryDetail/findSalaryDetailById',
    SIGNED_IN,
    async (req, reply): Promise<FindSalaryDetailByIdAnswer | typeof reply> => {
      const user = req.worker
      const f = sheetForm.read(req.body)
      if (!f) return { hasError: true, errorMsg: WITHDRAWN, result: null }
      const sheet = store.salaries.find((s) => s.id === f.id)
      const message = f.msgId ? store.messages.find((x) => x.id === f.msgId) : undefined
      if ((sheet && sheet.userId !== user.userId) || (message && message.userId !== user.userId))
        return refuseForeign(reply)
      if (!sheet) return { hasError: true, errorMsg: WITHDRAWN, result: null }
      if (message) message.readState = '已读'
      return ok(sheet)
    },
  )

  // One field `params`: the JSON text {"agreed":"true"|"false","id":"…"}. The answer says why in `msg`.
  app.post('/salary/confirmSalary', SIGNED_IN, async (req, reply): Promise<ConfirmSalaryAnswer | typeof reply> => {
    const user = req.worker
    const f = confirmForm.read(req.body)
    const params = f && readDecision(f.params)
    if (!params) return { hasError: true, msg: BAD_FORM }
    const sheet = store.salaries.find((s) => s.id === params.id)
    if (!sheet) return { hasError: true, msg: '工资表不存在' }
    if (sheet.userId !== user.userId) return refuseForeign(reply)
    if (String(sheet.state) !== SALARY_DECISION_STATE.undecided)
      return { hasError: true, msg: '该工资表已处理，请勿重复操作' }
    sheet.state = params.agreed === 'true' ? SALARY_DECISION_STATE.agreed : SALARY_DECISION_STATE.rejected
    sheet.updateTime = Date.now()
    return { hasError: false, msg: '操作成功' }
  })
}

// The contract, its signing and its files.
function contractRoutes(app: FastifyInstance, store: AreaStore) {
  // A contract it does not have is the empty object.
  app.post('/contract/get', SIGNED_IN, async (req, reply): Promise<ContractGetAnswer | typeof reply> => {
    const user = req.worker
    const f = contractForm.read(req.body)
    const c = f ? store.contracts[f.contractId ?? ''] : undefined
    if (c && !store.ownsContract(user, c)) return refuseForeign(reply)
    return c ?? {}
  })

  // Signing: `contractStatus` "YES"; `hasError` when there is no such contract.
  app.post('/contract/conf', SIGNED_IN, async (req, reply): Promise<ContractConfAnswer | typeof reply> => {
    const user = req.worker
    const f = confForm.read(req.body)
    const c = f ? store.contracts[f.id ?? ''] : undefined
    if (c && !store.ownsContract(user, c)) return refuseForeign(reply)
    if (c && f?.contractStatus === CONTRACT_SIGNED) {
      c.contractStatus = CONTRACT_SIGNED
      c.updateTime = Date.now()
    }
    return { hasError: !c }
  })

  // The worker's own contract files of one of his projects: a colleague on the same project
  // has files of his own. Their addresses are under this area, where the session cookie goes.
  app.post('/contract/acceList', SIGNED_IN, async (req, reply): Promise<ContractAcceListAnswer | typeof reply> => {
    const user = req.worker
    const f = filesForm.read(req.body)
    if (!f) return refuse(BAD_FORM)
    const projectId = f.projectId ?? ''
    const anyones = Object.values(store.contractFiles).some((projects) => (projects[projectId]?.length ?? 0) > 0)
    if (anyones && !store.projectIdsOf(user.userId).has(projectId)) return refuseForeign(reply)
    return ok((store.contractFiles[user.userId]?.[projectId] ?? []).map((file) => ({ ...file })))
  })
}

export function wagesRoutes(store: AreaStore) {
  return async (app: FastifyInstance) => {
    salaryRoutes(app, store)
    contractRoutes(app, store)
  }
}
