// The app's operations as its endpoint files (src/api/) declare them: each path and the shape its
// answer must have. For scripts that drive the stand-in the way the app reads it (the fault
// walk), so that they follow the app rather than a copy of it. The endpoint files hold one
// operation per statement (`export const op = (…) => api.post<…>('path', req, { shape: 'list' })`,
// a form their own test keeps); the shape may also be a constant of the file (`SIGN_IN`).
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const API_DIR = fileURLToPath(new URL('../src/api/', import.meta.url))
const PROTOCOL_DIR = fileURLToPath(new URL('../src/protocol/', import.meta.url))

/** The answer's shape where an operation declares none, as the request client reads it. */
const DEFAULT_SHAPE = 'value'

const shapeIn = (text) => /\bshape:\s*'(\w+)'/.exec(text)?.[1]

/**
 * Operation path ("collect/list", no leading slash, no query) → its declared answer shape
 * ("list", "object" or "value"). The picture uploads are there too: their answer is an object.
 * @param {string | string[]} [dirs] the endpoint files' folder and the protocol's
 * @returns {Map<string, string>}
 */
export function appOperations(dirs = [API_DIR, PROTOCOL_DIR]) {
  const ops = new Map()
  for (const [dir, name] of [dirs].flat().flatMap((dir) =>
    readdirSync(dir)
      .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
      .map((n) => [dir, n]),
  )) {
    const text = readFileSync(join(dir, name), 'utf8')
    for (const statement of text.split(/\n(?=export )/)) {
      const call = /\bapi\s*\.(?:post|get)<[\s\S]*?>\(\s*['`]\/?([\w/]+)/.exec(statement)
      if (!call) continue
      // The options are the call's last argument: written out, or a constant of the file.
      // (Followed by the reader the answer goes through, where there is one.)
      const named = /,\s*([A-Z][A-Z_]*)\s*,?\s*\)(?:\s*\.then\([^()]*(?:\([^()]*\))?[^()]*\))?\s*$/.exec(
        statement.trim(),
      )?.[1]
      const constant = named ? new RegExp(`^const ${named} = ([^\\n]*)`, 'm').exec(text)?.[1] : undefined
      ops.set(call[1], shapeIn(named ? (constant ?? '') : statement) ?? DEFAULT_SHAPE)
    }
    const uploads = /export interface UploadAnswers \{([\s\S]*?)\n\}/.exec(text)?.[1]
    for (const [, path] of uploads?.matchAll(/^\s*'([\w/]+)':/gm) ?? []) ops.set(path, 'object')
  }
  if (ops.size === 0) throw new Error(`no operations found in ${dirs}`)
  return ops
}
