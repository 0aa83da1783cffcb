// Draws the Android shell's launcher icons and splash pictures from the logo (public/logo.svg),
// in the sizes the Android project holds. Run once after the logo changes; the PNGs are committed.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'

const BRAND = '#53bac1'
const RES = 'android/app/src/main/res'
const logo = readFileSync('public/logo.svg', 'utf8')
// The logo's drawing without its rounded tile: the launcher draws the background itself.
const glyph = logo.replace(/<rect[^>]*\/>/, '')
if (glyph === logo) throw new Error('public/logo.svg has no background tile to leave out')

const svg = (text, size) => sharp(Buffer.from(text), { density: Math.max(72, (72 * size) / 96) }).resize(size, size)

/** The glyph centred on a square of `size`, at `scale` of its width, over `background` (or none). */
async function onSquare(size, scale, background) {
  const inner = Math.round(size * scale)
  const drawn = await svg(glyph, inner).png().toBuffer()
  return sharp({
    create: { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: drawn, gravity: 'centre' }])
    .png()
}

const launcher = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 }
for (const [density, size] of Object.entries(launcher)) {
  const dir = join(RES, `mipmap-${density}`)
  await svg(logo, size).png().toFile(join(dir, 'ic_launcher.png'))
  const round = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  )
  const square = await (await onSquare(size, 0.8, BRAND)).toBuffer()
  await sharp(square)
    .composite([{ input: round, blend: 'dest-in' }])
    .toFile(join(dir, 'ic_launcher_round.png'))
  // Adaptive icons: 108 dp of which the middle 66 dp are always shown.
  await (await onSquare((size * 108) / 48, 0.66)).toFile(join(dir, 'ic_launcher_foreground.png'))
}

// Splash pictures keep the sizes the project was generated with: the logo on white.
for (const dir of readdirSync(RES).filter((d) => d.startsWith('drawable'))) {
  const file = join(RES, dir, 'splash.png')
  let meta
  try {
    meta = await sharp(file).metadata()
  } catch {
    continue
  }
  const side = Math.round(Math.min(meta.width, meta.height) * 0.25)
  const drawn = await svg(logo, side).png().toBuffer()
  const picture = await sharp({
    create: { width: meta.width, height: meta.height, channels: 4, background: '#ffffff' },
  })
    .composite([{ input: drawn, gravity: 'centre' }])
    .png()
    .toBuffer()
  await sharp(picture).toFile(file)
}
