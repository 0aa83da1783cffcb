import { isNativeShell } from './index'

// Handing a file the app made to the worker: in the native shell the phone's share sheet (the
// file written to the app's cache first, since the sheet takes files by address), in a browser a
// download. The share and file plugins load only when a file is shared.

export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed'

export interface OutgoingFile {
  name: string
  text: string
  mime: string
}

async function shareNative(file: OutgoingFile): Promise<SaveOutcome> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ])
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  })
  try {
    await Share.share({ title: file.name, files: [uri], dialogTitle: file.name })
    return 'shared'
  } catch (e) {
    // The plugin rejects when the worker closes the sheet without choosing.
    return /cancel/i.test(e instanceof Error ? e.message : String(e)) ? 'cancelled' : 'failed'
  }
}

function download(file: OutgoingFile): SaveOutcome {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mime }))
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
  // The download has taken the blob by the next task; the address is freed a little later.
  setTimeout(() => URL.revokeObjectURL(url), 10000)
  return 'downloaded'
}

export async function saveFile(file: OutgoingFile): Promise<SaveOutcome> {
  try {
    return isNativeShell() ? await shareNative(file) : download(file)
  } catch (e) {
    console.warn('file not handed over', e)
    return 'failed'
  }
}
