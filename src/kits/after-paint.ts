// Work that a screen starts but that need not come before its first picture (fetching code for
// later, asking the version service): run once the frame after the current one has been drawn,
// so that on a slow phone the screen shows first. A page that is not drawn (hidden at the start)
// runs it after a short wait instead.
export function afterPaint(task: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    task()
  }
  const fallback = setTimeout(run, 500)
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback)
      run()
    }, 0),
  )
}
