/*
 * Drives lazyModule through a network flag and loaders that each test controls by hand, then
 * checks which errors count as code that could not be fetched. Changing the flag between calls
 * shows when a kept promise is handed out, when a new load starts and when the call is refused.
 */
import { describe, expect, it } from 'vitest'
import { ChunkLoadError, isChunkLoadError, lazyModule } from './lazy'

describe('lazyModule', () => {
  it('is not tried offline, then loads once the network is back and keeps what it loaded', async () => {
    let online = false
    let loads = 0
    const get = lazyModule(
      async () => ({ n: ++loads }),
      () => online,
    )
    await expect(get()).rejects.toMatchObject({ offline: true })
    expect(loads).toBe(0)
    online = true
    expect(await get()).toEqual({ n: 1 })
    online = false
    // Offline again, yet this succeeds: once a load has arrived, its promise is returned before
    // the network is looked at.
    expect(await get()).toEqual({ n: 1 })
  })

  it('a failed load is tried afresh on the next call and reported as code not fetched', async () => {
    // The first call takes the TypeError and the second takes null. The second can succeed only
    // because a failed load clears the kept promise.
    const outcomes = [new TypeError('Failed to fetch dynamically imported module: http://h/assets/A.js'), null]
    const get = lazyModule(
      async () => {
        const failure = outcomes.shift()
        if (failure) throw failure
        return 'A'
      },
      () => true,
    )
    const error = await get().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ChunkLoadError)
    expect(error).toMatchObject({ offline: false })
    expect(await get()).toBe('A')
  })

  it('a load under way when the network goes does not hold the caller', async () => {
    let online = true
    let finish: (v: string) => void = () => undefined
    const get = lazyModule(
      () => new Promise<string>((resolve) => (finish = resolve)),
      () => online,
    )
    const first = get()
    online = false
    await expect(get()).rejects.toMatchObject({ offline: true })
    // The refusal at the second call left the first load in place, so finishing it still serves
    // both the waiting caller and a later one.
    finish('A')
    expect(await first).toBe('A')
    expect(await get()).toBe('A')
  })
})

describe('isChunkLoadError', () => {
  it.each([
    [new ChunkLoadError(true), true],
    [new TypeError('Failed to fetch dynamically imported module: http://h/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/a.css'), true],
    [new TypeError('Failed to fetch'), false],
    ['boom', false],
  ])('%s', (error, expected) => {
    // A bare "Failed to fetch" stays false since ordinary requests fail with the same words.
    expect(isChunkLoadError(error)).toBe(expected)
  })
})
