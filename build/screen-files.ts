import { relative } from 'node:path'
import type { Plugin, Rolldown } from 'vite'

const ID = 'virtual:screen-files'
const RESOLVED = '\0' + ID
const PLACEHOLDER = '__SCREEN_FILES__'
// The files of the later screens' loaders alone (`src/shell/screens.ts`), small enough for the entry.
const LOADERS_ID = 'virtual:screen-loader-files'
const LOADERS_RESOLVED = '\0' + LOADERS_ID
const LOADERS_PLACEHOLDER = '__SCREEN_LOADER_FILES__'
const LOADERS_MODULE = 'shell/screens.ts'

type Chunk = Pick<Rolldown.OutputChunk, 'fileName' | 'imports' | 'isEntry' | 'viteMetadata'>

/**
 * For the chunks of one build: the files a navigation to a chunk fetches, less what the entry
 * has already loaded: the chunk, the chunks it imports and their stylesheets, in that order.
 */
export function filesBeyondEntry(chunks: readonly Chunk[]): (fileName: string) => string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (fileName: string, seen = new Set<string>()) => {
    if (seen.has(fileName)) return seen
    seen.add(fileName)
    for (const dep of byName.get(fileName)?.imports ?? []) closure(dep, seen)
    return seen
  }
  const entry = chunks.find((c) => c.isEntry)
  const loaded = entry ? closure(entry.fileName) : new Set<string>()
  return (fileName) =>
    [...closure(fileName)]
      .filter((f) => !loaded.has(f))
      .flatMap((f) => [f, ...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
}

/**
 * `virtual:screen-files`: for every lazily loaded module under `src/` (the screens and the
 * screen loaders), the files a navigation to it fetches: its chunk, the chunks it imports and
 * their stylesheets, less what the entry has already loaded. Paths are relative to the build's
 * root. The app uses it to hint the likely next screens to the browser without running them.
 * The map is known only once the bundle is written, so the module holds a placeholder that is
 * filled in then; outside a build it is empty. `virtual:screen-loader-files` holds the list of the
 * later screens' loaders alone, for the entry.
 */
export function screenFiles(srcDir: string): Plugin {
  let build = false
  return {
    name: 'screen-files',
    configResolved(config) {
      build = config.command === 'build'
    },
    resolveId: (id) => (id === ID ? RESOLVED : id === LOADERS_ID ? LOADERS_RESOLVED : null),
    load: (id) =>
      id === RESOLVED
        ? `export default ${build ? PLACEHOLDER : '{}'}`
        : id === LOADERS_RESOLVED
          ? `export default ${build ? LOADERS_PLACEHOLDER : '[]'}`
          : null,
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []))
      const filesOf = filesBeyondEntry(chunks)
      const map: Record<string, string[]> = {}
      for (const chunk of chunks) {
        if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue
        const module = relative(srcDir, chunk.facadeModuleId).split('\\').join('/')
        if (module.startsWith('..')) continue
        map[module] = filesOf(chunk.fileName)
      }
      const holders = chunks.filter((c) => c.code.includes(PLACEHOLDER))
      for (const chunk of holders) chunk.code = chunk.code.replace(PLACEHOLDER, JSON.stringify(map))
      for (const chunk of chunks.filter((c) => c.code.includes(LOADERS_PLACEHOLDER))) {
        chunk.code = chunk.code.replace(LOADERS_PLACEHOLDER, JSON.stringify(map[LOADERS_MODULE] ?? []))
      }
    },
  }
}
