import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

// The floor rules, each folder's README and the architecture notes' map say the same: every
// folder of src/ is on the floor the rules give it, and says so.

const root = new URL('../', import.meta.url)
const rules = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as {
  forbidden: { name: string; from: { path?: string }; to: { path?: string } }[]
}

/** The floors in their order, from the rules that keep each one off the floors above it. */
function floors(): { name: string; path: RegExp }[] {
  const order: { name: string; path: RegExp }[] = []
  for (const rule of rules.forbidden) {
    const m = /^(\w+)-imports-(\w+)$/.exec(rule.name)
    if (!m || !rule.from.path || !rule.to.path) continue
    for (const [name, path] of [
      [m[1], rule.from.path],
      [m[2], rule.to.path],
    ] as const)
      if (!order.some((f) => f.name === name)) order.push({ name, path: new RegExp(path) })
  }
  return order
}

const folders = readdirSync(new URL('src/', root), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const map = readFileSync(new URL('docs/ARCHITECTURE.md', root), 'utf8')

describe('the floors', () => {
  it('are ten, from the protocol up to the shell', () => {
    const names = floors().map((f) => f.name)
    expect(names[0]).toBe('protocol')
    expect(names.at(-1)).toBe('shell')
    expect(names).toHaveLength(10)
  })

  it.each(folders)('src/%s/ is on one floor, which its README names, and on the map', (folder) => {
    const on = floors().flatMap((f, i) => (f.path.test(`src/${folder}/module.ts`) ? [i + 1] : []))
    expect(on, 'floors holding the folder').toHaveLength(1)
    const readme = new URL(`src/${folder}/README.md`, root)
    expect(existsSync(readme), 'README.md').toBe(true)
    expect(readFileSync(readme, 'utf8').split('\n')[0]).toMatch(new RegExp(`^# ${folder}/ — floor ${on[0]}\\b`))
    expect(map).toContain(`[\`${folder}/\`](../src/${folder}/README.md)`)
  })
})
