// What the framework alone weighs in the entry chunk: a page with nothing but Vue and Vue Router,
// importing exactly the features the app's build keeps of them (a feature any lazily loaded
// screen uses, a transition say, stays in the chunk every start loads), built with the app's own
// compile flags and target. The part of a first screen's budget that no app code can save.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, resolveConfig } from 'vite'
import { root } from './bench-serve.mjs'

const FRAMEWORK = /node_modules\/(@vue\/(runtime-dom|runtime-core|reactivity|shared)|vue-router)\//

/** The names the app's entry chunk keeps of Vue and of Vue Router. */
async function keptFeatures() {
  const kept = { vue: new Set(), router: new Set() }
  await build({
    root,
    logLevel: 'silent',
    build: { write: false, manifest: false },
    plugins: [
      {
        name: 'kept-features',
        generateBundle(_, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk' || !chunk.isEntry) continue
            for (const [id, module] of Object.entries(chunk.modules)) {
              if (!FRAMEWORK.test(id)) continue
              const into = id.includes('vue-router') ? kept.router : kept.vue
              module.renderedExports.forEach((name) => into.add(name))
            }
          }
        },
      },
    ],
  })
  // Only the public names: the packages' own internals come with them.
  const vue = Object.keys(await import('vue'))
  const router = Object.keys(await import('vue-router'))
  return {
    vue: [...kept.vue].filter((n) => vue.includes(n)),
    router: [...kept.router].filter((n) => router.includes(n)),
  }
}

/** Gzipped bytes of the bare page's entry chunk. */
export async function frameworkFloor() {
  const { vue, router } = await keptFeatures()
  const dir = mkdtempSync(join(tmpdir(), 'zxa-floor-'))
  try {
    const vueNames = [...new Set(['createApp', 'h', ...vue])]
    const routerNames = [...new Set(['createRouter', 'createWebHashHistory', 'RouterView', ...router])]
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><div id="app"></div><script type="module" src="./main.js"></script>',
    )
    writeFileSync(
      join(dir, 'main.js'),
      `import { ${vueNames.join(', ')} } from 'vue'\n` +
        `import { ${routerNames.join(', ')} } from 'vue-router'\n` +
        `window.__kept = [${[...vueNames, ...routerNames].join(', ')}]\n` +
        `const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: { render: () => h('p', 'bare') } }] })\n` +
        `createApp({ render: () => h(RouterView) }).use(router).mount('#app')\n`,
    )
    const app = await resolveConfig({ root, logLevel: 'silent' }, 'build')
    const flags = Object.fromEntries(Object.entries(app.define ?? {}).filter(([k]) => k.startsWith('__VUE')))
    const out = await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      resolve: { alias: { vue: join(root, 'node_modules/vue'), 'vue-router': join(root, 'node_modules/vue-router') } },
      define: flags,
      build: { write: false, target: app.build.target, modulePreload: { polyfill: false } },
    })
    const entry = (Array.isArray(out) ? out[0] : out).output.find((c) => c.type === 'chunk' && c.isEntry)
    return { bytes: gzipSync(entry.code, { level: 9 }).length, features: vue.length + router.length }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
