/*
 * Checks `appOperations` twice: against a small endpoint folder written to a temporary directory
 * while this module loads, which pins the parsing rules, and against the app's real folders, which
 * shows the parser still fits them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { appOperations } from './app-operations.mjs'

const dir = mkdtempSync(join(tmpdir(), 'app-operations-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
// Each operation takes a different route through the parser: `b` has its shape looked up in
// `SIGN_IN`, `c` has no options and falls back to `value`, and `/Group/d?x=…` is cut to `Group/d`,
// its capital kept.
writeFileSync(
  join(dir, 'group.ts'),
  `import { api } from './client'
const SIGN_IN = { shape: 'object', renew: false } as const
export type ARequest = void
export const a = (req: ARequest) => api.post<RowsPage<A>>('group/a', req, { shape: 'list' })
export const b = (req: BRequest) => api.post<BAnswer>('/group/b', req, SIGN_IN)
export const c = () => api.post<CAnswer>('group/c')
export const d = (req: DRequest) =>
  api.get<DAnswer>(
    \`/Group/d?x=\${encodeURIComponent(req.x)}\`,
    { shape: 'list' },
  )
export interface UploadAnswers {
  'group/upload': { url?: unknown }
}
`,
)
// Must be skipped by its `.test.ts` ending: if read, `test/only` would be an extra key and fail
// the exact comparison below.
writeFileSync(
  join(dir, 'group.test.ts'),
  `export const t = () => api.post<T>('test/only', undefined, { shape: 'list' })\n`,
)

describe('the operations read from the endpoint files', () => {
  it('take the shape written out, from a constant of the file, or the client default; paths without slash or query', () => {
    expect(Object.fromEntries(appOperations(dir))).toEqual({
      'group/a': 'list',
      'group/b': 'object',
      'group/c': 'value',
      'Group/d': 'list',
      'group/upload': 'object',
    })
  })

  it("follow the app's own files", () => {
    // With no argument both default folders are read, so renaming one of these paths or changing
    // its shape fails here.
    const ops = appOperations()
    expect(ops.get('collect/list')).toBe('list')
    expect(ops.get('AppAttendance/appMonthDetail')).toBe('list')
    expect(ops.get('login/enter')).toBe('object')
    expect(ops.get('attendance/upload')).toBe('object')
  })
})
