import { beforeEach, describe, expect, it, vi } from 'vitest'

// The plugin as the shell gives it, held in memory.
const plugin = vi.hoisted(() => ({
  permission: 'prompt' as string,
  pending: [] as { id: number }[],
  scheduled: [] as unknown[],
  listener: null as ((action: unknown) => void) | null,
}))
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: plugin.permission }),
    // Asking always grants here, so a false result after a denial shows that the user was not
    // asked again.
    requestPermissions: async () => ({ display: (plugin.permission = 'granted') }),
    getPending: async () => ({ notifications: plugin.pending }),
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      plugin.pending = plugin.pending.filter((n) => !notifications.some((c) => c.id === n.id))
    },
    schedule: async ({ notifications }: { notifications: { id: number }[] }) => {
      plugin.scheduled.push(...notifications)
      plugin.pending.push(...notifications.map((n) => ({ id: n.id })))
    },
    addListener: (_event: string, handler: (action: unknown) => void) => {
      plugin.listener = handler
      return Promise.resolve({ remove: async () => void (plugin.listener = null) })
    },
  },
}))

import { capacitorReminders } from './reminders-capacitor'

describe('local reminders in the shell', () => {
  beforeEach(() => {
    plugin.permission = 'prompt'
    // A reminder left from before gives replaceAll something to cancel.
    plugin.pending = [{ id: 7 }]
    plugin.scheduled = []
  })

  it('asks for permission only while not yet decided; a refusal stays one', async () => {
    const reminders = capacitorReminders()
    expect(await reminders.requestPermission()).toBe(true)
    plugin.permission = 'denied'
    expect(await reminders.requestPermission()).toBe(false)
  })

  it('replaces what was scheduled, and a tap opens an app path only', async () => {
    const reminders = capacitorReminders()
    await reminders.replaceAll([
      {
        id: 1,
        at: new Date(2027, 0, 18, 19).getTime(),
        title: '工资到账提醒',
        body: '12月工资到账了吗？点此核对',
        path: '/gj/x',
      },
    ])
    // Id 7 is gone and only id 1 remains, so the old reminders were cancelled as well as the new
    // one added.
    expect(plugin.pending).toEqual([{ id: 1 }])
    expect(plugin.scheduled).toEqual([
      {
        id: 1,
        title: '工资到账提醒',
        body: '12月工资到账了吗？点此核对',
        schedule: { at: new Date(2027, 0, 18, 19), allowWhileIdle: true },
        extra: { path: '/gj/x' },
      },
    ])
    const opened: string[] = []
    const stop = reminders.onOpen((path) => opened.push(path))
    plugin.listener!({ notification: { extra: { path: '/gj/x' } } })
    // This path does not start with a slash, so it is dropped and the opened list keeps one entry.
    plugin.listener!({ notification: { extra: { path: 'https://example.com' } } })
    expect(opened).toEqual(['/gj/x'])
    stop()
    // The listener is removed through the promise that addListener returned, so it is still set
    // right after stop() and goes only once queued callbacks have run.
    await Promise.resolve()
    await Promise.resolve()
    expect(plugin.listener).toBeNull()
  })
})
