/*
 * Checks the hashing and chaining script in three steps: its SHA-256 against published digests and
 * WebCrypto, its key-sorted text form, and the chain built from both. The chain tests seal three
 * sample records, alter the copy in one way, and expect the check to name the first position that
 * no longer fits. Every call to records builds fresh objects, so a change made in one case cannot
 * leak into the next.
 */
import { describe, expect, it } from 'vitest'
import { chain, sealChain } from './chain'

/**
 * The reference answer, from the platform's own SHA-256 over the UTF-8 bytes. Each byte is padded
 * to two hex digits, or a byte such as 0x0a would shorten the text.
 */
async function platformSha(text: string) {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))
  return {
    hex: [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(''),
    base64: btoa(String.fromCharCode(...bytes)),
  }
}

describe('the SHA-256 of the file', () => {
  // The 56-character text no longer fits one 64-byte block once the padding and length are added,
  // so it needs a second.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
  ])('gives the published digest of %j', (text, digest) => {
    expect(chain.sha256Hex(text)).toBe(digest)
  })

  // These texts depend on the UTF-8 encoding: a Chinese character takes three bytes, and one
  // outside the basic plane is two units in a string but four bytes. The long text is 30 bytes
  // repeated 5000 times, 150,000 in all.
  it.each([
    ['Chinese text', '凭证完整，未被修改 7700 元'],
    ['a character outside the basic plane', '打卡 🏗️ 完成'],
    ['texts around the 55/56/64-byte block edges', 'x'.repeat(55) + '|' + 'y'.repeat(64) + '|' + 'z'.repeat(119)],
    ['a long text', '张建国2026年11月工资表'.repeat(5000)],
  ])('agrees with WebCrypto for %s, in hex and base64', async (_, text) => {
    const want = await platformSha(text)
    expect(chain.sha256Hex(text)).toBe(want.hex)
    expect(chain.sha256Base64(text)).toBe(want.base64)
  })

  // Keys are sorted at every depth while arrays keep their order. Hashes are taken over this text,
  // so a different key order must not look like a change.
  it('writes a value the same whatever the order of its keys', () => {
    expect(chain.canonical({ b: 1, a: { d: [1, { y: 2, x: 'ü' }], c: null } })).toBe(
      '{"a":{"c":null,"d":[1,{"x":"ü","y":2}]},"b":1}',
    )
    expect(chain.canonical({ a: 1, b: 2 })).toBe(chain.canonical({ b: 2, a: 1 }))
  })
})

// Three records as the file chains them: a sheet of 7700, a punch, a contract.
const records = () => [
  {
    n: 0,
    title: '2026年11月工资表',
    seenAt: 1766540000000,
    lines: [['应发金额', '7700']],
    data: { sheet: { shouldPay: 7700 } },
  },
  {
    n: 1,
    title: '上班打卡',
    seenAt: 1766541000000,
    lines: [['打卡时间（服务器记录）', '2026-12-24 08:01:00']],
    data: { stored: { ar_datetime: '2026-12-24 08:01:00' } },
  },
  {
    n: 2,
    title: '劳动协议',
    seenAt: 1766542000000,
    lines: [['工资计量单价', '350']],
    data: { contract: { price: 350 } },
  },
]

describe('the chain and its check', () => {
  it('each hash covers its record and the hash before it', () => {
    const sealed = sealChain(records())
    // The first record has no predecessor, so GENESIS stands in the place of the hash before it.
    expect(sealed.hashes[0]).toBe(chain.sha256Hex(chain.GENESIS + '\n' + chain.canonical(records()[0])))
    expect(sealed.hashes[1]).toBe(chain.sha256Hex(sealed.hashes[0] + '\n' + chain.canonical(records()[1])))
    expect(sealed.head).toEqual({ count: 3, hash: sealed.hashes[2] })
  })

  // sealChain returns its records as unknown values; the added type lets the cases below reach
  // into their fields.
  type Payload = ReturnType<typeof sealChain> & { records: ReturnType<typeof records> }
  // The number is the index where the check must fail, null for none. With the middle record gone,
  // index 1 holds the contract, whose hash was made over the punch's. With the last one gone the
  // failure is at 2, just past the end; lowering the count to 2 does not help, because the head
  // still holds the third hash.
  it.each<[string, (p: Payload) => void, number | null]>([
    ['an intact file', () => undefined, null],
    ['a changed amount', (p) => (p.records[0].data.sheet!.shouldPay = 7900), 0],
    ['a changed amount in the readable lines', (p) => (p.records[0].lines[0][1] = '7900'), 0],
    ['a changed time', (p) => (p.records[1].data.stored!.ar_datetime = '2026-12-24 07:55:00'), 1],
    ['a changed time the phone saw', (p) => (p.records[2].seenAt += 60000), 2],
    ['a record removed from the middle', (p) => (p.records.splice(1, 1), p.hashes.splice(1, 1)), 1],
    ['the last record removed', (p) => (p.records.pop(), p.hashes.pop()), 2],
    [
      'the last record removed and the head made to match the count',
      (p) => (p.records.pop(), p.hashes.pop(), (p.head.count = 2)),
      2,
    ],
    ['records swapped with their hashes', (p) => (p.records.reverse(), p.hashes.reverse()), 0],
    ['records swapped, the hashes left in place', (p) => p.records.splice(0, 2, p.records[1], p.records[0]), 0],
  ])('%s', (_, change, failsAt) => {
    // The round trip through JSON gives a deep copy, so the check works on parsed data and not on
    // the very objects that were sealed.
    const payload = JSON.parse(JSON.stringify(sealChain(records()))) as Payload
    change(payload)
    expect(chain.verifyPayload(payload)).toEqual(failsAt === null ? { ok: true } : { ok: false, index: failsAt })
  })

  // Missing hashes and head must give a failed verdict, not an exception.
  it('a file without its data fails at the first record', () => {
    expect(chain.verifyPayload(null)).toEqual({ ok: false, index: 0 })
    expect(chain.verifyPayload({ records: [] })).toEqual({ ok: false, index: 0 })
  })
})
