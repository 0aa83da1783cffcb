import DOMPurify from 'dompurify'

// Server HTML is shown only through this: no script, no event attributes, no javascript:
// addresses. Formatting, tables and pictures stay, and links keep their `target` (the article
// screen tells attachment links by it); such links also get rel="noopener noreferrer".

// Pictures with a root-relative address live on the platform's file server, not beside the app.
let fileServer = ''

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
  const src = node.getAttribute('src')
  if (node.tagName === 'IMG' && fileServer && src?.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', fileServer + src)
})

export function safeHtml(html: unknown, pictureBase = ''): string {
  if (typeof html !== 'string' || html === '') return ''
  fileServer = pictureBase.replace(/\/+$/, '')
  return DOMPurify.sanitize(html, {
    ADD_ATTR: ['target'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  })
}
