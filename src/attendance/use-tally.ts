import { computed, onUnmounted, ref } from 'vue'
import { findprojectsforapp } from '@/api/projects'
import type { ProjectRecord } from '@/protocol/types'
import { asText } from '@/kits/format'
import { getUuid } from '@/kits/utils'
import { current } from '@/session/room'
import { currentEntries, dayOf, type TallyEntry, type TallyInput } from '@/records/tally'
import { addTally, ownEntries, type OwnEntries } from '@/records/tally-store'

// The tally screen's state: the worker's entries as the archive keeps them, the projects he may
// write for, and keeping a new entry.

export interface TallyProject {
  projectId: string
  projectName: string
}

const asProject = (p: Pick<ProjectRecord, 'projectId' | 'projectName'>): TallyProject => ({
  projectId: asText(p.projectId),
  projectName: asText(p.projectName),
})

export function useTally(firstProjectId: string) {
  const own = ref<OwnEntries | null>(null)
  const listed = ref<TallyProject[]>([])
  let live = true
  onUnmounted(() => (live = false))

  async function reload() {
    const value = await ownEntries()
    if (live) own.value = value
  }

  // His projects as the server lists them; without an answer (offline), the current one and
  // those his entries name, so that the tally still opens and can be written.
  async function loadProjects() {
    const res = await findprojectsforapp({ page: 1, rows: 100 })
    if (live && res.ok) listed.value = res.body.rows.map(asProject)
  }

  const entries = computed<TallyEntry[]>(() => own.value?.entries ?? [])
  const projects = computed<TallyProject[]>(() => {
    const all = new Map<string, TallyProject>()
    const add = (p: TallyProject) => p.projectId && !all.has(p.projectId) && all.set(p.projectId, p)
    if (current.project) add(asProject(current.project))
    listed.value.forEach(add)
    for (const e of entries.value) add({ projectId: e.projectId, projectName: e.projectName })
    if (firstProjectId) add({ projectId: firstProjectId, projectName: '' })
    return [...all.values()]
  })
  const defaultProject = computed(() => firstProjectId || projects.value[0]?.projectId || '')

  const currentOf = (day: string, projectId: string) =>
    currentEntries(entries.value).find((e) => e.day === day && e.projectId === projectId) ?? null

  /** Keeps the entry as a new one, replacing the day's current entry of that project. */
  async function keep(input: TallyInput, photo: Blob | null): Promise<boolean> {
    const kept = await addTally(input, getUuid(), currentOf(input.day, input.projectId), photo)
    await reload()
    return kept
  }

  void reload()
  void loadProjects()
  return { own, entries, projects, defaultProject, currentOf, keep, reload, today: () => dayOf(Date.now()) }
}
