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

/** A demo map tile: a light ground with a street grid, drawn as SVG. */
function tile(z: number, x: number, y: number): string {
  const seed = (x * 73856093) ^ (y * 19349663) ^ (z * 83492791)
  const a = 40 + (Math.abs(seed) % 170)
  const b = 40 + (Math.abs(seed >> 8) % 170)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#eef1ec"/>
<rect x="${(a + 30) % 200}" y="${(b + 60) % 200}" width="46" height="34" fill="#dfe8d6"/>
<path d="M0 ${a}H256M${b} 0V256" stroke="#ffffff" stroke-width="10"/>
<path d="M0 ${a}H256M${b} 0V256" stroke="#e2ddd2" stroke-width="1"/>
<path d="M0 256L256 0" stroke="#f7f3ea" stroke-width="5" opacity="${z > 14 ? 1 : 0}"/>
</svg>`
}

export function demoPages(areas: Map<string, AreaStore>) {
  return async (app: FastifyInstance) => {
    app.get('/demo/tiles/:z/:x/:file', async (req, reply) => {
      const { z, x, file } = req.params as { z: string; x: string; file: string }
      const y = /^(\d+)\.svg$/.exec(file)?.[1]
      if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || y === undefined) return reply.code(404).send('not found')
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(tile(Number(z), Number(x), Number(y)))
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
