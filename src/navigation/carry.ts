import type { Router } from 'vue-router'

// Values handed to the next screen with one navigation only (a project record, an id). They
// travel in the history entry's state, so they also survive going back to that entry.

export async function pushCarrying(router: Router, path: string, carry?: Record<string, unknown>): Promise<void> {
  await (carry ? router.push({ path, state: JSON.parse(JSON.stringify(carry)) }) : router.push(path))
}

export function carried<T>(key: string): T | undefined {
  const state = window.history.state as Record<string, unknown> | null
  return (state?.[key] as T | undefined) ?? undefined
}
