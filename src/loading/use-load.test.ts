import { expect, it } from 'vitest'
import type { Result } from '@/api/client'
import { refusalShown } from './use-load'

// A refusal that a screen shows in place of its data (a withdrawn sheet, no personal details
// yet) is one of its states; any other failure stays the failure state.
it.each<[string, Result<string>, unknown]>([
  ['a value', { ok: true, status: 200, body: 'x' }, { ok: true, status: 200, body: { value: 'x' } }],
  [
    'a refusal',
    { ok: false, status: 200, reason: 'refused', refusal: '该工资表已撤回' },
    { ok: true, status: 200, body: { refusal: '该工资表已撤回' } },
  ],
  ['no answer', { ok: false, status: 0, reason: 'offline' }, { ok: false, status: 0, reason: 'offline' }],
  [
    'an answer of another shape',
    { ok: false, status: 200, reason: 'bad-body' },
    { ok: false, status: 200, reason: 'bad-body' },
  ],
])('%s', (_case, res, shown) => {
  expect(refusalShown(res)).toEqual(shown)
})
