import { join } from 'node:path'

/** What the chunking asks of a module: its id and the modules it imports statically. */
export interface GraphModule {
  id: string
  importedIds: readonly string[]
  /** The modules that import it statically. */
  importers?: readonly string[]
}

type ModuleInfoOf = (id: string) => GraphModule | null

/**
 * Whether a module is one of the starts' own, or a part of one's single-file component
 * (`Gj.vue?vue&type=script…`).
 */
function ownOf(starts: Record<string, readonly string[]>): (id: string) => boolean {
  const own = new Set(Object.values(starts).flat())
  return (id) => own.has(id.split('?')[0])
}

/** Rolldown's chunk group, as far as these groups use it. */
export interface StartChunkGroup {
  name: string | ((id: string, ctx: { getModuleInfo: ModuleInfoOf }) => string | null)
  /** The group's label in the bundler's reports, where `name` is a function. */
  debugName?: string
  tags?: ['$initial']
  priority: number
  includeDependenciesRecursively?: boolean
}

/**
 * Which starts load a module: the names of the starts (in the order given) whose modules import
 * it, directly or through others, statically. A start's own modules (its screen, its tab bar, the
 * session upkeep) are not counted: they keep the chunks of their own.
 */
export function startsOf(
  starts: Record<string, readonly string[]>,
  getModuleInfo: ModuleInfoOf,
): (id: string) => string[] {
  const isOwn = ownOf(starts)
  const reach = new Map<string, string[]>()
  for (const [name, modules] of Object.entries(starts)) {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const dep of getModuleInfo(id)?.importedIds ?? []) walk(dep)
    }
    modules.forEach(walk)
    for (const id of seen) if (!isOwn(id)) reach.set(id, [...(reach.get(id) ?? []), name])
  }
  return (id) => reach.get(id) ?? []
}

/**
 * Whether a module that starts load is loaded from outside them too: a module that no start loads
 * (a later screen's, say) imports it, directly or through modules that starts load. Whatever such
 * a module imports is loaded from outside as well.
 */
export function loadedFromOutside(
  starts: Record<string, readonly string[]>,
  getModuleInfo: ModuleInfoOf,
  startsOfModule: (id: string) => string[] = startsOf(starts, getModuleInfo),
): (id: string) => boolean {
  const isOwn = ownOf(starts)
  const known = new Map<string, boolean>()
  return (id) => {
    const found = known.get(id)
    if (found !== undefined) return found
    // Up the importers, through modules that starts load, to one that none loads. When there is
    // none, none of the modules met has one either.
    const seen = new Set([id])
    const queue = [id]
    while (queue.length) {
      for (const by of getModuleInfo(queue.shift()!)?.importers ?? []) {
        if (seen.has(by) || isOwn(by)) continue
        if (!startsOfModule(by).length || known.get(by)) {
          known.set(id, true)
          return true
        }
        seen.add(by)
        queue.push(by)
      }
    }
    for (const met of seen) known.set(met, false)
    return false
  }
}

/**
 * The chunk groups of the build. Left to itself, the bundler cuts what a start loads beyond the
 * entry by which of all the screens use each module: a signed-in start on the home tab fetched 27
 * files, most under 1 KB, and a file compressed on its own loses what it shares with the others.
 * Here the starts alone decide: the modules that the same starts load (the modules of `starts`,
 * by path from `root`) go into one chunk, named after those starts. A later screen loads such a
 * chunk whole, one that a start has most likely put in the cache already.
 * - What one start alone loads is parted by whether later screens load it too: those modules go
 *   into a chunk of their own (`start-me-later`), so that a later screen (the punch screen, say,
 *   with the photo upload it shares with the personal centre) does not fetch the rest of that
 *   start's code; the others the bundler puts with the start's own screen, one file fewer.
 * - Everything the entry imports stays in the entry: without that group, the bundler moves what
 *   the start chunks share with the entry (Vue among it) into chunks of its own.
 * - A start chunk imports only the entry and chunks of as many starts or more, and a `-later`
 *   chunk only `-later` ones among those, since whatever a module imports is loaded by every start
 *   (and later screen) that loads it: no two start chunks wait for each other, so the order in
 *   which modules run is that of their imports.
 * - Modules no start loads are chunked as before.
 */
export function startChunkGroups(
  starts: Record<string, readonly string[]>,
  root: string,
  ahead: Record<string, readonly string[]> = {},
): StartChunkGroup[] {
  const paths = (sets: Record<string, readonly string[]>) =>
    Object.fromEntries(Object.entries(sets).map(([name, modules]) => [name, modules.map((m) => join(root, m))]))
  const byId = paths(starts)
  const withAhead = { ...byId, ...paths(ahead) }
  // One chunking pass at a time asks for names; a new pass (the old engines' build) has a new graph.
  const passes = new WeakMap<object, { name: (id: string) => string | null }>()
  /** The chunk of a module among `sets`: named after the sets that load it, as above. */
  const naming = (sets: Record<string, readonly string[]>, info: ModuleInfoOf) => {
    const of = startsOf(sets, info)
    const later = loadedFromOutside(sets, info, of)
    return (id: string) => {
      const names = of(id)
      if (!names.length) return undefined
      if (names.length > 1) return `start-${names.join('-')}`
      return later(id) ? `start-${names[0]}-later` : null
    }
  }
  return [
    { name: 'index', tags: ['$initial'], priority: 2 },
    {
      debugName: 'start-shared',
      name(id, ctx) {
        let pass = passes.get(ctx)
        if (!pass) {
          const info = (m: string) => ctx.getModuleInfo(m)
          // What the starts load is chunked by the starts alone; what they do not, by the sets
          // fetched ahead too, so those never part the starts' own chunks.
          const first = naming(byId, info)
          const next = naming(withAhead, info)
          pass = {
            name: (m) => {
              const named = first(m)
              return named !== undefined ? named : (next(m) ?? null)
            },
          }
          passes.set(ctx, pass)
        }
        return pass.name(id)
      },
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ]
}
