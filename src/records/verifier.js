// The chain of an exported records file and its check. This one file is both the code the app
// seals an export with and the short script carried inside that export, so that the hashes are
// made and checked by the same lines. It is written as a classic script for any browser: no
// modules, no WebCrypto (a file opened from disk or from a page that is not a secure context has
// no `crypto.subtle`), only a small SHA-256 of its own.
//
// Chain: every record is written as canonical JSON (keys sorted, no spaces); its hash is
// SHA-256 over the hash before it, a line feed and that JSON; the hash before the first record is
// 64 zeros. The last hash and the count are the head of the file.
//
// Loaded into the app it only defines `globalThis.zxaRecordsChain`; inside an exported file it
// also checks the file once the page is read.
;(function (root) {
  'use strict'

  var K = [
    0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
    0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
    0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
    0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
    0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
    0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
    0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
    0xc67178f2,
  ]

  /** UTF-8 bytes of a text (lone surrogates become U+FFFD, as TextEncoder does). */
  function utf8(text) {
    var out = []
    for (var i = 0; i < text.length; i++) {
      var c = text.charCodeAt(i)
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
        var d = text.charCodeAt(i + 1)
        if (d >= 0xdc00 && d <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00)
          i++
        } else c = 0xfffd
      } else if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd
      if (c < 0x80) out.push(c)
      else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63))
      else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63))
      else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63))
    }
    return out
  }

  /** SHA-256 of a byte array (numbers 0–255): the 32 digest bytes. */
  function sha256Bytes(bytes) {
    var h = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]
    var length = bytes.length
    var padded = bytes.slice()
    padded.push(0x80)
    while (padded.length % 64 !== 56) padded.push(0)
    // The length in bits as a 64-bit big-endian number (texts here stay far below 2^53 bits).
    var bits = length * 8
    var high = Math.floor(bits / 0x100000000)
    padded.push((high >>> 24) & 255, (high >>> 16) & 255, (high >>> 8) & 255, high & 255)
    padded.push((bits >>> 24) & 255, (bits >>> 16) & 255, (bits >>> 8) & 255, bits & 255)
    var w = new Array(64)
    for (var off = 0; off < padded.length; off += 64) {
      for (var t = 0; t < 16; t++) {
        var j = off + t * 4
        w[t] = (padded[j] << 24) | (padded[j + 1] << 16) | (padded[j + 2] << 8) | padded[j + 3] | 0
      }
      for (t = 16; t < 64; t++) {
        var x = w[t - 15]
        var y = w[t - 2]
        var s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3)
        var s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10)
        w[t] = (w[t - 16] + s0 + w[t - 7] + s1) | 0
      }
      var a = h[0],
        b = h[1],
        c = h[2],
        d = h[3],
        e = h[4],
        f = h[5],
        g = h[6],
        k = h[7]
      for (t = 0; t < 64; t++) {
        var S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))
        var ch = (e & f) ^ (~e & g)
        var t1 = (k + S1 + ch + K[t] + w[t]) | 0
        var S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))
        var maj = (a & b) ^ (a & c) ^ (b & c)
        var t2 = (S0 + maj) | 0
        k = g
        g = f
        f = e
        e = (d + t1) | 0
        d = c
        c = b
        b = a
        a = (t1 + t2) | 0
      }
      h[0] = (h[0] + a) | 0
      h[1] = (h[1] + b) | 0
      h[2] = (h[2] + c) | 0
      h[3] = (h[3] + d) | 0
      h[4] = (h[4] + e) | 0
      h[5] = (h[5] + f) | 0
      h[6] = (h[6] + g) | 0
      h[7] = (h[7] + k) | 0
    }
    var digest = []
    for (var n = 0; n < 8; n++) digest.push((h[n] >>> 24) & 255, (h[n] >>> 16) & 255, (h[n] >>> 8) & 255, h[n] & 255)
    return digest
  }

  function hex(bytes) {
    var s = ''
    for (var i = 0; i < bytes.length; i++) s += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16)
    return s
  }

  var B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  function base64(bytes) {
    var s = ''
    for (var i = 0; i < bytes.length; i += 3) {
      var n = (bytes[i] << 16) | ((bytes[i + 1] || 0) << 8) | (bytes[i + 2] || 0)
      s += B64.charAt(n >> 18) + B64.charAt((n >> 12) & 63)
      s += i + 1 < bytes.length ? B64.charAt((n >> 6) & 63) : '='
      s += i + 2 < bytes.length ? B64.charAt(n & 63) : '='
    }
    return s
  }

  /** SHA-256 of a text's UTF-8 bytes, as 64 hex digits. */
  function sha256Hex(text) {
    return hex(sha256Bytes(utf8(text)))
  }

  /** The value as JSON with every object's keys in sorted order: the same value, the same text. */
  function canonical(value) {
    if (value === null || typeof value !== 'object') return JSON.stringify(value === undefined ? null : value)
    if (Object.prototype.toString.call(value) === '[object Array]') {
      var items = []
      for (var i = 0; i < value.length; i++) items.push(canonical(value[i]))
      return '[' + items.join(',') + ']'
    }
    var keys = Object.keys(value).sort()
    var parts = []
    for (var k = 0; k < keys.length; k++) {
      if (value[keys[k]] === undefined) continue
      parts.push(JSON.stringify(keys[k]) + ':' + canonical(value[keys[k]]))
    }
    return '{' + parts.join(',') + '}'
  }

  var GENESIS = '0000000000000000000000000000000000000000000000000000000000000000'

  /** The chain's hashes, one per record, in order. */
  function chainHashes(records) {
    var prev = GENESIS
    var out = []
    for (var i = 0; i < records.length; i++) {
      prev = sha256Hex(prev + '\n' + canonical(records[i]))
      out.push(prev)
    }
    return out
  }

  /**
   * Checks the data of a file: each record against the hash the file gives for it, and the head.
   * `{ ok: true }`, or `{ ok: false, index }` with the first record that fails (the count of
   * records when the records all hold but the file ends early: the last ones were removed).
   */
  function verifyPayload(payload) {
    if (!payload || typeof payload !== 'object' || !payload.records || !payload.hashes || !payload.head)
      return { ok: false, index: 0 }
    var records = payload.records
    var hashes = payload.hashes
    var prev = GENESIS
    for (var i = 0; i < records.length; i++) {
      prev = sha256Hex(prev + '\n' + canonical(records[i]))
      if (hashes[i] !== prev) return { ok: false, index: i }
    }
    if (hashes.length !== records.length) return { ok: false, index: records.length }
    if (payload.head.count !== records.length || payload.head.hash !== (records.length ? prev : GENESIS))
      return { ok: false, index: records.length }
    return { ok: true }
  }

  var api = {
    sha256Hex: sha256Hex,
    sha256Base64: function (text) {
      return base64(sha256Bytes(utf8(text)))
    },
    canonical: canonical,
    chainHashes: chainHashes,
    verifyPayload: verifyPayload,
    GENESIS: GENESIS,
  }
  root.zxaRecordsChain = api

  // Inside an exported file: the data block, the readable blocks and the verdict line.
  var doc = root.document
  if (!doc || !doc.getElementById || !doc.getElementById('zxa-data')) return

  function text(el) {
    return el ? String(el.textContent).replace(/\s+/g, ' ').replace(/^ | $/g, '') : ''
  }

  // The readable block of a record shows exactly what its data says.
  function shownAsData(el, record) {
    if (!el) return false
    if (text(el.querySelector('.record__title')) !== text({ textContent: record.title })) return false
    var rows = el.querySelectorAll('.record__rows tr')
    var lines = record.lines || []
    if (rows.length !== lines.length) return false
    for (var i = 0; i < lines.length; i++) {
      if (text(rows[i].querySelector('th')) !== text({ textContent: lines[i][0] })) return false
      if (text(rows[i].querySelector('td')) !== text({ textContent: lines[i][1] })) return false
    }
    var img = el.querySelector('img')
    var photo = record.photo && record.photo.dataUrl
    if (photo ? !img || img.getAttribute('src') !== photo : !!img) return false
    return true
  }

  function check() {
    var payload = null
    try {
      payload = JSON.parse(doc.getElementById('zxa-data').textContent)
      // eslint-disable-next-line @typescript-eslint/no-unused-vars -- older browsers need the binding
    } catch (e) {
      payload = null
    }
    var result = verifyPayload(payload)
    var records = (payload && payload.records) || []
    if (result.ok) {
      var blocks = doc.querySelectorAll('.record')
      if (blocks.length !== records.length) result = { ok: false, index: Math.min(blocks.length, records.length) }
      for (var i = 0; result.ok && i < records.length; i++) {
        if (!shownAsData(doc.getElementById('r' + i), records[i])) result = { ok: false, index: i }
      }
    }
    var verdict = doc.getElementById('zxa-verdict')
    var detail = doc.getElementById('zxa-verdict-detail')
    if (result.ok) {
      verdict.textContent = '凭证完整，未被修改'
      verdict.className = 'verdict verdict--ok'
      detail.textContent = '共 ' + records.length + ' 条记录，逐条核对 SHA-256 链一致。'
      return
    }
    verdict.textContent = '凭证已被修改'
    verdict.className = 'verdict verdict--bad'
    var at = records[result.index]
    detail.textContent = at
      ? '从第 ' +
        (result.index + 1) +
        ' 条记录起核对不符：' +
        (at.title || '') +
        '（手机记录于 ' +
        (at.seenText || '') +
        '）'
      : '记录的条数与文件的结尾不符：第 ' + (result.index + 1) + ' 条起的记录缺失或被删除。'
    var bad = doc.getElementById('r' + result.index)
    if (bad) bad.className += ' record--bad'
  }

  // The script stands last in the page: everything it checks has been read.
  check()
})(typeof globalThis !== 'undefined' ? globalThis : this)
