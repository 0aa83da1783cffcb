import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The stand-in's route files follow the app's groups of operations: the operations of each
// endpoint file of the app (src/api/<group>.ts) are answered in server/routes/<group>.ts.

const api = new URL('../../src/api/', import.meta.url)
const routes = new URL('./', import.meta.url)
const read = (dir: URL, name: string) => readFileSync(new URL(name, dir), 'utf8')

/** The paths an endpoint file asks: `api.post<…>('path'`, `api.get<…>(`/path?…`, `request<…>('GET', 'path?…'`. */
const askedPaths = (text: string) =>
  [
    ...text.matchAll(
      /(?:\bapi\s*\.(?:post|get)<\w+>\(\s*|\brequest<\w+>\(\s*'(?:GET|POST)',\s*)['`]\/?([A-Za-z]+\/[A-Za-z]+)/g,
    ),
  ].map((m) => m[1])

const groups = readdirSync(api)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => ({ name, paths: askedPaths(read(api, name)) }))
  .filter((g) => g.paths.length > 0)

describe('the route files', () => {
  it('are found for the groups that ask paths', () => {
    expect(groups.map((g) => g.name)).toEqual(
      expect.arrayContaining([
        'user.ts',
        'session.ts',
        'me.ts',
        'home.ts',
        'projects.ts',
        'wages.ts',
        'complaint.ts',
        'attendance.ts',
      ]),
    )
  })

  it.each(groups.map((g) => [g.name, g.paths] as const))(
    'answer the operations of %s in the file of that name',
    (name, paths) => {
      const served = read(routes, name)
      for (const path of paths)
        expect(served, `${path} in server/routes/${name}`).toMatch(new RegExp(`app\\.(?:post|get)\\(\\s*'/${path}'`))
    },
  )
})
