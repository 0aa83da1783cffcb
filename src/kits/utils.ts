/** True on an iPhone: the user agent names "iPhone" and neither "Android" nor "Linux". */
export function isIos(userAgent: string = navigator.userAgent): boolean {
  return !userAgent.includes('Android') && !userAgent.includes('Linux') && userAgent.includes('iPhone')
}

/** A fresh random version-4 UUID in lower-case hexadecimal ("xxxxxxxx-xxxx-4xxx-[89ab]xxx-xxxxxxxxxxxx"). */
export function getUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}
