// Work that a screen starts but that need not come before its first picture (fetching code for
// later, asking the version service): run once the next frame has been drawn and the page is idle,
// so that on a slow phone the screen shows and answers first. A page that is not drawn (hidden at
// the start) runs it after a short wait instead.
export function afterPaint(task: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    task()
  }
  const fallback = setTimeout(run, 1000)
  requestAnimationFrame(() => {
    const idle = window.requestIdleCallback
    if (idle) idle(() => (clearTimeout(fallback), run()), { timeout: 1000 })
    else setTimeout(() => (clearTimeout(fallback), run()), 0)
  })
}
