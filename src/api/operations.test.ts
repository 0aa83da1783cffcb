import { describe, expect, it } from 'vitest'

// Every operation of the endpoint files names the request it takes and the answer it returns,
// declared in the protocol module that the stand-in imports too, so both hold to the same shapes.

const files = import.meta.glob<string>(['./*.ts', '!./*.test.ts', '../protocol/*.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const sources = Object.entries(files).map(([path, text]) => ({ name: path.replace(/^\.\.?\/(protocol\/)?/, ''), text }))

/** `export const op = (…) => api.post…` / `request…`: one operation per statement. */
function operations(text: string): { op: string; statement: string }[] {
  return text
    .split(/\n(?=export |\/\*\*|\/\/)/)
    .map((statement) => ({
      statement,
      m: /^export const (\w+) = \(([^)]*)\) =>\s*(?:api\s*\.(?:post|get)|request)</.exec(statement),
    }))
    .filter((s) => s.m !== null)
    .map((s) => ({ op: s.m![1], statement: s.statement }))
}

/** The request frame, not endpoint groups. */
const FRAME = [
  'client.ts',
  'ahead.ts',
  'form.ts',
  'upload.ts',
  'result.ts',
  'failure.ts',
  'types.ts',
  'protocol.ts',
  'read.ts',
  'month-answers.ts',
]
const protocol = sources.find((s) => s.name === 'protocol.ts')!.text

const declared = (name: string) => new RegExp(`^export (?:type|interface) ${name}\\b`, 'm').test(protocol)
/** The endpoint file passes the protocol's type on to its callers. */
const reExported = (text: string, name: string) =>
  [...text.matchAll(/^export type \{([^}]*)\} from '@\/protocol\/protocol'/gm)].some((m) =>
    m[1]
      .split(',')
      .map((n) => n.trim())
      .includes(name),
  )
const isVoid = (name: string) => new RegExp(`^export type ${name} = void$`, 'm').test(protocol)
const cap = (op: string) => op[0].toUpperCase() + op.slice(1)

const all = sources.flatMap(({ name, text }) => operations(text).map((o) => ({ file: name, text, ...o })))

describe('the endpoint files', () => {
  it('hold the operations of every group', () => {
    const ops = all.map((o) => o.op)
    // One of each file, so a change in the statement form cannot leave a file unchecked.
    for (const op of [
      'getAreas',
      'login',
      'loginValid',
      'findprojectsforapp',
      'msgtype',
      'confirmSalary',
      'punchcard',
      'complainList',
      'inspect',
    ])
      expect(ops).toContain(op)
    expect(sources.some((s) => s.name === 'gj.ts')).toBe(false)
    // In the endpoint files every exported value is an operation of the one-statement form.
    for (const { name, text } of sources.filter((s) => !FRAME.includes(s.name)))
      expect((text.match(/^export const /gm) ?? []).length, name).toBe(operations(text).length)
  })

  it.each(all.map((o) => [o.file, o.op, o] as const))('%s: %s has its request and answer types', (_file, op, o) => {
    const request = `${cap(op)}Request`
    const answer = `${cap(op)}Answer`
    for (const type of [request, answer]) {
      expect(declared(type), `${type} in protocol.ts`).toBe(true)
      expect(reExported(o.text, type), `${type} passed on by ${o.file}`).toBe(true)
    }
    // The operation returns its answer type and, unless it sends nothing, takes its request type,
    // or the caller's part of it (`OwnFields`) when it fills in who asks itself; what it sends
    // then is held to the whole request type.
    expect(o.statement).toContain(`<${answer}>`)
    if (isVoid(request)) return
    const takes = new RegExp(`\\(\\s*(?:\\w+: \\w+, )?req: (${request}|OwnFields<${request}>)(?:, [^)]*)?\\)`).exec(
      o.statement,
    )
    if (takes?.[1] === request) return
    expect(o.statement, `${op} sends a ${request}`).toContain(`satisfies ${request}`)
    if (!takes) expect(o.statement, `${op} takes nothing`).toMatch(new RegExp(`^export const ${op} = \\(\\) =>`))
  })
})
