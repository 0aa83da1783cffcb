// Which server operations each screen sends, read from the code: a screen's module and what it
// imports (its components, composables and the feature's logic, not the shell) are walked, and
// every operation of src/api/ they import, and every upload path they name, is listed under the
// screen. `npm run docs:operations` writes docs/OPERATIONS.md; its test fails when the file and
// the code disagree.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SRC = join(ROOT, 'src')
const API = join(SRC, 'api')
export const OPERATIONS_DOC = join(ROOT, 'docs', 'OPERATIONS.md')

/** The script part of a module: a single-file component's `<script>` blocks, else the whole text. */
function scriptOf(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** A specifier as the bundler resolves it (`@/` is src/), or null for a package. */
function resolveSpecifier(from, specifier) {
  let base
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, `${base}.js`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && !readdirSafe(candidate)) return candidate
  }
  return null
}
function readdirSafe(path) {
  try {
    return readdirSync(path)
  } catch {
    return null
  }
}

/**
 * A module's imports, by the local name they bind: `{ target, name }`, name '*' for a namespace
 * and null for a dynamic import or a component's default.
 */
function bindingsOf(file, text) {
  const bound = new Map()
  const dynamic = []
  for (const m of text.matchAll(/^\s*import\s+(type\s+)?([\s\S]*?)\s+from\s+['"]([^'"]+)['"]/gm)) {
    if (m[1]) continue
    const target = resolveSpecifier(file, m[3])
    if (!target || target.endsWith('.css')) continue
    const clause = m[2].trim()
    const namespace = /^\*\s+as\s+(\w+)$/.exec(clause)?.[1]
    if (namespace) {
      bound.set(namespace, { target, name: '*' })
      continue
    }
    const named = /\{([\s\S]*)\}/.exec(clause)?.[1]
    for (const part of (named ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n && !n.startsWith('type '))) {
      const [imported, local = imported] = part.split(/\s+as\s+/).map((n) => n.trim())
      bound.set(local, { target, name: imported })
    }
    const byDefault = /^(\w+)/.exec(clause.replace(/\{[\s\S]*\}/, ''))?.[1]
    if (byDefault) bound.set(byDefault, { target, name: null })
  }
  // `export { a, b as c } from …` passes names on as if imported and exported.
  for (const m of text.matchAll(/^\s*export\s+\{([^}]*)\}\s+from\s+['"]([^'"]+)['"]/gm)) {
    const target = resolveSpecifier(file, m[2])
    if (!target) continue
    for (const part of m[1]
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n && !n.startsWith('type '))) {
      const [imported, local = imported] = part.split(/\s+as\s+/).map((n) => n.trim())
      bound.set(local, { target, name: imported })
    }
  }
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const target = resolveSpecifier(file, m[1])
    if (target && !target.endsWith('.css')) dynamic.push({ target, name: null })
  }
  return { bound, dynamic }
}

/** The parts of a module's code: before its first export (shared by all), and each export's own. */
function partsOf(text) {
  const [head, ...rest] = text.split(/\n(?=export )/)
  const parts = new Map()
  for (const chunk of rest) {
    const name = /^export\s+(?:default\s+)?(?:async\s+)?(?:const|let|function\*?|class)\s+(\w+)/.exec(chunk.trim())?.[1]
    if (name) parts.set(name, chunk)
  }
  return { head, parts }
}

/** Paths an upload call names (`uploadFile('attendance/upload', …)`). */
const uploadsIn = (text) => [...text.matchAll(/\buploadFile\(\s*['"]([\w/]+)['"]/g)].map((m) => m[1])

/**
 * The operations of src/api/: export name → the server paths it sends. An export that calls other
 * exports of its file sends theirs too; the area catalogue is asked of the portal.
 */
export function apiOperations(dir = API) {
  const own = new Map()
  const files = new Map()
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))) {
    const file = join(dir, name)
    const text = readFileSync(file, 'utf8')
    const statements = text.split(/\n(?=export )/)
    const local = new Map()
    for (const statement of statements) {
      const exported = /^export\s+(?:const|async function|function)\s+(\w+)/.exec(statement.trim())?.[1]
      if (!exported) continue
      const paths = new Set()
      for (const m of statement.matchAll(
        /\b(?:api\s*\.(?:post|get)|request)<[\s\S]*?>\(\s*(?:'(?:GET|POST)',\s*)?(['`])\/?([\w/]+)/g,
      )) {
        if (!/^(GET|POST)$/.test(m[2])) paths.add(m[2])
      }
      if (/\bappConfig\.api\b/.test(statement)) paths.add('(the portal: area catalogue)')
      local.set(exported, { paths, statement })
    }
    for (const [exported, entry] of local) {
      for (const [other, { paths }] of local) {
        if (other !== exported && new RegExp(`\\b${other}\\(`).test(entry.statement))
          for (const p of paths) entry.paths.add(p)
      }
    }
    files.set(file, { text, local })
  }
  // An export that calls an operation of another file of src/api/ sends that one's too.
  for (const [file, { text, local }] of files) {
    const { bound } = bindingsOf(file, text)
    for (const entry of local.values()) {
      for (const [name, to] of bound) {
        const other = files.get(to.target)?.local.get(to.name)
        if (other && new RegExp(`\\b${name}\\(`).test(entry.statement)) for (const p of other.paths) entry.paths.add(p)
      }
    }
  }
  for (const [file, { local }] of files) {
    for (const [exported, entry] of local)
      if (entry.paths.size > 0) own.set(`${relative(SRC, file)}#${exported}`, [...entry.paths].sort())
  }
  return own
}

/**
 * The operations a module sends, itself or through what it uses of its imports: a component counts
 * whole, of a plain module only the exports taken (with the code before its first export). The
 * shell's modules are left out for a screen; they are the frame's.
 */
export function operationsFrom(entry, ops = apiOperations()) {
  const sent = new Set()
  const seen = new Set()
  const visit = (file, name) => {
    const rel = relative(SRC, file)
    if (rel.startsWith('api/')) {
      const names =
        name === '*' || name === null
          ? [...ops.keys()].filter((k) => k.startsWith(`${rel}#`)).map((k) => k.split('#')[1])
          : [name]
      for (const n of names) for (const path of ops.get(`${rel}#${n}`) ?? []) sent.add(path)
      return
    }
    if (rel.startsWith('shell/') && !relative(SRC, entry).startsWith('shell/')) return
    const key = `${file}#${file.endsWith('.vue') ? '' : (name ?? '')}`
    if (seen.has(key)) return
    seen.add(key)
    const text = scriptOf(file)
    const { bound, dynamic } = bindingsOf(file, text)
    const { head, parts } = partsOf(text)
    const whole = file.endsWith('.vue') || name === null || name === '*' || !parts.has(name)
    const code = whole ? text : `${head}\n${parts.get(name)}`
    for (const path of uploadsIn(code)) sent.add(path)
    // A component's names may be used in its template only; an imported component is used.
    const used = (file.endsWith('.vue') ? readFileSync(file, 'utf8') : code).replace(/^\s*import\s[^\n]*$/gm, '')
    for (const [local, to] of bound) {
      if (to.name === '*') {
        for (const m of code.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) visit(to.target, m[1])
      } else if (to.target.endsWith('.vue') || new RegExp(`\\b${local}\\b`).test(used)) {
        visit(to.target, to.name)
      }
    }
    // A dynamic import counts where the code taken holds it (the whole module, or the export used).
    for (const to of whole ? dynamic : bindingsOf(file, code).dynamic) visit(to.target, null)
  }
  visit(entry, null)
  return [...sent].sort()
}

/** Route name → screen file, from the route records and the later screens' loaders. */
export function screens() {
  const found = new Map()
  for (const file of ['shell/route-records.ts', 'shell/screens.ts']) {
    const text = readFileSync(join(SRC, file), 'utf8')
    for (const m of text.matchAll(/^\s*(\w+):\s*(?:withTabBar\()?\(\)\s*=>\s*import\(['"]([^'"]+)['"]\)/gm)) {
      const target = resolveSpecifier(join(SRC, file), m[2])
      if (target) found.set(m[1], target)
    }
  }
  return found
}

/** The whole document, as `npm run docs:operations` writes it. */
export function operationsDocument() {
  const ops = apiOperations()
  const rows = [...screens()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, file]) => {
      const sent = operationsFrom(file, ops)
      return `| \`${name}\` | \`src/${relative(SRC, file)}\` | ${sent.length ? sent.map((p) => `\`${p}\``).join(', ') : '—'} |`
    })
  const frame = ['shell/session.ts', 'shell/session-hook.ts', 'App.vue', 'main.ts']
    .map((f) => join(SRC, f))
    .filter((f) => existsSync(f))
    .flatMap((f) => operationsFrom(f, ops))
  return [
    '# Which screen sends which operation',
    '',
    'Made from the code by `npm run docs:operations` (`scripts/screen-operations.mjs`); a unit test',
    'fails when this file and the code disagree. A screen counts what its own module and what it',
    'imports send (its components, composables, the feature logic and the operations of `src/api/`),',
    'uploads included; the session upkeep, the version check and the other work of the frame are',
    'listed at the end.',
    '',
    '| Screen (route name) | File | Operations |',
    '|---|---|---|',
    ...rows,
    '',
    `The frame (start-up, session upkeep, version check): ${
      [...new Set(frame)]
        .sort()
        .map((p) => `\`${p}\``)
        .join(', ') || '—'
    }.`,
    '',
  ].join('\n')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(OPERATIONS_DOC, operationsDocument())
  console.log(`wrote ${relative(ROOT, OPERATIONS_DOC)}`)
}
