import { AtRule, type Declaration, type Plugin, type Rule } from 'postcss'

/** The class the start-up script puts on `<html>` in an engine whose flex boxes ignore `gap`. */
export const NO_FLEX_GAP = 'no-flex-gap'

const GAPS = new Set(['gap', 'row-gap', 'column-gap'])

const last = (decls: Declaration[], ...props: string[]) =>
  decls.filter((d) => props.includes(d.prop)).pop()?.value ?? ''

/** The row and column gap a rule sets. */
function gaps(decls: Declaration[]): { row?: string; column?: string } {
  const out: { row?: string; column?: string } = {}
  for (const d of decls) {
    if (d.prop === 'gap') {
      const [row, column = row] = d.value.trim().split(/\s+/)
      out.row = row
      out.column = column
    } else if (d.prop === 'row-gap') out.row = d.value
    else if (d.prop === 'column-gap') out.column = d.value
  }
  return out
}

/**
 * Sets `props` on the rule's elements in an engine without `feature`, in a block after the rule.
 * (A fallback written beside the declaration would be merged away by the minifier.)
 */
function unless(rule: Rule, feature: string, props: Record<string, string>) {
  const inner = rule.clone({ nodes: [] })
  for (const [prop, value] of Object.entries(props)) inner.append({ prop, value, source: rule.source })
  // Each new node names the file it came from, as later plugins (the address rewriting) ask.
  const block = new AtRule({ name: 'supports', params: `not (${feature})`, source: rule.source })
  block.append(inner)
  rule.after(block)
}

const inSupports = (rule: Rule) => rule.parent?.type === 'atrule' && (rule.parent as AtRule).name === 'supports'

/**
 * CSS that the old engines read differently, lowered where the build can do it the older way:
 *  - a flex box's `gap` (Chromium 84) gets margins between its items, under `html.no-flex-gap`
 *    only, which the start-up script sets where flex boxes ignore `gap`: current engines are
 *    untouched. A box that wraps gets them on every item's right and bottom, with the last row's
 *    taken back by the box. The margins outweigh an item's own: a screen whose item sets its own
 *    margin beside a gap corrects it under the same class.
 *  - a grid's gaps get the prefixed `grid-*-gap` names where the plain ones are unknown
 *    (Chromium 57 to 65).
 *  - a value with `env()` (Chromium 69) gets a copy with the inset at 0 where `env()` is unknown,
 *    so such an engine keeps the rest of the value (a bar's padding) instead of dropping it all.
 *  - `overflow-wrap: anywhere` (Chromium 80) gets `word-break: break-word`, which breaks a long
 *    word (a file address) and lets its box shrink below it the same way, where `anywhere` is
 *    unknown: without it such a word widens the whole screen.
 *  - `inset` (Chromium 87) gets its four sides written out where it is unknown.
 *  - a `max()`/`min()`/`clamp()` value (Chromium 79) that names a variable gets the plain value
 *    written before it again where `max()` is unknown: such a value is not dropped when read but
 *    counts as unset, so the plain one before it would be lost (a tap target of no height).
 * Rules whose display is not set beside their gap are left alone.
 */
export function oldEnginesCss(): Plugin {
  return {
    postcssPlugin: 'old-engines-css',
    Declaration(decl) {
      if (decl.parent?.type !== 'rule' || inSupports(decl.parent as Rule)) return
      if (decl.prop === 'overflow-wrap' && decl.value.trim() === 'anywhere') {
        unless(decl.parent as Rule, 'overflow-wrap: anywhere', { 'word-break': 'break-word' })
        return
      }
      if (decl.prop === 'inset') {
        const [top, right = top, bottom = top, left = right] = decl.value.trim().split(/\s+/)
        // A side the rule sets after its inset (a panel under the offline bar) keeps its own value.
        const later = new Set<string>()
        const rule = decl.parent as Rule
        rule.each((d) => void (d.type === 'decl' && rule.index(d) > rule.index(decl) && later.add(d.prop)))
        const sides = Object.fromEntries(
          Object.entries({ top, right, bottom, left }).filter(([side]) => !later.has(side)),
        )
        unless(rule, 'inset: 0', sides)
        return
      }
      if (/\b(?:max|min|clamp)\(/.test(decl.value) && decl.value.includes('var(')) {
        // A value that names a variable is kept at parse time even where max() is unknown, and
        // then counts as unset: the plain line written before it for such an engine is lost. It
        // is written again where max() is unknown, after the rule.
        const before = decl.prev()
        if (before?.type === 'decl' && before.prop === decl.prop && !/\b(?:max|min|clamp)\(/.test(before.value))
          unless(decl.parent as Rule, 'width: max(1px, 2px)', { [decl.prop]: before.value })
        return
      }
      if (!decl.value.includes('env(')) return
      const before = decl.prev()
      if (before?.type === 'decl' && before.prop === decl.prop) return
      const plain = decl.value.replace(/env\([^()]*\)/g, '0px')
      if (plain !== decl.value) unless(decl.parent as Rule, 'top: env(safe-area-inset-top)', { [decl.prop]: plain })
    },
    Rule(rule: Rule) {
      if (
        rule.selector.includes(`.${NO_FLEX_GAP}`) ||
        (rule.parent?.type === 'atrule' && (rule.parent as AtRule).name === 'supports')
      )
        return
      if (rule.parent?.type === 'atrule' && /keyframes/i.test((rule.parent as { name?: string }).name ?? '')) return
      const decls = rule.nodes.filter((n): n is Declaration => n.type === 'decl')
      if (!decls.some((d) => GAPS.has(d.prop))) return
      const display = last(decls, 'display')
      const { row, column } = gaps(decls)
      if (/grid/.test(display)) {
        const prefixed = Object.fromEntries(
          decls.filter((d) => GAPS.has(d.prop)).map((d) => [`grid-${d.prop}`, d.value]),
        )
        unless(rule, 'row-gap: 1px', prefixed)
        return
      }
      if (!/flex/.test(display)) return
      const flow = `${last(decls, 'flex-flow')} ${last(decls, 'flex-direction')} ${last(decls, 'flex-wrap')}`
      const column_ = /column/.test(flow)
      const reverse = /reverse/.test(flow)
      const wraps = /(^|\s)wrap/.test(flow)
      const within = (suffix: string) => rule.selectors.map((s) => `html.${NO_FLEX_GAP} ${s}${suffix}`).join(',\n')
      const added: Rule[] = []
      const add = (suffix: string, props: Record<string, string | undefined>) => {
        const r = rule.clone({ selector: within(suffix), nodes: [] })
        for (const [prop, value] of Object.entries(props))
          if (value && value !== '0' && value !== 'normal') r.append({ prop, value, source: rule.source })
        if (r.nodes.length) added.push(r)
      }
      if (wraps) {
        add(' > *', { [reverse ? 'margin-left' : 'margin-right']: column, 'margin-bottom': row })
        add('', { 'margin-bottom': row && `calc(-1 * ${row})` })
      } else if (column_) add(' > * + *', { [reverse ? 'margin-bottom' : 'margin-top']: row })
      else {
        add(' > * + *', { [reverse ? 'margin-right' : 'margin-left']: column })
        // A lone element beside text (a tick or an icon and its words): text takes no margin, so
        // the element keeps the gap on its far side.
        add(' > :only-child', { [reverse ? 'margin-left' : 'margin-right']: column })
      }
      rule.after(added)
    },
  }
}
