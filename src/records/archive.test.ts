/*
 * Runs the record archive and its bounds end to end: records go in through add, pass through real
 * AES-GCM sealing into Maps held in memory, and come back through list and photo. The worker and
 * the clock are variables that a test changes between calls, so each step depends on the sign-in
 * and time set just before it. Several tests also look straight into the Maps, to see what was
 * written or left behind. The last group calls the two bounds functions alone, with small numbers.
 */
import { describe, expect, it } from 'vitest'
import type { SecureStore } from '@/platform'
import { createArchive, type ArchiveStorage, type NewRecord, type Owner } from './archive'
import { keepFrom, photosToDrop } from './bounds'

// The archive over a storage kept in memory, with the real sealing (Node's WebCrypto).

function memoryStorage() {
  const stores = new Map<string, Map<string, unknown>>()
  // A store is made on first use, so a test can ask for one that nothing was written to and get an
  // empty Map.
  const of = (name: string) => stores.get(name) ?? stores.set(name, new Map()).get(name)!
  const storage: ArchiveStorage = {
    // Values are cloned on the way out and in, so changing an object afterwards cannot reach what
    // is stored.
    get: async <T>(store: string, key: string) => structuredClone(of(store).get(key)) as T | undefined,
    put: async (store, key, value) => void of(store).set(key, structuredClone(value)),
    delete: async (store, key) => void of(store).delete(key),
    // Key order is part of the storage's contract: the archive takes the last entry as the newest
    // record and drops photos from the front.
    entries: async <T>(store: string, prefix: string) =>
      [...of(store).entries()].filter(([k]) => k.startsWith(prefix)).sort(([a], [b]) => (a < b ? -1 : 1)) as [
        string,
        T,
      ][],
  }
  return { storage, stores, of }
}

/**
 * A missing name gives null, which the archive takes as no key yet. The extra names function lets
 * a test count the keys left behind.
 */
function memorySecrets(): SecureStore & { names: () => string[] } {
  const values = new Map<string, string>()
  return {
    get: async (n) => values.get(n) ?? null,
    set: async (n, v) => void values.set(n, v),
    remove: async (n) => void values.delete(n),
    names: () => [...values.keys()],
  }
}

/**
 * The two workers share server and area, so their tags differ by the user id alone.
 */
const ZHANG: Owner = { server: 'https://area.example/lzgz/', area: '澜州市', userId: 'u1001' }
const LI: Owner = { server: 'https://area.example/lzgz/', area: '澜州市', userId: 'u1002' }

function setup(photoBudget?: number) {
  const mem = memoryStorage()
  const secrets = memorySecrets()
  // The archive gets these through functions and reads them at each call, so changing them here
  // takes effect on the next add or list.
  let owner: Owner | null = ZHANG
  let now = new Date(2026, 11, 24, 9).getTime()
  let n = 0
  const archive = createArchive({
    storage: mem.storage,
    secrets,
    owner: () => owner,
    now: () => now,
    // Ids are counted, not padded, so as text id10 sorts before id2.
    newId: () => `id${++n}`,
    photoBudget,
  })
  return {
    archive,
    mem,
    secrets,
    signIn: (o: Owner | null) => (owner = o),
    later: (ms: number) => (now += ms),
    at: (t: number) => (now = t),
  }
}

/**
 * The amount stands in the summary, the lines and the data, so two sheets say the same exactly
 * when their amounts are equal.
 */
const sheet = (amount: number): NewRecord => ({
  operation: 'salaryDetail/findSalaryDetailById',
  kind: 'salarySheet',
  subject: 'salarySheet:s1',
  distinct: true,
  title: '2026年11月工资表',
  summary: `应发金额 ${amount}`,
  lines: [['应发金额', String(amount)]],
  data: { sheet: { shouldPay: amount } },
})
/**
 * Not marked distinct, so equal punches are filed each time; the size of the photo is the only
 * thing that varies.
 */
const punch = (bytes: number): NewRecord => ({
  operation: 'attendance/punchcard',
  kind: 'punch',
  subject: 'punch:p',
  title: '上班打卡',
  summary: '',
  lines: [],
  data: {},
  photo: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
})

describe('the archive', () => {
  // The clock stands still, so each record is dated one millisecond after the newest: the first at
  // T, the eleventh at T+10. With equal times the keys would fall back to the ids and read as 1,
  // 10, 11, 2.
  it('keeps records filed in the same millisecond in the order they were filed, also once read again', async () => {
    const { archive, mem, secrets } = setup()
    // Eleven records, their ids sorting otherwise than their order (id10 before id2).
    for (let amount = 1; amount <= 11; amount++) await archive.add(sheet(amount))
    // A second archive over the same storage and secrets has nothing loaded, so its order comes
    // from the stored keys alone.
    const again = createArchive({
      storage: mem.storage,
      secrets,
      owner: () => ZHANG,
      now: () => new Date(2026, 11, 24, 9).getTime(),
      newId: () => 'x',
    })
    const amounts = (await again.list()).records.map((r) => r.lines[0][1])
    expect(amounts).toEqual(Array.from({ length: 11 }, (_, i) => String(i + 1)))
    // A clock set back by more than a second keeps its own time.
    const { archive: other, at } = setup()
    await other.add(sheet(1))
    // One hour back is 3,600,000 ms, beyond the 1000 ms within which a record is moved up behind
    // the newest.
    at(new Date(2026, 11, 24, 8).getTime())
    await other.add(sheet(2))
    expect((await other.list()).records.map((r) => r.seenAt)).toContain(new Date(2026, 11, 24, 8).getTime())
  })

  it('keeps a record sealed, with when the phone saw it and where it came from', async () => {
    const { archive, mem } = setup()
    await archive.add(sheet(7700))
    const { records, lastUpdated } = await archive.list()
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({
      kind: 'salarySheet',
      seenAt: new Date(2026, 11, 24, 9).getTime(),
      source: { operation: 'salaryDetail/findSalaryDetailById', server: ZHANG.server, area: '澜州市' },
      lines: [['应发金额', '7700']],
    })
    // Filing a record and noting the update use the same time, so the two agree to the
    // millisecond.
    expect(lastUpdated).toBe(records[0].seenAt)
    // Nothing of it is readable in the storage, not even the worker's id.
    const stored = JSON.stringify(
      [...mem.of('records').entries()].map(([k, v]) => [
        k,
        new TextDecoder().decode((v as { data: ArrayBuffer }).data),
      ]),
    )
    expect(stored).not.toMatch(/7700|u1001|工资/)
  })

  it('belongs to its worker: another sees none, and a sign-out keeps them for his next sign-in', async () => {
    const { archive, signIn } = setup()
    await archive.add(sheet(7700))
    signIn(LI)
    expect((await archive.list()).records).toEqual([])
    await archive.add(sheet(5000))
    signIn(null)
    expect((await archive.list()).records).toEqual([])
    // Signed out, add resolves without writing; the later lists show that this sheet went to
    // neither worker.
    await archive.add(sheet(1))
    signIn(ZHANG)
    expect((await archive.list()).records.map((r) => r.summary)).toEqual(['应发金额 7700'])
    signIn(LI)
    expect((await archive.list()).records.map((r) => r.summary)).toEqual(['应发金额 5000'])
  })

  it('files a sheet again only when it says something new, and notes every answer as an update', async () => {
    const { archive, later } = setup()
    await archive.add(sheet(7700))
    later(60_000)
    // Same content, so no record is written; only the update time moves, to 60 seconds after the
    // first filing.
    await archive.add(sheet(7700))
    let list = await archive.list()
    expect(list.records).toHaveLength(1)
    expect(list.lastUpdated).toBe(list.records[0].seenAt + 60_000)
    await archive.add(sheet(7900))
    list = await archive.list()
    expect(list.records.map((r) => r.summary)).toEqual(['应发金额 7700', '应发金额 7900'])
  })

  // Four photos make 12,000 bytes against 10,000; dropping the first leaves 9,000. Sizes count the
  // picture before sealing.
  it('drops the oldest photos beyond the budget and keeps their records', async () => {
    const { archive, later } = setup(10_000)
    for (let i = 0; i < 4; i++) {
      await archive.add(punch(3_000))
      later(1000)
    }
    const { records } = await archive.list()
    expect(records.map((r) => r.hasPhoto)).toEqual([false, true, true, true])
    // The record still describes its photo, but the sealed picture is gone from the store, which
    // gives null.
    expect(await archive.photo(records[0].id)).toBeNull()
    expect((await archive.photo(records[3].id))?.size).toBe(3_000)
  })

  // Months count from 0, so these are 30 November 2024, 25 December 2024 and 24 December 2026.
  // Pruning runs with each add; the third sets the limit at 24 December 2024, noon, which the
  // punch passes by a day.
  it('keeps the newest 24 months', async () => {
    const { archive, at } = setup()
    at(new Date(2024, 10, 30, 12).getTime())
    await archive.add(sheet(1))
    at(new Date(2024, 11, 25, 12).getTime())
    await archive.add(punch(10))
    at(new Date(2026, 11, 24, 12).getTime())
    await archive.add(sheet(3))
    const { records } = await archive.list()
    expect(records.map((r) => r.kind)).toEqual(['punch', 'salarySheet'])
  })

  it('"清除凭证" removes the worker\'s records, photos and key, and nobody else\'s', async () => {
    const { archive, signIn, mem, secrets } = setup()
    await archive.add(punch(100))
    signIn(LI)
    await archive.add(sheet(5000))
    signIn(ZHANG)
    await archive.clear()
    expect(await archive.list()).toMatchObject({ records: [], lastUpdated: null })
    expect(mem.of('photos').size).toBe(0)
    // The key left is the other worker's. The list call above made no new one, since only add
    // creates keys.
    expect(secrets.names()).toHaveLength(1)
    signIn(LI)
    expect((await archive.list()).records).toHaveLength(1)
  })
})

describe('the bounds', () => {
  // Sizes run oldest first. For 6, 6, 6 the total goes 18, 12, 6 and stops once it is no more than
  // 10.
  it.each([
    ['all within the budget', [4, 4], 10, []],
    ['the oldest go first', [4, 4, 4], 10, ['p0']],
    ['as many as it takes', [6, 6, 6], 10, ['p0', 'p1']],
    ['a picture larger than the whole budget goes too', [20], 10, ['p0']],
    ['exactly the budget stays', [5, 5], 10, []],
  ])('%s', (_, sizes, budget, dropped) => {
    expect(
      photosToDrop(
        sizes.map((bytes, i) => ({ key: `p${i}`, bytes })),
        budget,
      ),
    ).toEqual(dropped)
  })

  // Both columns are local times, as keepFrom works in local time. From 28 February 2026 the day
  // stays 28, although February 2024 has 29 days.
  it.each([
    [new Date(2026, 11, 24, 9, 30), new Date(2024, 11, 24, 9, 30)],
    [new Date(2026, 2, 31, 8), new Date(2024, 2, 31, 8)],
    [new Date(2026, 1, 28), new Date(2024, 1, 28)],
    [new Date(2026, 4, 31), new Date(2024, 4, 31)],
  ])('from %s it keeps back to %s', (now, from) => {
    expect(keepFrom(now.getTime())).toBe(from.getTime())
  })
})
