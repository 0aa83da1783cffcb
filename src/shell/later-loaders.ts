import loaderFiles from 'virtual:screen-loader-files'
import { native } from '@/platform'

// The loaders of the later screens (`screens.ts`) are a chunk of their own, which a navigation to
// such a screen fetches before the screen's own code. Once the first screen is drawn they are
// asked for with a hint (fetched, not run), so that a screen tapped at once waits for its own code
// only. A hint that fails leaves nothing failed: the navigation asks again.
const here = import.meta.url

export function hintLaterScreenLoaders(): void {
  if (!native.isOnline()) return
  for (const file of loaderFiles) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.href = new URL('../' + file, here).href
    document.head.appendChild(link)
  }
}
