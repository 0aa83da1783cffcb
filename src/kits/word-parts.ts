// Where a short text (a field's hint) may break when it does not fit one line: between its words,
// as the engine's own word breaker cuts Chinese, so that "请输入验证码" never shows "请输入验 / 证码".
// Drawn with `word-break: keep-all` and a <wbr> after each part. A mark stays with its word, as
// Chinese is set: an opening bracket with the word after it, any other mark with the word before.
// An engine without the word breaker (before Chromium 87) gets the text whole, as one part.

const OPENING = /^[（(［[「『《“‘]+$/

export function wordParts(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return [text]
  const parts: string[] = []
  let opening = ''
  for (const { segment, isWordLike } of new Intl.Segmenter('zh', { granularity: 'word' }).segment(text)) {
    if (!isWordLike && OPENING.test(segment)) opening += segment
    else if (!isWordLike && parts.length && !opening) parts[parts.length - 1] += segment
    else {
      parts.push(opening + segment)
      opening = ''
    }
  }
  if (opening) parts.push(opening)
  return parts
}
