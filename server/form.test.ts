import { describe, expect, it } from 'vitest'
import type { OrderedFields } from '../src/protocol/protocol.ts'
import { formOf, parseForm, type AnyOf } from './form.ts'

// The stand-in reads each form into its operation's request type; what does not fit is refused.

type Ask = { id: string; page: number; note?: string; userId: string | null | undefined }

describe('a form read by its request type', () => {
  const ask = formOf<Ask>()({ id: 'required', page: 'optional', note: 'optional', userId: 'optional' })

  it.each([
    ['every field', { id: 'a', page: '2', note: '', userId: 'u1' }, { id: 'a', page: '2', note: '', userId: 'u1' }],
    ['optional fields left out', { id: 'a' }, { id: 'a' }],
    ['fields it does not name ignored', { id: 'a', other: [1] }, { id: 'a' }],
    ['a required field missing', { page: '1' }, null],
    ['a field given twice (a query)', { id: ['a', 'b'] }, null],
    ['a JSON number', { id: 'a', page: 2 }, null],
    ['a JSON object', { id: { a: 1 } }, null],
    ['JSON null in an optional field', { id: 'a', note: null }, null],
    ['no body', undefined, null],
  ])('%s', (_what, body, read) => {
    expect(ask.read(body)).toEqual(read)
  })

  it('takes no field from the prototype', () => {
    expect(parseForm(Object.create({ id: 'x' }), { id: 'required' })).toBeNull()
    expect(parseForm('id=x', { id: 'optional' })).toEqual({})
  })

  it('holds its needs to the request type', () => {
    // Every field named, none more, and a field the request may leave out is not required.
    // @ts-expect-error `note` is missing
    formOf<Ask>()({ id: 'required', page: 'optional', userId: 'optional' })
    // @ts-expect-error `extra` is no field of the request
    formOf<Ask>()({ id: 'required', page: 'optional', note: 'optional', userId: 'optional', extra: 'optional' })
    // @ts-expect-error `note` may be left out by the app
    formOf<Ask>()({ id: 'required', page: 'optional', note: 'required', userId: 'optional' })
    // An ordered form names its fields; each of them may be read as optional.
    formOf<OrderedFields<'a' | 'b'>>()({ a: 'optional', b: 'optional' })
    // @ts-expect-error `b` is missing
    formOf<OrderedFields<'a' | 'b'>>()({ a: 'optional' })
    // One path for several forms names the fields of all of them.
    formOf<AnyOf<{ x: string } | { y: string }>>()({ x: 'optional', y: 'optional' })
    const read = ask.read({ id: 'a' })
    if (read) {
      const id: string = read.id
      // @ts-expect-error an optional field may be absent
      const page: string = read.page
      expect([id, page]).toEqual(['a', undefined])
    }
  })
})
