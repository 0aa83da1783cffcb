import { chunkFailureText, TOAST, toast } from '@/kits/ui'
import { afterPaint } from '@/kits/after-paint'
import { ChunkLoadError, lazyModule, native } from '@/platform'

// The requests and the storing of a sign-in (`sign-in-code.ts`), fetched once the sign-in form is
// drawn, or at once for the area list of a phone without an area. Code that could not be fetched
// is told as a screen's code is. Online, the browser keeps that fetch failed for the rest of the
// run, so the next attempt starts the app afresh on this screen, which fetches the code anew (as
// the navigator does for a screen's code). One loader per sign-in screen, shared by its parts.
export function signInLoader() {
  const module = lazyModule(
    () => import('./sign-in-code'),
    () => native.isOnline(),
  )
  let failedOnline = false
  const load = () =>
    module().catch((error: unknown) => {
      if (error instanceof ChunkLoadError && !error.offline) {
        if (failedOnline) window.location.reload()
        failedOnline = true
      }
      throw error
    })

  /** The sign-in code, or null once the worker has been told why it could not come. */
  async function loadOrTell(): Promise<Awaited<ReturnType<typeof load>> | null> {
    try {
      return await load()
    } catch (error) {
      toast(chunkFailureText(error), TOAST.explanation)
      return null
    }
  }

  afterPaint(() => void module().catch(() => undefined))
  return { load, loadOrTell }
}

export type SignInLoader = ReturnType<typeof signInLoader>
