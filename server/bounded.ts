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
  private readonly grants = new Map<string, { userId: string; expires: number; signIn: string }>()
  private readonly byUser = new Map<string, Set<string>>()

  constructor(
    private readonly ttlMs: number,
    private readonly perUser: number,
    private readonly sliding: boolean,
  ) {}

  get size(): number {
    return this.grants.size
  }

  /** `signIn` names the sign-in a grant belongs to: a token re-login carries it on. */
  open(id: string, userId: string, signIn = id, now = Date.now()): void {
    this.grants.set(id, { userId, expires: now + this.ttlMs, signIn })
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

  /** The sign-in of a live grant, without renewing it. */
  signInOf(id: string | undefined, now = Date.now()): string | undefined {
    const g = id === undefined ? undefined : this.grants.get(id)
    return g && g.expires > now ? g.signIn : undefined
  }

  /** Ends every grant of a user, but those of the sign-in `keep`. */
  endAllOf(userId: string, keep?: string): void {
    for (const id of [...(this.byUser.get(userId) ?? [])]) if (this.grants.get(id)?.signIn !== keep) this.end(id)
  }

  /** Ends every grant of one sign-in. */
  endSignIn(userId: string, signIn: string): void {
    for (const id of [...(this.byUser.get(userId) ?? [])]) if (this.grants.get(id)?.signIn === signIn) this.end(id)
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

/**
 * Counts asks per key over a sliding window: at most `limit` in any `windowMs`. Each key keeps
 * no more than `limit` times, and the table at most `maxKeys` keys (the least recent go).
 */
export class RateLimiter {
  private readonly hits: ExpiringMap<string, number[]>

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    maxKeys = 20000,
  ) {
    this.hits = new ExpiringMap(maxKeys)
  }

  get size(): number {
    return this.hits.size
  }

  private recent(key: string, now: number): number[] {
    return (this.hits.get(key, now) ?? []).filter((t) => t > now - this.windowMs)
  }

  /** Whether one more ask of this key is allowed now; an allowed one is counted. */
  take(key: string, now = Date.now()): boolean {
    const times = this.recent(key, now)
    if (times.length >= this.limit) return false
    times.push(now)
    this.hits.set(key, times, now + this.windowMs)
    return true
  }

  /** Whether an ask would be allowed now, without counting it. */
  allows(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length < this.limit
  }

  /** Counts an ask that has happened (a wrong code), allowed or not. */
  count(key: string, now = Date.now()): void {
    const times = this.recent(key, now)
    times.push(now)
    this.hits.set(key, times.slice(-this.limit), now + this.windowMs)
  }

  /** Forgets every ask of a key. */
  forget(key: string): void {
    this.hits.delete(key)
  }

  clear(): void {
    this.hits.clear()
  }

  sweep(now = Date.now()): void {
    this.hits.sweep(now)
  }
}
