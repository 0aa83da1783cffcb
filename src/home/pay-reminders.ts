import { isNativeShell, loadReminders, type Reminder } from '@/platform'
import { persisted } from '@/session/storage'

// The phone's own reminder of a wage that should have arrived ("11月工资到账了吗？点此核对"), at
// 19:00 three days after the pay day. Only in the native shell, only once the worker has turned it
// on in the personal centre, which is when he is first asked to allow notifications.

let latest: Reminder[] = []

export const remindersOffered = () => isNativeShell()
export const remindersWanted = () => persisted.get('payReminder') === 'true'

/** The reminders the home tab found due; scheduled at once when the worker wants them. */
export async function keepReminders(reminders: Reminder[]): Promise<void> {
  latest = reminders
  if (!remindersWanted()) return
  await (await loadReminders())?.replaceAll(reminders).catch((e) => console.warn('reminders not scheduled', e))
}

export type ReminderSwitch = 'on' | 'off' | 'refused' | 'unavailable'

export async function switchReminders(on: boolean): Promise<ReminderSwitch> {
  const service = await loadReminders()
  if (!service) return 'unavailable'
  if (!on) {
    persisted.set('payReminder', 'false')
    await service.replaceAll([]).catch(() => undefined)
    return 'off'
  }
  if (!(await service.requestPermission())) return 'refused'
  persisted.set('payReminder', 'true')
  await service.replaceAll(latest).catch((e) => console.warn('reminders not scheduled', e))
  return 'on'
}
