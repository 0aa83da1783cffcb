/** An element's outer height: its box and the margins it takes in the flow (0 for none). */
export function outerHeight(el: Element | null | undefined): number {
  if (!(el instanceof HTMLElement)) return 0
  const style = getComputedStyle(el)
  return el.offsetHeight + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0)
}
