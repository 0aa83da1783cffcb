import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import type { AreaStore } from '../store.ts'
import { parseForm } from '../form.ts'

// Small stand-ins for the city's embedded pages and the release download page.
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;font-family:sans-serif;background:#f7f9fa;color:#333}h1{font-size:18px;margin:0;padding:14px 16px;background:#fff;border-bottom:1px solid #eee}
section{margin:12px;padding:14px;background:#fff;border-radius:8px;font-size:14px;line-height:1.7}a{color:#2b7fd0}</style></head>
<body><h1>${title}</h1>${body}</body></html>`

/** A number in [0, 1) from a whole number: the same every time, unlike its neighbours'. */
function hash(n: number): number {
  let h = Math.imul(n | 0, 374761393) ^ 0x5bd1e995
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

// The demo map's one street network, in the world's pixels at zoom 16: a street every STREET
// pixels, every 4th a road, every 16th an avenue, and so on up; diagonal avenues across them.
// Each tile draws the part of it within its bounds, so streets run on across tile edges and
// stay where they are when zooming.
const REF_ZOOM = 16
const STREET = 240
/** The widest level: its streets are 240 · 4⁸ pixels apart at zoom 16, about the world's width. */
const TOP_LEVEL = 8

/** A demo map tile: the network's streets and parks within the tile, drawn as SVG. */
export function tile(z: number, x: number, y: number): string {
  const scale = 2 ** (z - REF_ZOOM)
  const x0 = (x * 256) / scale
  const y0 = (y * 256) / scale
  const span = 256 / scale
  const shapes: string[] = []
  const lines: { d: string; width: number }[] = []
  // Parks: some blocks between streets, where a block is big enough to see.
  if (STREET * scale >= 48) {
    for (let i = Math.floor(x0 / STREET); i * STREET < x0 + span; i++) {
      for (let j = Math.floor(y0 / STREET); j * STREET < y0 + span; j++) {
        if (hash(i * 92821 + j * 68917) >= 0.14) continue
        const inset = STREET * 0.12
        const px = (i * STREET + inset - x0) * scale
        const py = (j * STREET + inset - y0) * scale
        const side = (STREET - 2 * inset) * scale
        shapes.push(
          `<rect x="${px.toFixed(1)}" y="${py.toFixed(1)}" width="${side.toFixed(1)}" height="${side.toFixed(1)}" fill="#d9e8cf"/>`,
        )
      }
    }
  }
  // Streets of each level whose spacing on screen is wide enough; a line that the level above
  // also has is drawn by that one, wider.
  for (let level = 0; level <= TOP_LEVEL; level++) {
    const step = STREET * 4 ** level
    if (step * scale < 40) continue
    const width = [5, 7, 10, 12][Math.min(level, 3)]
    for (const axis of ['x', 'y'] as const) {
      const from = axis === 'x' ? x0 : y0
      for (let k = Math.floor(from / step); k * step <= from + span; k++) {
        if (level < TOP_LEVEL && k % 4 === 0) continue
        const at = ((k * step - from) * scale).toFixed(1)
        lines.push({ d: axis === 'x' ? `M${at} 0V256` : `M0 ${at}H256`, width })
      }
    }
  }
  // Diagonal avenues: the lines x + y = c for c every 16 streets.
  const diagonal = STREET * 16
  if (diagonal * scale >= 60) {
    for (let k = Math.floor((x0 + y0) / diagonal); k * diagonal <= x0 + y0 + 2 * span; k++) {
      const c = k * diagonal
      // Where x + y = c crosses the tile's top (y = y0) and bottom (y = y0 + span).
      const top = (c - y0 - x0) * scale
      const bottom = (c - y0 - span - x0) * scale
      lines.push({ d: `M${top.toFixed(1)} 0L${bottom.toFixed(1)} 256`, width: 9 })
    }
  }
  const casing = lines.map((l) => `<path d="${l.d}" stroke="#d8d2c4" stroke-width="${l.width + 2}"/>`).join('')
  const fill = lines.map((l) => `<path d="${l.d}" stroke="#ffffff" stroke-width="${l.width}"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#eef1ec"/>${shapes.join('')}<g fill="none">${casing}${fill}</g>
</svg>`
}

export function demoPages(areas: Map<string, AreaStore>) {
  return async (app: FastifyInstance) => {
    app.get('/demo/tiles/:z/:x/:file', async (req, reply) => {
      const { z, x, file } = req.params as { z: string; x: string; file: string }
      const y = /^(\d+)\.svg$/.exec(file)?.[1]
      if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || y === undefined) return reply.code(404).send('not found')
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .send(tile(Number(z), Number(x), Number(y)))
    })
    // The demo reverse geocoder: the address of the nearest demo work site within 3 km.
    app.get('/demo/geocode', async (req) => {
      const q = parseForm(req.query, { lng: 'required', lat: 'required' })
      if (!q) return { address: '' }
      for (const area of areas.values()) {
        const address = area.addressNear(Number(q.lng), Number(q.lat))
        if (address) return { address }
      }
      return { address: '' }
    })
    app.get('/demo/service.html', async (_req, reply) =>
      reply.type('text/html').send(
        page(
          '澜州市人社服务',
          `<section><b>办事指南</b><br>农民工工资支付、劳动合同备案、社保查询等事项可在线办理。</section>
<section><b>咨询电话</b><br>劳动保障监察：0931-12333</section>
<section><b>常见问题</b><br>1. 工资被拖欠怎么办？<br>2. 如何查询工资专用账户发放记录？</section>`,
        ),
      ),
    )
    app.get('/demo/complaint.html', async (_req, reply) =>
      reply.type('text/html').send(
        page(
          '澜州投诉维权',
          `<section>请如实填写被投诉单位、项目名称和拖欠情况，我们将在 3 个工作日内联系您。</section>
<section><form onsubmit="event.preventDefault();this.innerHTML='已提交（演示页面）'"><p>被投诉单位：<input name="unit"></p><p>情况说明：<textarea name="reason"></textarea></p><button>提交</button></form></section>`,
        ),
      ),
    )
    app.get('/demo/download.html', async (_req, reply) =>
      reply.type('text/html').send(page('筑薪安下载', '<section>请在应用市场搜索“筑薪安”下载最新版本。</section>')),
    )
  }
}

/** The platform file server's banner pictures, each as a PNG and the same picture as WebP. */
export function bannerFiles() {
  return async (app: FastifyInstance) => {
    app.get('/attached/banner/:name', async (req, reply) => {
      const name = (req.params as { name: string }).name
      const kind = /^banner[123]\.(png|webp)$/.exec(name)?.[1]
      if (!kind) return reply.code(404).send('not found')
      const data = readFileSync(new URL(`../fixtures/banner/${name}`, import.meta.url))
      return reply.type(`image/${kind}`).header('Cache-Control', 'public, max-age=86400').send(data)
    })
  }
}
