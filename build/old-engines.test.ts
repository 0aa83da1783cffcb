/*
 * Checks the page rewrite and the scripts it writes by running them, not just by reading their
 * text. `rewrite` turns one sample page into the built one; the string tests look at its tags, and
 * the jsdom tests load it with its inline scripts live, so the early script and the start-up
 * script act while the page is parsed. Stored keys, a missing `replaceChildren`, `onLine` and a
 * fake `fetch` therefore have to be in place before parsing. The rest runs the CSS plugin on small
 * rules and holds the app's own sources to the polyfill list.
 */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { JSDOM, type DOMWindow } from 'jsdom'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import {
  BOOT_SCRIPT,
  bootScriptSources,
  EARLY_SCRIPT,
  LEGACY_POLYFILLS,
  firstScreenAttrs,
  NETWORK_TEXT,
  oldEnginesBoot,
  TOO_OLD_TEXT,
  type FirstScreens,
} from './old-engines.ts'
import { oldEnginesCss } from './css-old-engines.ts'
import { proxiedAddress } from '../src/config/addresses.ts'

/**
 * Three different addresses, so that a test can tell from a script's `src` which build the
 * start-up script chose.
 */
const ENTRY = '/assets/index-AbC123.js'
const POLYFILLS = '/assets/polyfills-legacy-x1.js'
const LEGACY = '/assets/index-legacy-y2.js'

/** A page as Vite and plugin-legacy leave it, before the rewrite. */
const BUILT = `<!doctype html><html><head>
    <script type="module" crossorigin src="${ENTRY}"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-z.css">
    <script type="module">import'data:text/javascript,if(!import.meta.resolve)throw Error("import.meta.resolve not supported")';import.meta.url;window.__vite_is_modern_browser=true</script>
    <script type="module">!function(){if(window.__vite_is_modern_browser)return;console.warn("vite: loading legacy chunks")}();</script>
  </head><body>
    <div id="splash" class="splash"><img src="/logo.svg" alt=""><p>筑薪安</p></div>
    <div id="app"></div>
    <script nomodule>!function(){}();</script>
    <script nomodule crossorigin id="vite-legacy-polyfill" src="${POLYFILLS}"></script>
    <script nomodule crossorigin id="vite-legacy-entry" data-src="${LEGACY}">System.import(document.getElementById('vite-legacy-entry').getAttribute('data-src'))</script>
  </body></html>`

/**
 * The plugin's hook narrowed to what is called here. No `bundle` is passed, so the plugin leaves
 * out `data-first` and `data-session` even where first screens are given.
 */
type Hook = { handler: (html: string, ctx: { chunk?: { fileName: string } }) => string }
const MARK = '%40U%40'
/**
 * Each entry is a path, a form body and the mark the early script swaps for the encoded user id.
 * The third body does not hold the mark, so it has to go out unchanged.
 */
const AHEAD: [string, string, string][] = [
  ['project/findprojectsforapp', `page=1&rows=1&userId=${MARK}`, MARK],
  ['message/unreadCount', `userId=${MARK}`, MARK],
  ['policy/msgtype', 'pageNo=1&pageSize=6&msgclassid=04', MARK],
]
/**
 * The file name must not contain `-legacy`, or the handler returns the page as it came. Neither
 * first screens nor a proxy are given; the tests that need them add them on their own.
 */
const rewrite = (html: string, tel = '0931-96885') =>
  (oldEnginesBoot(tel, AHEAD).transformIndexHtml as unknown as Hook).handler(html, {
    chunk: { fileName: 'assets/index.js' },
  })

describe('the page written for both builds', () => {
  it('keeps two inline scripts, the early one at the top of the head and the start-up script last, allowed by their hashes', () => {
    const html = rewrite(BUILT, '0931-96885')
    // Group 1 is the tag's attributes and group 2 the exact text between the tags. The policy's
    // hash is taken over that text, so a single added space or line break inside a tag would make
    // the browser refuse the script.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    expect(scripts.map((s) => s[2])).toEqual([EARLY_SCRIPT, BOOT_SCRIPT])
    expect(bootScriptSources).toEqual(
      scripts.map((s) => `'sha256-${createHash('sha256').update(s[2]).digest('base64')}'`),
    )
    const [early, boot] = scripts.map((s) => s[1])
    expect(boot).toContain(`data-src="${ENTRY}"`)
    expect(boot).toContain(`data-polyfills="${POLYFILLS}"`)
    expect(boot).toContain(`data-legacy="${LEGACY}"`)
    expect(boot).toContain('data-tel="0931-96885"')
    // The attribute stands in single quotes, so the JSON keeps its double quotes and only `&` is
    // escaped here: `page=1&rows=1` is written `page=1&amp;rows=1`. These values hold no
    // apostrophe, which the plugin would escape as well.
    expect(early).toContain(`data-ahead='${JSON.stringify(AHEAD).replace(/&/g, '&amp;')}'`)
    // The modern entry is still fetched from the head, before the body is read; the early script
    // comes before the stylesheet, which would hold it up.
    const preload = html.indexOf(`<link rel="modulepreload" crossorigin href="${ENTRY}">`)
    // Asked first because `indexOf` gives -1 for a missing link, and -1 would pass the "comes
    // before" check that follows.
    expect(preload).toBeGreaterThan(-1)
    expect(preload).toBeLessThan(html.indexOf('<script'))
    expect(html.indexOf('<script')).toBeLessThan(html.indexOf('rel="stylesheet"'))
    expect(html).not.toMatch(/nomodule|__vite_is_modern_browser|data:text/)
    // Last in the body: #splash and #app exist when it runs.
    expect(html.lastIndexOf('<script')).toBeGreaterThan(html.indexOf('id="app"'))
  })

  it('fails the build when an entry is missing, and leaves the legacy pass alone', () => {
    // With the polyfills tag cut out, the handler finds two of its three addresses and throws.
    // Going on would write a page whose old engines have nothing to load.
    expect(() =>
      rewrite(BUILT.replace(/<script nomodule crossorigin id="vite-legacy-polyfill"[^>]*><\/script>/, '')),
    ).toThrow(/lacks/)
    // The page here has no script at all: the legacy pass has to return before the search for the
    // entries, or it would throw as above.
    const hook = oldEnginesBoot('1', AHEAD).transformIndexHtml as unknown as Hook
    expect(hook.handler('<html></html>', { chunk: { fileName: 'assets/index-legacy-1.js' } })).toBe('<html></html>')
  })
})

describe("the first screens' files", () => {
  // A build: the entry with its shared chunk; the sign-in screen with a part of its own, one it
  // shares with the entry, and a stylesheet; the session upkeep.
  const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = [], isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId: facade && `/app/${facade}`,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  })
  // Keyed by file name, as Rollup hands it over. The facade ids lie under `/app`, the root given
  // below, so `/app/src/account/Login.vue` is compared as `src/account/Login.vue`.
  // `Login-legacy.js` has the same facade as `Login.js` and is dropped by its name before the
  // lookup.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], [], true),
      chunk('assets/vue.js', null, []),
      chunk('assets/Login.js', 'src/account/Login.vue', ['assets/vue.js', 'assets/rules.js'], ['assets/Login.css']),
      chunk('assets/rules.js', null, []),
      chunk('assets/Login-legacy.js', 'src/account/Login.vue', []),
      chunk('assets/session.js', 'src/shell/session.ts', ['assets/rules.js', 'assets/index.js']),
    ].map((c) => [c.fileName, c]),
  )
  // Both screens use the same module, so their file lists must be equal and they differ just in
  // the flags: `a` for `requireAuth`, `s` for `withSession`.
  const first: FirstScreens = {
    screens: [
      { path: '/me/login', modules: ['src/account/Login.vue'] },
      { path: '/gj', modules: ['src/account/Login.vue'], requireAuth: true, withSession: true },
    ],
    redirects: { '/': '/gj' },
    session: ['src/shell/session.ts'],
  }

  it('lists per screen its chunks and stylesheets less what the entry loads, under the base', () => {
    const attrs = firstScreenAttrs(first, bundle as never, '/app', '/base/')
    // Undoes the attribute's escaping in reverse order. `&amp;` comes last: a literal `&#39;` in a
    // value is written `&amp;#39;`, and decoding the ampersand first would turn it into an
    // apostrophe.
    const map = JSON.parse(/data-first='([^']*)'/.exec(attrs)![1].replace(/&#39;/g, "'").replace(/&amp;/g, '&'))
    // `vue.js` is missing from the lists because the entry already imports it, while `rules.js`
    // stays because the entry does not. Each list begins with the screen's own chunk and its
    // stylesheet, then what it imports, and every file gets the base in front.
    expect(map).toEqual({
      '/': { r: '/gj' },
      '/me/login': { f: '/base/assets/Login.js /base/assets/Login.css /base/assets/rules.js' },
      '/gj': { f: '/base/assets/Login.js /base/assets/Login.css /base/assets/rules.js', a: 1, s: 1 },
    })
    // The session chunk imports the entry itself, which is left out as already loaded. `rules.js`
    // is also in the screens' lists; the early script removes such doubles when it joins the two.
    expect(/data-session="([^"]*)"/.exec(attrs)![1]).toBe('/base/assets/session.js /base/assets/rules.js')
  })

  it('fails the build when a first screen has no chunk of its own', () => {
    // The module is matched against the chunks' facades, so a renamed or merged source file stops
    // the build with its name instead of leaving a screen without early files.
    expect(() => firstScreenAttrs({ ...first, session: ['src/shell/gone.ts'] }, bundle as never, '/app', '/')).toThrow(
      /gone\.ts/,
    )
  })
})

/** A page with the start-up script, in an engine without what the modern build needs. */
function oldEngine() {
  const page = rewrite(BUILT)
  // `dangerously` lets the inline scripts run, but without the `resources` option jsdom does not
  // fetch a script with a `src`. Such an element stays in the page with neither `load` nor `error`
  // fired, so the tests fire the event they need. The address gives the page an origin, without
  // which `localStorage` throws.
  const dom = new JSDOM(page, {
    runScripts: 'dangerously',
    url: 'https://app.example.cn/',
    // Runs before the first tag is read. Deleted later, the method would still be there when both
    // scripts make their test, and the modern build would be chosen.
    beforeParse(window) {
      // jsdom has replaceChildren; an engine before Chromium 86 has not.
      delete (window.Element.prototype as Partial<Element>).replaceChildren
    },
  })
  return dom.window
}

/**
 * Before any notice this gives the splash's own paragraph; a notice removes that one and adds its
 * own, so the list shows which state the splash is in.
 */
const notice = (w: DOMWindow) => Array.from(w.document.querySelectorAll('#splash p')).map((p) => p.textContent)

describe('the start-up script', () => {
  it('loads the modern entry as a module where the engine has what it needs, else the polyfills', () => {
    const modern = new JSDOM(rewrite(BUILT), { runScripts: 'dangerously', url: 'https://app.example.cn/' }).window
    // The inline scripts carry `data-src`, not `src`, so this selector finds just what the
    // start-up script added.
    expect(
      Array.from(modern.document.querySelectorAll('script[src]')).map((s) => [
        s.getAttribute('src'),
        s.getAttribute('type'),
      ]),
    ).toEqual([[ENTRY, 'module']])
    const old = oldEngine()
    // The legacy entry is not among them: it is imported through `System` once the polyfills'
    // `load` has fired, which does not happen here. The type is null because the polyfills are a
    // classic script.
    expect(
      Array.from(old.document.querySelectorAll('script[src]')).map((s) => [
        s.getAttribute('src'),
        s.getAttribute('type'),
      ]),
    ).toEqual([[POLYFILLS, null]])
  })

  it('tells at once when a script does not parse, with the number to call', () => {
    const w = oldEngine()
    // The error is built with the window's own `SyntaxError`. The script tests with `instanceof`
    // inside the page, and an error of Node's realm would not match. This kind is reported with no
    // timer, so the notice can be read on the next line.
    w.dispatchEvent(
      new w.ErrorEvent('error', {
        error: new w.SyntaxError('Unexpected token ?'),
        message: 'Uncaught SyntaxError: Unexpected token ?',
      }),
    )
    expect(notice(w)).toEqual([TOO_OLD_TEXT, '客服电话：0931-96885'])
    expect(w.document.querySelector('#splash a')!.getAttribute('href')).toBe('tel:0931-96885')
    expect(w.document.getElementById('splash')!.getAttribute('role')).toBe('alert')
  })

  it('tells of a missing feature only when the splash is still up three seconds later; a lost request is no sign', async () => {
    // Three pages share one wait. The first two get a message that matches "is not a function" and
    // start the 3000 ms timer; "Failed to fetch" is a `TypeError` too, but matches none of the
    // patterns and starts nothing.
    const [stays, recovers, network] = [oldEngine(), oldEngine(), oldEngine()]
    for (const w of [stays, recovers])
      w.dispatchEvent(new w.ErrorEvent('error', { error: new w.TypeError('e.flatMap is not a function') }))
    network.dispatchEvent(new network.ErrorEvent('error', { error: new network.TypeError('Failed to fetch') }))
    // The splash goes at 1000 ms, as when the app mounts after a harmless error. The timer still
    // fires at 3000 ms, and the notice then finds no splash and returns.
    setTimeout(() => recovers.document.getElementById('splash')!.remove(), 1000)
    // 300 ms past the script's timer. If that delay grows, this has to grow with it, and Vitest's
    // default limit for a test is five seconds.
    await new Promise((resolve) => setTimeout(resolve, 3300))
    expect(notice(stays)).toEqual([TOO_OLD_TEXT, '客服电话：0931-96885'])
    expect(recovers.document.getElementById('splash')).toBeNull()
    expect(notice(network)).toEqual(['筑薪安'])
  })

  it.each([
    [
      'the modern entry',
      () => new JSDOM(rewrite(BUILT), { runScripts: 'dangerously', url: 'https://app.example.cn/' }).window,
    ],
    ["the old engines' polyfills", oldEngine],
  ])('tells a script that could not be downloaded as a lost network, with 重试: %s', (_, start) => {
    const w = start()
    // An element's `error` event does not bubble, so the window's listener does not see it; the
    // `onerror` set by the script's `load` does. That handler serves both builds, hence the same
    // outcome in both rows.
    w.document.querySelector('script[src]')!.dispatchEvent(new w.Event('error'))
    expect(notice(w)).toEqual([NETWORK_TEXT])
    const retry = w.document.querySelector<HTMLButtonElement>('#splash button')!
    expect(retry.textContent).toBe('重试')
    // The two notices mark the splash with different attributes, and either mark blocks a second
    // notice. A lost network must not leave the mark of an old engine.
    expect(w.document.getElementById('splash')!.hasAttribute('data-too-old')).toBe(false)
  })

  // The id holds a space and a `!` on purpose. `encodeURIComponent` gives `u%201!`, and the
  // script's further replacement turns the `!` into `%21`, so the body carries `u%201%21` while
  // the header carries the id as it is.
  const signedIn = { isLogin: 'true', userId: 'u 1!', commonUrl: 'https://area.example.cn/lzgz/' }
  it.each<[string, Record<string, string>, string, boolean, { offline?: boolean; native?: boolean }?]>([
    ['signed in, on the home tab', signedIn, '#/gj', true],
    ['signed in, at the start address', signedIn, '', true],
    ['signed in, another screen', signedIn, '#/me', false],
    ['signed out', { ...signedIn, isLogin: '' }, '#/gj', false],
    ['no user id kept', { ...signedIn, userId: '' }, '#/gj', false],
    ['no network', signedIn, '#/gj', false, { offline: true }],
    ['in the native shell', signedIn, '#/gj', false, { native: true }],
  ])(
    "sends the home tab's first requests ahead: %s",
    async (_, stored, hash, asked, { offline = false, native = false } = {}) => {
      const sent: { url: string; init: RequestInit }[] = []
      const w = new JSDOM(rewrite(BUILT), {
        runScripts: 'dangerously',
        url: `https://app.example.cn/${hash}`,
        beforeParse(window) {
          // An empty value stands for a key that was not stored: it is skipped, so `getItem` gives
          // null.
          for (const [k, v] of Object.entries(stored)) if (v) window.localStorage.setItem(k, v)
          if (offline) Object.defineProperty(window.navigator, 'onLine', { get: () => false })
          if (native) Object.assign(window, { Capacitor: { isNativePlatform: () => true } })
          // jsdom has no `fetch` of its own, and the early script sends nothing without one. It
          // calls this while the constructor parses the page, so `sent` is complete when the
          // constructor returns. One path is refused, to try the failed answer as well.
          Object.assign(window, {
            fetch: (url: string, init: RequestInit) => {
              sent.push({ url, init })
              return url.endsWith('msgtype')
                ? Promise.reject(new TypeError('Failed to fetch'))
                : Promise.resolve({ status: 200, text: async () => `"${url}"` })
            },
          })
        },
      }).window as DOMWindow & { __ahead?: Record<string, { body: string; userId: string; answer: Promise<unknown> }> }
      // The table has to be missing, not empty: in these cases the script stops before it assigns
      // `__ahead`.
      if (!asked) return expect([sent, w.__ahead]).toEqual([[], undefined])
      const base = 'https://area.example.cn/lzgz/'
      const headers = { userId: 'u 1!', flag: '1', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }
      // The kept base ends in a slash; the script strips trailing slashes and adds one, so none is
      // doubled. Order, headers and bodies are compared in full.
      expect(sent).toEqual([
        {
          url: `${base}project/findprojectsforapp`,
          init: { method: 'POST', headers, body: 'page=1&rows=1&userId=u%201%21', credentials: 'include' },
        },
        {
          url: `${base}message/unreadCount`,
          init: { method: 'POST', headers, body: 'userId=u%201%21', credentials: 'include' },
        },
        {
          url: `${base}policy/msgtype`,
          init: { method: 'POST', headers, body: 'pageNo=1&pageSize=6&msgclassid=04', credentials: 'include' },
        },
      ])
      const table = w.__ahead!
      expect(Object.keys(table)).toEqual(sent.map((s) => s.url))
      // The entry keeps the id beside the body: encoded in the body, plain in `userId`.
      expect(table[`${base}message/unreadCount`]).toMatchObject({ body: 'userId=u%201%21', userId: 'u 1!' })
      // An answer is its status and text; a request that got none is null, never a rejection.
      expect(await table[`${base}message/unreadCount`].answer).toEqual({
        status: 200,
        text: `"${base}message/unreadCount"`,
      })
      expect(await table[`${base}policy/msgtype`].answer).toBeNull()
    },
  )

  it('sends them through the same-origin area proxy as the app does, where the build has one', () => {
    const sent: string[] = []
    const proxy = { prefix: '/area/', origins: ['https://area.example.cn'] }
    const page = (oldEnginesBoot('1', AHEAD, undefined, proxy).transformIndexHtml as unknown as Hook).handler(BUILT, {
      chunk: { fileName: 'assets/index.js' },
    })
    // The first base has an origin the proxy forwards, the second does not, so the same page must
    // rewrite the one and leave the other alone.
    for (const commonUrl of ['https://area.example.cn/lzgz/', 'https://other.example.cn/lzgz/']) {
      new JSDOM(page, {
        runScripts: 'dangerously',
        url: 'https://app.example.cn/#/gj',
        beforeParse(window) {
          for (const [k, v] of Object.entries({ ...signedIn, commonUrl })) window.localStorage.setItem(k, v)
          // The answer never settles, since the test looks at the addresses alone.
          Object.assign(window, { fetch: (url: string) => (sent.push(url), new Promise(() => undefined)) })
        },
      })
    }
    // The app's own address function, and an origin the proxy does not forward asked as it is.
    const app = (base: string) =>
      AHEAD.map(([path]) =>
        proxiedAddress(
          base + path,
          { prefix: proxy.prefix, origins: new Set(proxy.origins) },
          'https://app.example.cn',
        ),
      )
    // The early script has its own ES5 copy of the address rule. Comparing it with the app's
    // function keeps the two in step; a change to one alone fails here.
    expect(sent).toEqual([...app('https://area.example.cn/lzgz/'), ...app('https://other.example.cn/lzgz/')])
    // Written out as well, because the comparison above would also pass if both sides changed in
    // the same way: the area's host becomes the first part of the path after the prefix.
    expect(sent[0]).toBe('https://app.example.cn/area/area.example.cn/lzgz/project/findprojectsforapp')
  })

  // The first screens as the build describes them: "/" leads to the home tab, which like the
  // personal centre is for the signed-in only; the services tab is open to all.
  const FIRST = JSON.stringify({
    '/': { r: '/gj' },
    '/gj': { f: '/a/Gj.js /a/Gj.css /a/read.js /a/TabBar.js', a: 1, s: 1 },
    '/me': { f: '/a/Me.js /a/TabBar.js', a: 1, s: 1 },
    '/complaint': { f: '/a/Complaint.js /a/TabBar.js', s: 1 },
    '/me/login': { f: '/a/Login.js /a/Login.css' },
    '/comming': { f: '/a/Comming.js' },
  })
  // Adds by hand what `rewrite` leaves out for want of a bundle. The JSON holds neither an
  // apostrophe nor an ampersand, so it can stand in the attribute unescaped.
  const withFirst = (html: string) =>
    html.replace('data-ahead=', `data-first='${FIRST}' data-session="/a/session.js /a/read.js" data-ahead=`)

  // Each row gives the stored keys, the hash, the files in the order asked for and, in the last,
  // no network. With `comming` stored and nobody signed in, an empty hash reads as `/`, is led to
  // `/gj`, which needs a sign-in, and ends at `/me/login`; without that key it ends at `/comming`.
  // The services tab has no `a`, so it stays open to a signed-out user, but its `s` adds the
  // session files for a signed-in one alone.
  it.each([
    // A file both the screen and the session upkeep need is asked for once.
    [
      'signed in, at the start address',
      { isLogin: 'true', comming: 'true' },
      '',
      ['/a/Gj.js', '/a/Gj.css', '/a/read.js', '/a/TabBar.js', '/a/session.js'],
    ],
    [
      'signed in, on the personal centre',
      { isLogin: 'true', comming: 'true' },
      '#/me',
      ['/a/Me.js', '/a/TabBar.js', '/a/session.js', '/a/read.js'],
    ],
    [
      'signed in, on the services tab',
      { isLogin: 'true' },
      '#/complaint?x=1',
      ['/a/Complaint.js', '/a/TabBar.js', '/a/session.js', '/a/read.js'],
    ],
    ['signed out, on the services tab', { comming: 'true' }, '#/complaint', ['/a/Complaint.js', '/a/TabBar.js']],
    ['signed out, at the start address, first run passed', { comming: 'true' }, '', ['/a/Login.js', '/a/Login.css']],
    ['signed out, on the home tab, the very first start', {}, '#/gj', ['/a/Comming.js']],
    ['the sign-in screen itself, signed in', { isLogin: 'true' }, '#/me/login', ['/a/Login.js', '/a/Login.css']],
    ['a later screen', { isLogin: 'true' }, '#/me/feedback', []],
    ['no network', { isLogin: 'true' }, '', [], true],
  ])(
    'asks beside the entry for the files of the screen the start lands on: %s',
    (_, stored, hash, files, offline = false) => {
      const w = new JSDOM(withFirst(rewrite(BUILT)), {
        runScripts: 'dangerously',
        url: `https://app.example.cn/${hash}`,
        beforeParse(window) {
          for (const [k, v] of Object.entries(stored)) window.localStorage.setItem(k, v)
          if (offline) Object.defineProperty(window.navigator, 'onLine', { get: () => false })
        },
      }).window
      // The entry's own preload is part of the written page, so it is filtered out. What remains
      // was added by the early script, in the order it asked.
      const links = Array.from(
        w.document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"][as="style"]'),
      ).filter((l) => l.getAttribute('href') !== ENTRY)
      expect(links.map((l) => l.getAttribute('href'))).toEqual(files)
      // Scripts as module preloads fetched as the entry is, stylesheets as plain preloads (the
      // screen's loader applies them when the screen comes).
      for (const l of links)
        expect([l.getAttribute('rel'), l.getAttribute('crossorigin')]).toEqual([
          /\.css$/.test(l.getAttribute('href')!) ? 'preload' : 'modulepreload',
          '',
        ])
    },
  )

  it('asks for no modern file on an old engine', () => {
    const page = withFirst(rewrite(BUILT))
    // This hash has files in the map, so nothing but the engine test can keep the links away.
    const w = new JSDOM(page, {
      runScripts: 'dangerously',
      url: 'https://app.example.cn/#/me/login',
      beforeParse(window) {
        delete (window.Element.prototype as Partial<Element>).replaceChildren
      },
    }).window
    expect(w.document.querySelectorAll('link[rel="modulepreload"]:not([href="' + ENTRY + '"])')).toHaveLength(0)
  })

  it('says nothing once the app has started (the splash is gone)', () => {
    const w = oldEngine()
    w.document.getElementById('splash')!.remove()
    w.dispatchEvent(new w.ErrorEvent('error', { error: new w.SyntaxError('Unexpected token') }))
    expect(w.document.querySelector('[data-too-old]')).toBeNull()
  })
})

/**
 * Evens out spacing so that the comparison does not hang on PostCSS's layout. Spaces round `>`,
 * `+` and after a colon are kept as one, so the expected text must have them where the output
 * does.
 */
const squash = (css: string) =>
  css
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,])\s*/g, '$1')
    .trim()
/**
 * An undefined `from` tells PostCSS that the source has no file, which keeps it from warning.
 */
const lower = (css: string) => squash(postcss([oldEnginesCss()]).process(css, { from: undefined }).css)

describe('CSS for the old engines', () => {
  // Each row gives the rule, the margins expected and, where there is one, a second added rule.
  // The margin's side follows the direction: left in a row, top in a column, right in a reversed
  // row. Of `gap: 6px 2px` a column takes the first value, the row gap. A wrapping row cannot know
  // which child begins a line, so each child gets 10px right and below, and the box takes the last
  // 10px back.
  it.each([
    [
      'a row',
      '.a { display: flex; gap: 8px }',
      'html.no-flex-gap .a > * + * { margin-left: 8px }',
      'html.no-flex-gap .a > :only-child { margin-right: 8px }',
    ],
    [
      'a column',
      '.a { display: flex; flex-direction: column; gap: 6px 2px }',
      'html.no-flex-gap .a > * + * { margin-top: 6px }',
      '',
    ],
    [
      'a reversed row',
      '.a { display: inline-flex; flex-direction: row-reverse; column-gap: 4px }',
      'html.no-flex-gap .a > * + * { margin-right: 4px }',
      '',
    ],
    [
      'a wrapping row',
      '.a, .b { display: flex; flex-wrap: wrap; gap: 10px }',
      'html.no-flex-gap .a > *, html.no-flex-gap .b > * { margin-right: 10px; margin-bottom: 10px }',
      'html.no-flex-gap .a, html.no-flex-gap .b { margin-bottom: calc(-1 * 10px) }',
    ],
  ])('%s: margins stand in for the gap under the class only', (_, css, margins, more) => {
    const out = lower(css)
    // The source rule comes first and unchanged, so an engine that knows `gap` still reads it as
    // written.
    expect(out.startsWith(squash(css))).toBe(true)
    expect(out).toContain(squash(margins))
    if (more) expect(out).toContain(squash(more))
  })

  it('gives grid gaps their prefixed names and env() values a copy at 0, each only where unknown', () => {
    expect(lower('.g { display: grid; row-gap: 2px }')).toContain(
      squash('@supports not (row-gap: 1px) { .g { grid-row-gap: 2px } }'),
    )
    expect(lower('.bar { padding: 8px 16px calc(8px + env(safe-area-inset-bottom)) }')).toContain(
      squash('@supports not (top: env(safe-area-inset-top)) { .bar { padding: 8px 16px calc(8px + 0px) } }'),
    )
    // What those engines lack altogether, written the older way where it is unknown.
    expect(lower('.v { overflow-wrap: anywhere }')).toContain(
      squash('@supports not (overflow-wrap: anywhere) { .v { word-break: break-word } }'),
    )
    expect(lower('.f { position: fixed; inset: 0 }')).toContain(
      squash('@supports not (inset: 0) { .f { top: 0; right: 0; bottom: 0; left: 0 } }'),
    )
    // The rule sets `top` again after `inset`, so the copy leaves that side out; a `top: 0` in a
    // block after the rule would win over the variable.
    expect(lower('.p { position: fixed; inset: 0; top: var(--frame-top) }')).toContain(
      squash('@supports not (inset: 0) { .p { right: 0; bottom: 0; left: 0 } }'),
    )
    // Two values are read as in any box shorthand: the first for top and bottom, the second for
    // right and left.
    expect(lower('.h { inset: -8px -4px }')).toContain(
      squash('@supports not (inset: 0) { .h { top: -8px; right: -4px; bottom: -8px; left: -4px } }'),
    )
    // A max() naming a variable would unset the plain line before it: that line again, where max() is unknown.
    expect(lower('.t { min-height: var(--tap-min); min-height: max(var(--tap-min), 30px) }')).toContain(
      squash('@supports not (width: max(1px, 2px)) { .t { min-height: var(--tap-min) } }'),
    )
    // Without a variable, an engine that does not know `max()` drops the line as it parses, and an
    // earlier line would still stand, so no copy is needed.
    expect(lower('.u { min-height: max(44px, 30px) }')).not.toContain('@supports')
    // A rule without its display, and a fallback already written, stay as they are.
    expect(lower('.x { gap: 8px }')).toBe(squash('.x { gap: 8px }'))
    expect(lower('.y { padding: constant(safe-area-inset-top); padding: env(safe-area-inset-top) }')).not.toContain(
      '@supports',
    )
  })
})

// What the app's own code calls that the old engines lack, and the polyfill that brings it: a new
// call of one of these without its polyfill leaves Chromium 64 and 72 on the "too old" notice.
describe('the old engines’ polyfills', () => {
  // Test files are left out: they run in Node, and a call in one of them says nothing about what
  // the old engines meet.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? sources(join(dir, e.name))
        : /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts')
          ? [readFileSync(join(dir, e.name), 'utf8')]
          : [],
    )
  const app = sources(fileURLToPath(new URL('../src', import.meta.url))).join('\n')
  // A row whose call the app does not make passes without a check. Some rows, such as `.flat(` and
  // `.findLast(`, name polyfills that are not in the list yet, so the first such call in the app
  // fails here until its polyfill is added. The match is on plain text, so a mention in a comment
  // counts as well.
  it.each([
    [/\.flatMap\(/, 'es.array.flat-map'],
    [/\bObject\.fromEntries\(/, 'es.object.from-entries'],
    [/\.matchAll\(/, 'es.string.match-all'],
    [/\bObject\.hasOwn\(/, 'es.object.has-own'],
    [/\bglobalThis\b/, 'es.global-this'],
    [/\bqueueMicrotask\(/, 'web.queue-microtask'],
    [/\.flat\(/, 'es.array.flat'],
    [/\bPromise\.allSettled\(/, 'es.promise.all-settled'],
    [/\bstructuredClone\(/, 'web.structured-clone'],
    [/\.findLast(Index)?\(/, 'es.array.find-last'],
    [/\.at\(-?\d/, 'es.array.at'],
  ])('%s in the app comes with %s', (call, polyfill) => {
    if (call.test(app)) expect(LEGACY_POLYFILLS).toContain(polyfill)
  })
})
