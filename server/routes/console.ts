/*
 * Builds one HTML page per area on the server, with no script in it, and runs the actions its
 * forms post. A GET picks an area and renders the page from that area's live store; each form
 * carries the token and area name back. A POST passes the refusal check, finds the action and the
 * area, runs the one on the other, notes the outcome and redirects to the GET, which then shows
 * it. The token and the outcome list live in the closure of consoleRoutes, so both start afresh
 * with the process. Punch photos come through a GET of their own.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Context } from '../context.ts'
import type { AreaStore } from '../store.ts'
import { COMPLAINT_STEPS, DEMO_ACTIONS, MESSAGE_KINDS, type Outcome } from '../demo-actions.ts'
import { claimedType } from '../picture.ts'
import { sendPicture } from './upload.ts'

// The demo console (/demo/console): a plain page for the person showing the app, to publish a
// sheet, answer for the bank, send a message, take a complaint a step on, and see the punches
// and the requests received. It runs the same actions as the test mode's control API.
//
// It changes every worker's data without a sign-in, so it answers the machine itself only
// (unless the stand-in is told otherwise), and each form carries this process's token and is
// refused when the browser says it was posted from another site.

export interface ConsoleOptions {
  /** Clients of any address may use it, not only this machine's. */
  anyAddress: boolean
}

/**
 * Compared with req.ip as plain text, so each spelling has to be listed; the last is how a socket
 * serving both IPv4 and IPv6 reports 127.0.0.1.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * Null and undefined become empty text. Both kinds of quote are replaced, so the result fits in
 * attribute values as well as between tags. The text is walked once, so an & that a replacement
 * brings in is not escaped again: <b> becomes &lt;b&gt;.
 */
export const esc = (value: unknown): string =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/**
 * 7 becomes "07". The month field needs this too: its value must read year-month with two digits
 * for the month.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** Whether the sheet's state fields say it is awaiting, confirmed or rejected, and what the bank said. */
function sheetState(s: { stateCode?: unknown; state?: unknown; bankStatus?: unknown }): string {
  // stateCode goes before state: a sheet that is unsent or a draft is named as such, whatever its
  // state says.
  if (s.stateCode === 'NO_SEND') return '未发送'
  if (s.stateCode === 'DRAFT') return '草稿'
  // String() lets the number 0 and the text "0" find the same label. A state outside the table is
  // shown as it is.
  const decided =
    ({ '0': '待确认', '1': '已确认', '2': '已驳回' } as Record<string, string>)[String(s.state)] ?? String(s.state)
  // Just YES and NO add anything. State 1 with YES reads 已确认，已发放; with no bank status it reads
  // 已确认.
  const bank = s.bankStatus === 'YES' ? '，已发放' : s.bankStatus === 'NO' ? '，未发放' : ''
  return decided + bank
}

const STYLE = `body{margin:0;font:14px/1.6 sans-serif;background:#f4f6f8;color:#222}header{background:#1f6fd0;color:#fff;padding:10px 16px}
header h1{font-size:18px;margin:0 0 4px}header a{color:#fff;margin-right:12px}main{padding:8px;max-width:1100px}
section{background:#fff;border-radius:8px;margin:8px 0;padding:10px 14px}h2{font-size:16px;margin:4px 0 8px}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #e5e8eb;padding:4px 6px;text-align:left;vertical-align:top}
form.inline{display:inline}label{margin-right:10px;display:inline-block}input,select,button{font:inherit;margin:2px 0;max-width:100%}
button{background:#1f6fd0;color:#fff;border:0;border-radius:4px;padding:3px 10px}.ok{color:#1a832b}.no{color:#d33732}
img{width:56px;height:56px;object-fit:cover;border-radius:4px}.muted{color:#777}code{font-size:12px;word-break:break-all}`

export function consoleRoutes(ctx: Context, options: ConsoleOptions) {
  // One token per process: a page of an earlier run cannot post to this one.
  const token = randomBytes(16).toString('hex')
  // One list for all areas, oldest first, each entry tagged with its area so that the page can
  // pick its own. The POST handler trims it.
  const outcomes: (Outcome & { area: string; at: string })[] = []

  const tokenMatches = (sent: unknown) => {
    const a = Buffer.from(typeof sent === 'string' ? sent : '')
    const b = Buffer.from(token)
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. A
    // token that is missing or not text became an empty buffer above and fails here.
    return a.length === b.length && timingSafeEqual(a, b)
  }

  /** Refuses what the console must not answer: another machine, or a post from elsewhere. */
  function refusal(req: FastifyRequest, reply: FastifyReply, posting: boolean): FastifyReply | null {
    // The client's address, past the proxies the stand-in trusts: a local proxy is no local client.
    if (!options.anyAddress && !LOOPBACK.has(req.ip))
      return reply.code(403).type('text/plain; charset=utf-8').send('控制台只对本机开放')
    // Reading stops here: links, the redirect after a post and image requests carry no token.
    if (!posting) return null
    // An absent Sec-Fetch-Site or Origin header is no objection by itself, as not every client
    // sends them; the token must match in either case. The value "none" means the user started the
    // request, not a page.
    const site = req.headers['sec-fetch-site']
    const origin = req.headers.origin
    // The Host header carries no scheme, so both are built. It includes a non-default port just as
    // Origin does, which makes a plain text comparison enough.
    const own = [`http://${req.headers.host}`, `https://${req.headers.host}`]
    const foreign =
      (site !== undefined && site !== 'same-origin' && site !== 'none') ||
      (origin !== undefined && !own.includes(origin))
    if (foreign || !tokenMatches((req.body as Record<string, unknown> | undefined)?._token))
      return reply.code(403).type('text/plain; charset=utf-8').send('请求来源无效，请从控制台页面提交')
    // Null means go on. Otherwise the refusal is already sent, and the handler must return it and
    // do nothing more.
    return null
  }

  // A missing or unknown name falls back to the first area, so the bare console address opens a
  // page. The POST and photo handlers look the area up exactly instead, so an action never lands
  // on an area nobody named.
  const areaOf = (name: unknown) => ctx.areas.get(String(name ?? '')) ?? [...ctx.areas.values()][0]

  const hidden = (area: AreaStore) =>
    `<input type="hidden" name="_token" value="${esc(token)}"><input type="hidden" name="area" value="${esc(area.info.appName)}">`

  // The constants below are finished HTML fragments: values are escaped while a fragment is built,
  // and the template at the end inserts it as it stands. Escaping a fragment again would show its
  // tags as text.
  function page(area: AreaStore): string {
    const users = [...area.users.values()]
    // A punch whose worker is not in the area shows his id instead of a name.
    const name = (userId: unknown) => area.users.get(String(userId))?.name ?? String(userId)
    const workerOptions = users
      .map((u) => `<option value="${esc(u.userId)}">${esc(u.name)}（${esc(u.loginname)}）</option>`)
      .join('')
    // One choice for each worker and project, with the value "userId/projectId". The POST handler
    // splits it at the slash, so neither id may contain one.
    const onOptions = users
      .flatMap((u) =>
        (area.projects[u.userId] ?? []).map(
          (p) => `<option value="${esc(`${u.userId}/${p.projectId}`)}">${esc(u.name)} · ${esc(p.projectName)}</option>`,
        ),
      )
      .join('')
    // The month before the area's own date, not the clock's. Day 1 matters: on 31 March, day 31 of
    // February would roll over into March. In January the month index is -1, which Date turns into
    // December of the year before.
    const last = new Date(area.today.getFullYear(), area.today.getMonth() - 1, 1)
    // The body goes in as it is, so callers escape their values; just the button text is escaped
    // here. The action becomes the last part of the posted address and has to be a key of
    // DEMO_ACTIONS.
    const form = (action: string, body: string, button: string, cls = '') =>
      `<form method="post" action="/demo/console/${action}"${cls ? ` class="${cls}"` : ''}>${hidden(area)}${body}<button>${esc(button)}</button></form>`

    // Copied first, because sort works in place and would reorder the store. The key counts
    // months: December 2024 is 24300 and January 2025 is 24301, so the later sheet comes first.
    const sheets = area.salaries
      .slice()
      .sort(
        (a, b) => Number(b.startYear) * 12 + Number(b.startMonth) - (Number(a.startYear) * 12 + Number(a.startMonth)),
      )
      .slice(0, 16)
      .map(
        (
          s,
        ) => `<tr><td>${esc(s.name)}</td><td>${esc(area.projects[s.userId]?.find((p) => String(p.projectId) === s.projectId)?.projectName ?? s.projectId)}</td>
<td>${esc(s.startYear)}年${esc(s.startMonth)}月</td><td>${esc(s.attendance)}天 · ${esc(s.shouldPay)}元</td><td>${esc(sheetState(s))}</td>
<td>${form('paid', `<input type="hidden" name="id" value="${esc(s.id)}"><input type="hidden" name="paid" value="YES">`, '标记已发放', 'inline')}
${form('paid', `<input type="hidden" name="id" value="${esc(s.id)}"><input type="hidden" name="paid" value="NO">`, '标记未发放', 'inline')}</td></tr>`,
      )
      .join('')

    // The option posts the step's key and shows its status without the first 已, so a finished
    // state reads as something to do: 已受理 would show as 受理.
    const stepOptions = Object.entries(COMPLAINT_STEPS)
      .map(([step, status]) => `<option value="${esc(step)}">${esc(status.replace('已', ''))}</option>`)
      .join('')
    // A complaint with an overTime is finished and gets no form; the others offer the next step.
    const complaints = area.complaints
      .map(
        (
          c,
        ) => `<tr><td>${esc(c.creatorName)}</td><td>${esc(c.projectName)}</td><td>${esc(c.complainReason)}</td><td>${esc(c.status)}</td>
<td>${c.overTime ? '<span class="muted">已结束</span>' : form('complaint', `<input type="hidden" name="id" value="${esc(c.id)}"><select name="step" aria-label="处理步骤">${stepOptions}</select> <input name="result" placeholder="处理结果（处理、驳回时填写）" aria-label="处理结果" maxlength="400">`, '提交')}</td></tr>`,
      )
      .join('')

    // The last 30 entries of the list, turned round so the latest added comes first; slice has
    // copied them, so the store keeps its order. The photo's address is encoded for the query, as
    // it may hold characters such as & or ?.
    const punches = area.punches
      .slice(-30)
      .reverse()
      .map(
        (
          p,
        ) => `<tr><td>${esc(name(p.userId))}</td><td>${esc(p.projectId)}</td><td>${esc(p.record.ar_datetime)}</td><td>${p.onDuty ? '上班' : '下班'}</td>
<td class="${p.isOk ? 'ok' : 'no'}">${p.isOk ? esc(p.pointName) : '范围外'}</td><td>${esc(p.address)}${p.mark ? `<br><span class="muted">原因：${esc(p.mark)}</span>` : ''}</td>
<td>${p.path ? `<img alt="打卡照片" src="/demo/console/photo?area=${encodeURIComponent(area.info.appName)}&amp;src=${encodeURIComponent(p.path)}">` : ''}</td></tr>`,
      )
      .join('')

    // Filtered by area before the cut, so the 40 rows are this area's own. Without a recorder the
    // list is empty, and the template says that nothing is recorded instead of drawing the table.
    const received = (ctx.received?.list() ?? [])
      .filter((r) => r.area === area.info.appName)
      .slice(-40)
      .reverse()
      .map(
        (r) =>
          `<tr><td>${esc(r.method)}</td><td>${esc(r.path)}</td><td><code>${esc(r.fields.map(([k, v]) => `${k}=${v}`).join('&'))}</code></td></tr>`,
      )
      .join('')

    // The list is shared and holds 20 entries, so an area may show fewer than five when others
    // were used since.
    const recent = outcomes
      .filter((o) => o.area === area.info.appName)
      .slice(-5)
      .reverse()
      .map((o) => `<li class="${o.ok ? 'ok' : 'no'}">${esc(o.at)} ${esc(o.text)}</li>`)
      .join('')

    return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>筑薪安演示控制台</title><style>${STYLE}</style></head><body>
<header><h1>筑薪安演示控制台 · ${esc(area.info.areaName)}</h1>${[...ctx.areas.values()].map((a) => `<a href="/demo/console?area=${encodeURIComponent(a.info.appName)}">${esc(a.info.areaName)}</a>`).join('')}
<span class="muted" style="color:#dce8f7;white-space:nowrap">演示数据日期：${esc(`${area.today.getFullYear()}-${pad(area.today.getMonth() + 1)}-${pad(area.today.getDate())}`)}</span></header>
<main>
${recent ? `<section><h2>最近操作</h2><ul>${recent}</ul></section>` : ''}
<section><h2>发布工资表</h2>${form(
      'sheet',
      `<label>工人与项目 <select name="on">${onOptions}</select></label>
<label>月份 <input type="month" name="month" required value="${last.getFullYear()}-${pad(last.getMonth() + 1)}"></label>
<label>考勤天数 <input name="attendance" inputmode="numeric" size="9" placeholder="按打卡天数"></label>
<label>单价（元/天） <input name="price" inputmode="numeric" size="6" value="350"></label>`,
      '发布',
    )}<p class="muted">同一月份已有工资表时，以新发布的为准（重新待确认），并给工人发送工资确认消息。</p></section>
<section><h2>工资表</h2><table><tr><th>工人</th><th>项目</th><th>月份</th><th>考勤与应发</th><th>状态</th><th>银行发放</th></tr>${sheets}</table></section>
<section><h2>发送消息</h2>${form(
      'message',
      `<label>工人 <select name="userId">${workerOptions}</select></label>
<label>类型 <select name="type">${Object.entries(MESSAGE_KINDS)
        .map(([type, label]) => `<option value="${esc(type)}">${esc(label)}</option>`)
        .join('')}</select></label>
<label>内容 <input name="title" required maxlength="100" size="36"></label>`,
      '发送',
    )}</section>
<section><h2>投诉处理</h2><table><tr><th>投诉人</th><th>项目</th><th>投诉原因</th><th>状态</th><th>下一步</th></tr>${complaints}</table></section>
<section><h2>打卡记录（最近30条）</h2><table><tr><th>工人</th><th>项目</th><th>时间</th><th>方向</th><th>打卡点</th><th>地址</th><th>照片</th></tr>${punches}</table></section>
<section><h2>收到的请求（最近40条）</h2>${ctx.received ? `<table><tr><th>方法</th><th>接口</th><th>字段</th></tr>${received}</table>` : '<p class="muted">未记录请求</p>'}</section>
</main></body></html>`
  }

  // Everything is forbidden except what the page uses: its inline style, images from this server
  // and forms posting back to it. A script or an outside image added to the page would be blocked
  // until this policy names it.
  const headers = (reply: FastifyReply) =>
    reply
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      )
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'same-origin') // "no-referrer" would make the forms' Origin "null"
      .header('Cache-Control', 'no-store')

  return async (app: FastifyInstance) => {
    app.get('/demo/console', async (req, reply) => {
      const refused = refusal(req, reply, false)
      if (refused) return refused
      return headers(reply)
        .type('text/html; charset=utf-8')
        .send(page(areaOf((req.query as Record<string, unknown>).area)))
    })

    app.post('/demo/console/:action', async (req, reply) => {
      const refused = refusal(req, reply, true)
      if (refused) return refused
      // The names come from the form() calls in page, such as "sheet" or "paid".
      const run = DEMO_ACTIONS[(req.params as { action: string }).action]
      const body = (req.body ?? {}) as Record<string, string | undefined>
      const area = ctx.areas.get(String(body.area))
      if (!run || !area) return reply.code(404).type('text/plain').send('not found')
      // The sheet form names the worker and his project in one choice.
      const [userId, projectId] = String(body.on ?? '').split('/')
      // Just the sheet form sends "on": "w7/12" gives userId w7 and projectId 12. The message form
      // has a userId field of its own, which would be overwritten with empty text if this ran for
      // every form.
      const fields = body.on === undefined ? body : { ...body, userId, projectId }
      // An action that reports failure is listed and redirected like one that worked; the page
      // tells them apart by colour.
      const outcome = run(area, fields)
      const now = new Date()
      outcomes.push({
        ...outcome,
        area: area.info.appName,
        at: `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
      })
      // Drops the oldest beyond 20: with 21 entries one goes. Below 20 the difference is negative,
      // and max turns it into 0, so nothing is removed.
      outcomes.splice(0, Math.max(0, outcomes.length - 20))
      // Back to the page, so reloading it does not post again.
      return reply
        .code(303)
        .header('Location', `/demo/console?area=${encodeURIComponent(area.info.appName)}`)
        .send()
    })

    // A punch photo for the console, whoever's it is: the area's own file server shows it to its worker only.
    app.get('/demo/console/photo', async (req, reply) => {
      const refused = refusal(req, reply, false)
      if (refused) return refused
      const q = req.query as Record<string, unknown>
      const area = ctx.areas.get(String(q.area))
      const src = String(q.src ?? '')
      if (!area) return reply.code(404).send('not found')
      const base = area.attachedAddress('')
      // Uploaded files and attachments share an address up to the last folder, so one prefix is
      // made from the other by swapping attached/ for files/.
      const files = area.attachedAddress('').replace(/attached\/$/, 'files/')
      // What follows the prefix is a key looked up among the area's files. A key not found falls
      // through to the 404 at the end.
      if (src.startsWith(files)) {
        const file = area.files.get(src.slice(files.length))
        if (file) return sendPicture(reply, file.mime, file.data)
      }
      if (src.startsWith(base)) {
        const file = area.attached.get(src.slice(base.length))
        if (file) {
          // An attachment entry names a fixture instead of holding bytes, so the picture is read
          // from disk on each request, by the entry's name and not by text from the query.
          const data = readFileSync(new URL(`../fixtures/${file.fixture}`, import.meta.url))
          // The type is taken from the data; when none is recognised, it goes out as plain bytes.
          return sendPicture(reply, claimedType(data)?.mime ?? 'application/octet-stream', data)
        }
      }
      return reply.code(404).send('not found')
    })
  }
}
