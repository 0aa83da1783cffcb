import { createHash } from 'node:crypto'
import { relative } from 'node:path'
import type { Plugin } from 'vite'
import { NO_FLEX_GAP } from './css-old-engines.ts'
import { filesBeyondEntry } from './screen-files.ts'

/**
 * Old engines (Android System WebView 61 to 85) run a second build of the app: plugin-legacy's
 * SystemJS chunks, lowered for them and with their polyfills. Current engines run the modern
 * chunks as before and never fetch any of it. This file holds the page's start-up script, which
 * picks the build, and the plugin that writes it into the page in place of plugin-legacy's tags.
 */

/**
 * What the modern chunks use that old engines lack: es2020 syntax (optional chaining, `??`,
 * dynamic import), `queueMicrotask`, `AbortController`, `globalThis` and `replaceChildren`.
 * Syntax cannot be tested without parsing it (and `eval` is not allowed by the page's policy),
 * so the test is `replaceChildren` (Chromium 86, Firefox 78, Safari 14): every engine that has
 * it has all the rest too. The others take the old engines' build.
 */
const MODERN_TEST = `'replaceChildren'in Element.prototype&&typeof queueMicrotask=='function'&&typeof AbortController=='function'&&typeof globalThis=='object'`

// What the built chunks (ours and the libraries') call that Chromium 61 lacks, found in the built
// output: `flatMap` (69: the route table, the month view), `globalThis` (71: Vue, Capacitor, the
// platform), `queueMicrotask` (71: the runtimes' ready hook), `Symbol#description` (70: Vue,
// Vant), `Object.fromEntries` (73: the route table, the stored keys), `String#matchAll` (73: the
// route table, the bank message reader), `Object.hasOwn` (93: the protocol's named codes), `Promise.allSettled` (76: the home tab's
// 待办 card);
// `AbortController` (66) and `replaceChildren` (86) come with the extra polyfills. Each installs
// only where missing. Syntax is lowered by plugin-legacy's Babel; regular expressions need no more
// than it lowers. `build/old-engines.test.ts` holds the app's own code to this list.
export const LEGACY_POLYFILLS = [
  'es.array.flat-map',
  'es.array.unscopables.flat-map',
  'es.global-this',
  'web.queue-microtask',
  'es.symbol.description',
  'es.object.from-entries',
  'es.string.match-all',
  'es.object.has-own',
  'es.promise.all-settled',
]

export const TOO_OLD_TEXT = '当前手机系统浏览器版本过低，无法使用本应用。请升级「Android System WebView」后再试。'
/** What the splash says when the app's own code could not be downloaded (with "重试"). */
export const NETWORK_TEXT = '网络不可用，请检查网络'

/**
 * The start-up script: a classic script in ES5, so every engine can run it. It loads the build
 * the engine can run and, while the splash is shown, watches for the signs that the engine cannot
 * run it after all: a script that does not parse; a feature missing at start (a `TypeError` such
 * as "… is not a function", a `ReferenceError`) with the splash still up three seconds later; no
 * build having started twenty seconds after the page's load while none is still loading. A slow
 * network keeps a build loading, which is never taken for a failure. Then the splash says so,
 * with the customer-service number. A script that could not be downloaded (its element's
 * `error`, or the old engines' loader refusing for any reason other than the engine's) is a lost
 * network, not an old engine: the splash says "网络不可用，请检查网络" with "重试", which loads
 * the page again. On the old engines' road it also marks an engine whose flex
 * boxes ignore `gap`, for the margins that stand in for it (css-old-engines.ts).
 *
 * Its text never changes, so the page's policy allows it by its hash: the addresses and the
 * number are attributes of its element (`data-src` the modern entry, `data-polyfills` and
 * `data-legacy` the old engines' files, `data-tel` the number).
 */
export const BOOT_SCRIPT = `!function(w,d){
var me=d.currentScript,at=function(n){return me.getAttribute('data-'+n)},pending=0,ran=0,lost=0;
function notice(net){var s=d.getElementById('splash');if(!s||s.hasAttribute('data-too-old')||s.hasAttribute('data-offline'))return;
s.setAttribute(net?'data-offline':'data-too-old','');s.setAttribute('role','alert');
s.style.cssText='position:fixed;top:0;right:0;bottom:0;left:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:0 2rem;background:#fff;color:#323233;font-size:1rem;line-height:1.6;letter-spacing:0;text-align:center';
var l=s.getElementsByTagName('p');while(l.length)s.removeChild(l[0]);
var p=d.createElement('p'),c=d.createElement(net?'button':'p'),a=d.createElement('a'),t=at('tel');
if(net){p.textContent=${JSON.stringify(NETWORK_TEXT)};c.type='button';c.textContent='重试';c.onclick=function(){w.location.reload()};
c.style.cssText='min-width:7.5rem;min-height:2.75rem;border:0;border-radius:6px;background:#1c7f86;color:#fff;font-size:1rem'}
else{p.textContent=${JSON.stringify(TOO_OLD_TEXT)};a.href='tel:'+t;a.textContent=t;a.style.color='#1c7f86';
c.appendChild(d.createTextNode('客服电话：'));c.appendChild(a)}s.appendChild(p);s.appendChild(c)}
function tooOld(){notice(0)}
function oldSign(e){return e instanceof SyntaxError||e instanceof ReferenceError||e instanceof TypeError&&/is not (a function|a constructor|defined|iterable)|undefined is not/.test(e.message)}
function failed(e){if(!e||!d.getElementById('splash'))return;
if(e instanceof SyntaxError)return tooOld();
if(oldSign(e))setTimeout(tooOld,3000)}
function offline(){lost=1;notice(1)}
w.addEventListener('error',function(e){e.error?failed(e.error):/SyntaxError/.test(e.message)&&failed(new SyntaxError(e.message))});
w.addEventListener('unhandledrejection',function(e){failed(e.reason)});
w.addEventListener('load',function(){setTimeout(function(){ran||pending||(lost?offline():tooOld())},20000)});
function flexGap(){var f=d.createElement('div');f.style.cssText='display:flex;flex-direction:column;row-gap:1px;position:absolute';
f.appendChild(d.createElement('div'));f.appendChild(d.createElement('div'));d.body.appendChild(f);var y=f.scrollHeight==1;d.body.removeChild(f);return y}
function load(src,type,done){var s=d.createElement('script');pending++;
s.onload=function(){pending--;done()};s.onerror=function(){pending--;offline()};
if(type)s.type=type;s.crossOrigin='anonymous';s.src=src;d.body.appendChild(s)}
if(${MODERN_TEST})load(at('src'),'module',function(){ran=1});
else{flexGap()||(d.documentElement.className+=' ${NO_FLEX_GAP}');load(at('polyfills'),'',function(){pending++;System.import(at('legacy')).then(function(){pending--;ran=1},function(e){pending--;oldSign(e)?failed(e):offline()})})}
}(window,document)`

/**
 * The early script: a classic script in ES5 at the top of the head, run as soon as it is read,
 * before the stylesheet that the start-up script has to wait for (on a slow link that wait is a
 * round trip and more). It starts, beside the modern entry, what the start will need next:
 *   - on engines that run the modern build, the files of the screen the start will land on
 *     (`data-first`), when that is one of the first screens: the first-run or sign-in screen, or
 *     a tab screen with its tab bar and, for a signed-in start, the session upkeep that checks the
 *     kept sign-in (`data-session`). It picks the screen as the app's access guard will: a screen
 *     for the signed-in only, opened with nobody signed in, is the sign-in screen, or the
 *     first-run screen on the very first start. The entry would ask for the same files only once
 *     it has run;
 *   - for a signed-in start on the home tab in a browser, the home tab's first requests
 *     (`data-ahead`: each path under the area's base address and its form body, the user's id
 *     marked), sent as the request client sends them: the same headers, with the cookies. Their
 *     answers wait in `window.__ahead` for the screen's own requests (src/api/ahead.ts), so they
 *     travel while the code does rather than after it. With the same-origin area proxy
 *     (`data-proxy`: its prefix and the origins it forwards) each goes to the address the app's
 *     own would (`proxiedAddress`, src/config/addresses.ts). The native shell sends its requests
 *     through its own transport, so there it sends none.
 * Without a network it starts none of them, since a module that failed to fetch stays failed for
 * the page. Like the start-up script it never changes and is allowed by its hash.
 */
export const EARLY_SCRIPT = `!function(w,d){
var me=d.currentScript,at=function(n){return me.getAttribute('data-'+n)},h,inn;
function link(rel,href,as){var e=d.createElement('link');e.setAttribute('rel',rel);if(as)e.setAttribute('as',as);e.setAttribute('crossorigin','');e.setAttribute('href',href);d.head.appendChild(e)}
function ahead(){var f=JSON.parse(at('first')||'{}'),k=h||'/',r=f[k],l,i,seen={};
if(r&&r.r)r=f[k=r.r];if(r&&r.a&&!inn)r=f[k=w.localStorage.getItem('comming')?'/me/login':'/comming'];
if(!r||!r.f)return;l=r.f.split(' ');if(inn&&r.s&&at('session'))l=l.concat(at('session').split(' '));
for(i=0;i<l.length;i++)if(!seen[l[i]]){seen[l[i]]=1;/\\.css$/.test(l[i])?link('preload',l[i],'style'):link('modulepreload',l[i])}}
function addr(a){var x=JSON.parse(at('proxy')||'null'),u;if(!x)return a;try{u=new URL(a)}catch(e){return a}
return x.o.indexOf(u.origin)<0||u.origin==location.origin?a:location.origin+x.p+u.host+u.pathname+u.search+u.hash}
function send(){var c=w.Capacitor,u=w.localStorage.getItem('userId'),b=w.localStorage.getItem('commonUrl'),q=JSON.parse(at('ahead')||'[]'),a={},i;
if(!u||!b||!w.fetch||c&&c.isNativePlatform&&c.isNativePlatform())return;
var e=encodeURIComponent(u).replace(/[!'()*]/g,function(x){return '%'+x.charCodeAt(0).toString(16).toUpperCase()});
for(i=0;i<q.length;i++)!function(url,body){a[url]={body:body,userId:u,answer:fetch(url,{method:'POST',headers:{userId:u,flag:'1','Content-Type':'application/x-www-form-urlencoded;charset=UTF-8'},body:body,credentials:'include'}).then(function(r){return r.text().then(function(t){return{status:r.status,text:t}})})['catch'](function(){return null})}}(addr(b.replace(/\\/+$/,'')+'/'+q[i][0]),q[i][1].split(q[i][2]).join(e));
w.__ahead=a}
try{h=location.hash.replace(/^#/,'').split('?')[0];inn=!!w.localStorage.getItem('isLogin');
if(${MODERN_TEST}&&navigator.onLine!==false){ahead();if(inn&&(h==''||h=='/'||h=='/gj'))send()}}catch(e){}
}(window,document)`

/** The CSP sources that allow the two inline scripts. */
export const bootScriptSources = [EARLY_SCRIPT, BOOT_SCRIPT].map(
  (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
)
// What plugin-legacy prepends to the modern entry.
const LEGACY_GUARD =
  /^import'data:text\/javascript,[^']*';export function __vite_legacy_guard\(\)\{import\.meta\.url;import\("_"\)\.catch\(\(\)=>1\);\(async function\*\(\)\{\}\)\(\)\.next\(\)\};/

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]+)"`).exec(tag)?.[1]

/**
 * Rewrites the built page: plugin-legacy's tags and Vite's entry script go; the modern entry is
 * preloaded where its script was, and the start-up script comes last in the body. Also takes the
 * guard plugin-legacy puts at the head of the modern entry (a `data:` import that checks for
 * `import.meta.resolve`): the start-up script decides instead, and the page's policy allows no
 * `data:` script.
 */
/**
 * The home tab's first requests for the early script: the path under the area's base address,
 * the form body and the mark in it that stands for the user's id (percent-encoded there).
 */
export type AheadRequests = [path: string, body: string, userMark: string][]

/** The same-origin area proxy, for the early requests: its path prefix and the origins it forwards. */
export interface EarlyProxy {
  prefix: string
  origins: string[]
}

export function oldEnginesBoot(
  serviceTel: string,
  aheadRequests: AheadRequests,
  first?: FirstScreens,
  proxy?: EarlyProxy | null,
): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'old-engines-boot',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    renderChunk: {
      order: 'post',
      handler(code, chunk) {
        if (!chunk.isEntry || chunk.fileName.includes('-legacy')) return null
        const guard = LEGACY_GUARD.exec(code)
        if (!guard) {
          if (code.includes('__vite_legacy_guard'))
            throw new Error('old-engines-boot: the modern entry holds a guard of an unknown form')
          return null
        }
        return { code: code.slice(guard[0].length), map: null }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { chunk, bundle }) {
        // The pass that writes the legacy chunks writes a page too, which plugin-legacy drops.
        if (chunk?.fileName.includes('-legacy')) return html
        const tags = [...html.matchAll(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g)].map((m) => m[0])
        const entryTag = tags.find((t) => /type="module"/.test(t) && /\ssrc="/.test(t))
        const polyfillsTag = tags.find((t) => /id="vite-legacy-polyfill"/.test(t))
        const legacyTag = tags.find((t) => /id="vite-legacy-entry"/.test(t))
        const entry = entryTag && attr(entryTag, 'src')
        const polyfills = polyfillsTag && attr(polyfillsTag, 'src')
        const legacy = legacyTag && attr(legacyTag, 'data-src')
        if (!entry || !polyfills || !legacy)
          throw new Error('old-engines-boot: the page lacks the modern or the legacy entry')
        let out = html
        const proxied = proxy ? ` data-proxy='${jsonAttr({ p: proxy.prefix, o: proxy.origins })}'` : ''
        const early = `<script data-ahead='${jsonAttr(aheadRequests)}'${proxied}${first && bundle ? firstScreenAttrs(first, bundle, root, base) : ''}>${EARLY_SCRIPT}</script>\n    `
        for (const t of tags)
          out = out.replace(
            t,
            t === entryTag ? `<link rel="modulepreload" crossorigin href="${entry}">\n    ${early}` : '',
          )
        const boot = `<script data-src="${entry}" data-polyfills="${polyfills}" data-legacy="${legacy}" data-tel="${escapeAttr(serviceTel)}">${BOOT_SCRIPT}</script>\n  `
        return out.replace('</body>', `${boot}</body>`)
      },
    },
  }
}

/** The screens a start can land on, for the start-up script to ask for their files early. */
export interface FirstScreens {
  screens: {
    path: string
    /** The modules the screen is loaded with, relative to the root: its own and its tab bar. */
    modules: string[]
    /** Shown only to a signed-in worker: with nobody signed in the start goes elsewhere. */
    requireAuth?: boolean
    /** A signed-in start on it also fetches the session upkeep at once. */
    withSession?: boolean
  }[]
  /** Paths that lead to another at once ("/" to the home tab). */
  redirects: Record<string, string>
  /** The modules of the session upkeep. */
  session: string[]
}

type Bundle = NonNullable<
  Parameters<Extract<NonNullable<Plugin['transformIndexHtml']>, { handler: unknown }>['handler']>[1]['bundle']
>

/**
 * `data-first`: per first screen, the files its navigation fetches beyond what the entry loads
 * (its chunks and their stylesheets), with whether it needs a sign-in or a redirect leads on;
 * `data-session`: the session upkeep's files, likewise. Modern chunks only.
 */
export function firstScreenAttrs(first: FirstScreens, bundle: Bundle, root: string, base: string): string {
  const chunks = Object.values(bundle).flatMap((f) =>
    f.type === 'chunk' && !f.fileName.includes('-legacy') ? [f] : [],
  )
  const filesOf = filesBeyondEntry(chunks)
  const files = (modules: string[]) => {
    const out = new Set<string>()
    for (const module of modules) {
      const own = chunks.find(
        (c) => c.facadeModuleId && relative(root, c.facadeModuleId).split('\\').join('/') === module,
      )
      if (!own) throw new Error(`old-engines-boot: no chunk of its own for ${module}`)
      for (const file of filesOf(own.fileName)) out.add(base + file)
    }
    return [...out].join(' ')
  }
  const map: Record<string, { f?: string; a?: 1; s?: 1; r?: string }> = {}
  for (const [path, to] of Object.entries(first.redirects)) map[path] = { r: to }
  for (const screen of first.screens) {
    map[screen.path] = {
      f: files(screen.modules),
      ...(screen.requireAuth ? { a: 1 as const } : {}),
      ...(screen.withSession ? { s: 1 as const } : {}),
    }
  }
  return ` data-first='${jsonAttr(map)}' data-session="${escapeAttr(files(first.session))}"`
}

// In single quotes, so that the JSON's own quotes need no escaping.
const jsonAttr = (value: unknown) => JSON.stringify(value).replace(/&/g, '&amp;').replace(/'/g, '&#39;')

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
