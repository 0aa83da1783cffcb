// Tables that cannot grow without bound: every entry expires, and a size cap drops the oldest.

/** A map whose entries expire; past `maxEntries` the entry set or touched longest ago goes. */
export class ExpiringMap<K, V> {
  private readonly entries = new Map<K, { value: V; expires: number }>()

  constructor(private readonly maxEntries: number) {}

  get size(): number {
    return this.entries.size
  }

  get(key: K, now = Date.now()): V | undefined {
    const e = this.entries.get(key)
    if (!e) return undefined
    if (e.expires <= now) {
      this.entries.delete(key)
      return undefined
    }
    return e.value
  }

  set(key: K, value: V, expires: number): void {
    // Deleting first puts the key at the end of the insertion order, where the newest stand.
    this.entries.delete(key)
    this.entries.set(key, { value, expires })
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as K)
  }

  delete(key: K): void {
    this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }

  sweep(now = Date.now()): void {
    for (const [key, e] of this.entries) if (e.expires <= now) this.entries.delete(key)
  }
}

/**
 * Grants (sessions, tokens) of users: each lives `ttlMs` from its last use when `sliding`, else
 * from its creation; a user holds at most `perUser`, and a new one ends his oldest.
 */
export class GrantTable {
  private readonly grants = new Map<string, { userId: string; expires: number }>()
  private readonly byUser = new Map<string, Set<string>>()

  constructor(
    private readonly ttlMs: number,
    private readonly perUser: number,
    private readonly sliding: boolean,
  ) {}

  get size(): number {
    return this.grants.size
  }

  open(id: string, userId: string, now = Date.now()): void {
    this.grants.set(id, { userId, expires: now + this.ttlMs })
    let mine = this.byUser.get(userId)
    if (!mine) this.byUser.set(userId, (mine = new Set()))
    mine.add(id)
    for (const oldest of mine) {
      if (mine.size <= this.perUser) break
      this.end(oldest)
    }
  }

  /** The user of a live grant (a sliding one is renewed), or undefined. */
  userOf(id: string | undefined, now = Date.now()): string | undefined {
    if (!id) return undefined
    const g = this.grants.get(id)
    if (!g) return undefined
    if (g.expires <= now) {
      this.end(id)
      return undefined
    }
    if (this.sliding) g.expires = now + this.ttlMs
    return g.userId
  }

  end(id: string): void {
    const g = this.grants.get(id)
    if (!g) return
    this.grants.delete(id)
    const mine = this.byUser.get(g.userId)
    mine?.delete(id)
    if (mine?.size === 0) this.byUser.delete(g.userId)
  }

  clear(): void {
    this.grants.clear()
    this.byUser.clear()
  }

  sweep(now = Date.now()): void {
    for (const [id, g] of this.grants) if (g.expires <= now) this.end(id)
  }
}
