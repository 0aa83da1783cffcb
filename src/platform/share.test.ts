/*
 * Exercises saveFile on its native path, with the filesystem and share plugins mocked and a global
 * Capacitor object that reports a native platform. The tests follow the file from the cache write
 * to the share sheet and check the outcome returned for each way that can end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveFile } from './share'

// In the native shell the file goes to the share sheet through the app's cache.
const plugin = vi.hoisted(() => ({ writeFile: vi.fn(), share: vi.fn() }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: plugin.writeFile },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: plugin.share } }))

const FILE = { name: '我的凭证_张建国_2026-12-24.html', text: '<!doctype html>凭证', mime: 'text/html' }

describe('a file handed over in the native shell', () => {
  afterEach(() => {
    // The global would otherwise outlast the test, and recorded calls would spoil the later check
    // that nothing was shared.
    delete (globalThis as { Capacitor?: unknown }).Capacitor
    vi.clearAllMocks()
  })
  const inShell = () => ((globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true })

  // Each outcome is a function so that a rejection arises only when share is called, not while the
  // table is built. Both failures reject, and only the error tells a cancelled share from a failed
  // one.
  it.each<[string, () => Promise<unknown>, string]>([
    ['shared', async () => undefined, 'shared'],
    ['the sheet closed without a choice', async () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['the sheet failing', async () => Promise.reject(new Error('no activity')), 'failed'],
  ])('%s', async (_, share, outcome) => {
    inShell()
    plugin.writeFile.mockResolvedValue({ uri: 'file:///cache/x.html' })
    plugin.share.mockImplementation(share)
    expect(await saveFile(FILE)).toBe(outcome)
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: FILE.name,
      data: FILE.text,
      directory: 'CACHE',
      encoding: 'utf8',
    })
    // The sheet gets the address that the write returned, not the file's name.
    expect(plugin.share).toHaveBeenCalledWith({
      title: FILE.name,
      files: ['file:///cache/x.html'],
      dialogTitle: FILE.name,
    })
  })

  it('a file that cannot be written is not shared', async () => {
    inShell()
    plugin.writeFile.mockRejectedValue(new Error('disk full'))
    expect(await saveFile(FILE)).toBe('failed')
    expect(plugin.share).not.toHaveBeenCalled()
  })
})
