import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The glossary names every stored key, run record and route of the code, and no stored key that
// the code no longer has.
const root = new URL('..', import.meta.url).pathname
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const glossary = read('docs/GLOSSARY.md')
const storage = read('src/session/storage.ts')

/** The quoted members of a type or array declared in the stored keys' module. */
function declared(name: string): string[] {
  const body =
    new RegExp(`(?:type|const) ${name}\\b[^=]*=([\\s\\S]*?)(?:\\n\\n|\\n/\\*\\*|\\nexport )`).exec(storage)?.[1] ?? ''
  return [...body.matchAll(/'(\w+)'/g)].map((m) => m[1])
}
// The sealed-keys mark is written by the module itself, beside the keys it names.
const mark = /const SEALED_MARK = '(\w+)'/.exec(storage)?.[1]
const storedKeys = [
  ...declared('PersistedKey'),
  ...declared('DisplayKey'),
  ...declared('DRAFT_KEYS'),
  ...(mark ? [mark] : []),
]

/** The keys of one section's table: the backticked names of its rows' first cells. */
function tableKeys(heading: string): string[] {
  const section = glossary.split(/\n## /).find((s) => s.startsWith(heading)) ?? ''
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => [...line.split('|')[1].matchAll(/`(\w+)`/g)].map((m) => m[1]))
}

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(join(dir, e.name))
      : /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts')
        ? [join(dir, e.name)]
        : [],
  )
}
const runRecords = sources('src').flatMap((f) =>
  [...read(f).matchAll(/export const (\w+)\b[^=\n]*=\s*runRecord\(/g)].map((m) => m[1]),
)
const routeNames = [...read('src/navigation/routes.ts').matchAll(/\bname: '(\w+)'/g)].map((m) => m[1])
const named = (name: string) => new RegExp('`[^`]*\\b' + name + '\\b[^`]*`').test(glossary)

describe('the glossary', () => {
  it('finds the code’s names (a check of this test itself)', () => {
    expect(storedKeys).toEqual(expect.arrayContaining(['commonUrl', 'elderMode', 'complaintDraft']))
    expect(runRecords).toEqual(expect.arrayContaining(['lastPunch']))
    expect(routeNames).toEqual(expect.arrayContaining(['gj', 'salaryInfo']))
  })

  it.each([
    ['stored key', storedKeys],
    ['run record', runRecords],
    ['route', routeNames],
  ])('names every %s', (_kind, names) => {
    expect(names.filter((n) => !named(n))).toEqual([])
  })

  it.each([['Stored keys', storedKeys]])('lists under “%s” only keys the code has', (heading, names) => {
    expect(tableKeys(heading).filter((k) => !names.includes(k))).toEqual([])
  })
})
