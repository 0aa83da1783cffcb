import type { ProjectRecord } from '@/protocol/types'
import { asText } from '@/kits/format'
import { persisted } from '@/session/storage'

// The punch screen's project, kept as JSON under the persisted key `project` so that a visit
// reached by going back (which carries nothing) and the monthly view still know it.

export function storedProject(): ProjectRecord | null {
  try {
    return JSON.parse(persisted.get('project') ?? 'null') as ProjectRecord | null
  } catch {
    return null
  }
}

/** The stored project's id; the empty text without one. */
export const storedProjectId = (): string => asText(storedProject()?.projectId)

/** The project the punch screen was opened with, kept for later visits and the monthly view. */
export const keepPunchProject = (project: ProjectRecord): void => persisted.set('project', JSON.stringify(project))

/** The punch screen's own back button forgets it. */
export const forgetPunchProject = (): void => persisted.remove('project')
