/*
 * Checks how modules are sorted into start chunks, using a small hand-written import graph in
 * place of a bundler's. The graph is served through one lookup function, which the start and
 * later-screen queries take directly and the chunk groups receive through a context object. The
 * first two suites pin down the two queries on their own; the last checks the chunk names built
 * from them.
 */
import { describe, expect, it } from 'vitest'
import { loadedFromOutside, startChunkGroups, startsOf, type GraphModule } from './start-chunks'

// A small app: the sign-in screen and the home tab share a component; the home tab comes with its
// tab bar; the session upkeep has a client of its own; a later screen imports the home tab's list.
const GRAPH: Record<string, string[]> = {
  '/app/src/Login.vue': ['/app/src/Login.vue?vue&type=script', '/app/src/form.ts', '/app/src/Icon.vue'],
  '/app/src/Login.vue?vue&type=script': [],
  '/app/src/form.ts': [],
  '/app/src/Icon.vue': ['/app/src/icons.ts'],
  '/app/src/icons.ts': [],
  '/app/src/Gj.vue': ['/app/src/list.ts', '/app/src/Icon.vue'],
  '/app/src/TabBar.vue': ['/app/src/Icon.vue'],
  '/app/src/list.ts': ['/app/src/client.ts'],
  '/app/src/session.ts': ['/app/src/client.ts'],
  '/app/src/client.ts': [],
  '/app/src/News.vue': ['/app/src/list.ts', '/app/src/news-only.ts'],
  '/app/src/news-only.ts': [],
}
/**
 * Derived from `GRAPH`, so both directions of an import agree: `client.ts` gets `list.ts` and
 * `session.ts`.
 */
const importersOf = (id: string) => Object.keys(GRAPH).filter((by) => GRAPH[by].includes(id))
/**
 * A leaf's empty import list is still truthy, so only ids absent from `GRAPH` give null.
 */
const info = (id: string): GraphModule | null =>
  GRAPH[id] ? { id, importedIds: GRAPH[id], importers: importersOf(id) } : null
/**
 * `News.vue` is in no start, which is what makes it the later screen. Key order matters: it sets
 * the order of the names in the expected lists.
 */
const STARTS = {
  login: ['/app/src/Login.vue'],
  gj: ['/app/src/Gj.vue', '/app/src/TabBar.vue'],
  session: ['/app/src/session.ts'],
}

describe('which starts load a module', () => {
  const of = startsOf(STARTS, info)
  it.each([
    ['a module one start imports', '/app/src/form.ts', ['login']],
    ['a module two starts import, one of them through its tab bar', '/app/src/Icon.vue', ['login', 'gj']],
    ['what such a module imports', '/app/src/icons.ts', ['login', 'gj']],
    ['a module the home tab and the session upkeep both reach', '/app/src/client.ts', ['gj', 'session']],
    ['a module only a later screen imports', '/app/src/news-only.ts', []],
    ['a start’s own screen', '/app/src/Gj.vue', []],
    ['a part of a start’s own single-file component', '/app/src/Login.vue?vue&type=script', []],
  ])('%s', (_, id, starts) => expect(of(id)).toEqual(starts))

  it('never has a grouped module import one that fewer starts load, or one a later screen does not when it does', () => {
    const later = loadedFromOutside(STARTS, info)
    for (const [id, deps] of Object.entries(GRAPH)) {
      const mine = of(id)
      if (!mine.length) continue
      for (const dep of deps) {
        if (!of(dep).length) continue
        // The dependency's starts must include all of the importer's: `list.ts` has gj, and its
        // import `client.ts` has gj and session. Otherwise start chunks could end up importing
        // each other.
        expect(of(dep)).toEqual(expect.arrayContaining(mine))
        if (later(id)) expect(later(dep)).toBe(true)
      }
    }
  })
})

describe('which modules of the starts later screens load too', () => {
  // The search climbs importers and skips the starts' own modules. From `client.ts` it reaches
  // `list.ts`, then `News.vue`, so true; from `icons.ts` it meets `Icon.vue`, whose importers are
  // all own modules, so false.
  const later = loadedFromOutside(STARTS, info)
  it.each([
    ['a module a later screen imports', '/app/src/list.ts', true],
    ['what that module imports, which starts reach by themselves too', '/app/src/client.ts', true],
    ['a module only a start imports', '/app/src/form.ts', false],
    ['a module two starts share and nothing else imports', '/app/src/icons.ts', false],
  ])('%s', (_, id, outside) => expect(later(id)).toBe(outside))
})

describe('the chunk groups of the build', () => {
  it('keeps what the entry imports in the entry, ahead of the start chunks', () => {
    const [entry, starts] = startChunkGroups({ login: ['src/Login.vue'] }, '/app')
    expect(entry).toMatchObject({ tags: ['$initial'] })
    expect(entry.priority).toBeGreaterThan(starts.priority)
  })

  it('names a chunk after the starts that load its modules, and leaves a start’s own and other modules to the bundler', () => {
    const [, starts] = startChunkGroups(
      { login: ['src/Login.vue'], gj: ['src/Gj.vue', 'src/TabBar.vue'], session: ['src/session.ts'] },
      '/app',
    )
    const name = starts.name as Exclude<typeof starts.name, string>
    // One context object serves every call because the naming is cached per context.
    const ctx = { getModuleInfo: info }
    // `client.ts` is loaded by a later screen too, yet gets no `-later`: that suffix applies only
    // to modules of a single start.
    expect(
      ['/app/src/Icon.vue', '/app/src/client.ts', '/app/src/list.ts', '/app/src/form.ts', '/app/src/news-only.ts'].map(
        (id) => name(id, ctx),
      ),
    ).toEqual([
      'start-login-gj',
      'start-gj-session',
      // One start's module that a later screen imports too: a chunk apart from the start's own.
      'start-gj-later',
      // One start's module and nobody else's: the bundler puts it with the start's screen.
      null,
      null,
    ])
  })
})
