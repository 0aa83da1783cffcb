import DOMPurify from 'dompurify'
import { areaAddress } from '@/platform/area-address'
import { current } from '@/session/room'
import { linkUrl } from '@/config/addresses'

// Server HTML is shown only through this: no script, no event attributes, no javascript:
// addresses. Formatting, tables and pictures stay, and links keep their `target` (the article
// screen tells attachment links by it); such links also get rel="noopener noreferrer".
// It also stays inside its box: inline style keeps only what formats text and tables (nothing
// that positions, layers or moves it, so a body cannot lay itself over the screen), and pictures
// load only from the area's own servers, so an article cannot tell a third party who reads it.

// Pictures with a root-relative address live on the platform's file server, not beside the app.
let fileServer = ''
let pictureOrigins = new Set<string>()

/** Inline style properties that format; everything else (position, z-index, transform…) goes. */
const STYLE_ALLOWED = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'vertical-align',
  'width',
  'height',
  'max-width',
  'min-width',
  'list-style',
  'list-style-type',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-width',
  'border-style',
  'border-collapse',
  'border-spacing',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
])

/** The allowed declarations of an inline style; a negative margin (which pulls a box out) is dropped. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (!STYLE_ALLOWED.has(name) || value === '') continue
    if (/url\s*\(|expression\s*\(/i.test(value)) continue
    if (name.startsWith('margin') && /(^|\s)-/.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
  if (node.hasAttribute('style')) {
    const style = cleanStyle(node.getAttribute('style') ?? '')
    if (style) node.setAttribute('style', style)
    else node.removeAttribute('style')
  }
  if (node.tagName !== 'IMG') return
  node.removeAttribute('srcset')
  let src = node.getAttribute('src') ?? ''
  if (src.startsWith('//')) src = `https:${src}`
  else if (fileServer && src.startsWith('/')) src = fileServer + src
  // A relative address stays on the page's own server, and a picture written into the body
  // itself (data:) calls nobody: both load as they are.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(src) || /^data:image\//i.test(src)) return node.setAttribute('src', src)
  const origin = originOf(src)
  if (origin && pictureOrigins.has(origin)) return node.setAttribute('src', areaAddress(src))
  // A picture from anywhere else is not loaded: a link to it stands in its place.
  const link = node.ownerDocument.createElement('a')
  if (origin && /^https?:/i.test(src)) link.setAttribute('href', src)
  link.setAttribute('target', '_blank')
  link.setAttribute('rel', 'noopener noreferrer')
  link.textContent = node.getAttribute('alt') || '查看图片'
  node.replaceWith(link)
})

export function safeHtml(html: unknown, pictureBase = ''): string {
  if (typeof html !== 'string' || html === '') return ''
  fileServer = pictureBase.replace(/\/+$/, '')
  pictureOrigins = new Set([originOf(fileServer), originOf(current.area.address)].filter((o): o is string => !!o))
  return DOMPurify.sanitize(html, {
    ADD_ATTR: ['target'],
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    ALLOW_DATA_ATTR: false,
  })
}

/** Where a link of a shown body leads: relative ones are on the area server. Null: nowhere. */
export const bodyLinkUrl = (href: unknown): string | null => linkUrl(href, current.area.address)
