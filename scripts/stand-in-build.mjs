// Building the app against the stand-in server: the one place that says which build settings point
// a build at a stand-in, for `npm start`, the benchmarks, the fault walk and the browser journeys.
import { spawnSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * The VITE_* settings of a build that talks to stand-ins: the portal, the map service, the two city
 * pages and the banner pictures are those of the first origin, and the page's policy lets it reach
 * every one given, each a stand-in serving as an area server of its own.
 * @param {string | string[]} areaServers origins such as "http://127.0.0.1:8082"
 * @returns {Record<string, string>}
 */
export function standInBuildSettings(areaServers) {
  const origins = [areaServers].flat()
  const first = origins[0]
  return {
    VITE_PORTAL_URL: `${first}/lnw-tkdr/portal`,
    VITE_AREA_ORIGINS: origins.join(','),
    VITE_MAP_TILE_URL: `${first}/demo/tiles/{z}/{x}/{y}.svg`,
    VITE_MAP_GEOCODER_URL: `${first}/demo/geocode`,
    // The stand-in's tiles and work points are in WGS-84.
    VITE_MAP_COORDS: 'wgs84',
    VITE_SERVICE_PAGE_URL: `${first}/demo/service.html`,
    VITE_COMPLAINT_PAGE_URL: `${first}/demo/complaint.html`,
    VITE_BANNER_BASE_URL: first,
  }
}

/**
 * The environment `npm start` builds with: every VITE_* setting given stays as it is, and each one
 * not given follows the stand-in to the address its catalogue names (PUBLIC_SCHEME or http,
 * PUBLIC_HOST or HOST, PUBLIC_PORT or PORT), so a build for moved ports names none of the default ones.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string | undefined>}
 */
export function startBuildEnv(env) {
  const host = env.PUBLIC_HOST || env.HOST || '127.0.0.1'
  const port = env.PUBLIC_PORT || env.PORT || '8082'
  const scheme = env.PUBLIC_SCHEME || 'http'
  const out = { ...env }
  for (const [name, value] of Object.entries(standInBuildSettings(`${scheme}://${host}:${port}`))) out[name] ??= value
  return out
}

/**
 * Builds the app into `outDir` with `env` (Vite of this checkout, no npx or shell in between).
 * @param {string} outDir
 * @param {Record<string, string | undefined>} env
 * @param {{ quiet?: boolean, summary?: boolean }} [options] quiet: only the build's errors are
 *   shown; summary: its warnings and errors, then one line on what it built
 * @returns {number} the build's exit status
 */
export function buildApp(outDir, env, { quiet = false, summary = false } = {}) {
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  const started = Date.now()
  // The summary replaces the bundler's list of every file: its warnings and errors still show.
  const res = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', ...(summary ? ['--logLevel', 'warn'] : [])],
    {
      cwd: root,
      env,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    },
  )
  if (summary && res.status === 0) console.log(buildSummary(join(root, outDir), Date.now() - started))
  return res.status ?? 1
}

/**
 * One line on a finished build: where, how long, and how many files of how many bytes, the old
 * engines' share and the compressed copies apart.
 * @param {string} dir
 * @param {number} ms
 */
export function buildSummary(dir, ms) {
  let files = 0
  let bytes = 0
  let legacy = 0
  const walk = (/** @type {string} */ d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name)
      if (entry.isDirectory()) {
        if (entry.name !== '.vite') walk(path)
        continue
      }
      if (/\.(gz|br)$/.test(entry.name)) continue
      const size = statSync(path).size
      files += 1
      bytes += size
      if (/-legacy-/.test(entry.name)) legacy += size
    }
  }
  walk(dir)
  const mb = (/** @type {number} */ n) => `${(n / 1024 / 1024).toFixed(1)} MB`
  return `built the app into ${relative(root, dir) || '.'} in ${(ms / 1000).toFixed(1)} s: ${files} files, ${mb(bytes)} (of which ${mb(legacy)} for old engines)`
}
