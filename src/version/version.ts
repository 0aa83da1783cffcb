import type { Failure } from '@/api/client'
import { inspect } from '@/api/me'
import type { Release } from '@/protocol/types'
import { appConfig } from '@/config/settings'
import { current } from '@/session/room'
import { isIos } from '@/kits/utils'
import { alert } from '@/kits/ui'
import { native } from '@/platform'
import { areaAddress } from '@/platform/area-address'

// The version check: is a newer release out, and must it be installed?

export const PRODUCT_NAME = 'tidewellwork'

function parts(version: string): number[] | null {
  const p = version.split('.').map((x) => (/^\d+$/.test(x.trim()) ? Number(x) : NaN))
  return p.length === 3 && p.every(Number.isFinite) ? p : null
}

/** True when `local` is older than `latest`; a version that is not three numbers is never older. */
export function isOlder(local: string, latest: unknown): boolean {
  if (typeof latest !== 'string') return false
  const a = parts(local)
  const b = parts(latest)
  if (!a || !b) return false
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i]
  return false
}

/** A release of type 1 (number or text) must be installed. */
export const isForced = (release: Release | null | undefined) => String(release?.type) === '1'

export function updatePromptText(local: string, latest: string, mark: unknown): string {
  return `当前版本v${local},最新版本v${latest}。\n${typeof mark === 'string' ? mark : ''}`
}

/** True when the release is newer than this app. */
export const isNewer = (release: Release | null | undefined) => isOlder(appConfig.version, release?.version)

/** A forced release newer than this app: it must be installed before the app is used further. */
export const mustUpdate = (release: Release | null | undefined) => isForced(release) && isNewer(release)

/** The latest release as the version service answers it; null when it gave no usable answer. */
/** The latest release, or why it could not be had (an answer that names no version is no answer). */
async function askRelease(
  fields: { areaId?: string } = {},
): Promise<{ release: Release | null; failure: Failure | null }> {
  const res = await inspect({ enName: PRODUCT_NAME, ...fields })
  return res.ok ? { release: res.body, failure: null } : { release: null, failure: res }
}

export async function latestRelease(fields: { areaId?: string } = {}): Promise<Release | null> {
  return (await askRelease(fields)).release
}

/**
 * The personal centre's check: asked for the stored area on every device, as the version row
 * needs the answer; the update dialog opens by itself for a forced, newer release except on an
 * iPhone. Without a usable answer the release is null and `failure` says why.
 */
export async function checkForPersonalCentre(): Promise<{
  release: Release | null
  openDialog: boolean
  failure: Failure | null
}> {
  const { release, failure } = await askRelease({ areaId: current.area.code })
  return { release, openDialog: mustUpdate(release) && !isIos(), failure }
}

/** The start-up and sign-in check: a box that only offers "下载" for a forced, newer release. */
export async function checkForUpdate(): Promise<void> {
  if (isIos()) return
  const release = await latestRelease()
  if (!release || !mustUpdate(release)) return
  await alert(updatePromptText(appConfig.version, release.version as string, release.mark), {
    title: '更新提醒',
    confirmText: '下载',
  })
  native.openExternal(areaAddress(String(release.pageUrl ?? '')))
}
