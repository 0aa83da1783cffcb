// Where a short text (a field's hint) may break when it does not fit one line: between its words,
// as the engine's own word breaker cuts Chinese, so that "请输入验证码" never shows "请输入验 / 证码".
// Drawn with `word-break: keep-all` and a <wbr> after each part. An engine without the word breaker
// (before Chromium 87) gets the text whole, as one part.

export function wordParts(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return [text]
  return Array.from(new Intl.Segmenter('zh', { granularity: 'word' }).segment(text), (part) => part.segment)
}
