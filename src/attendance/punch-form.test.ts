/*
 * Pins down the field list that `punchForm` builds for a punch: which fields are sent, in what
 * order, and when a value is empty text or undefined. The table's rows lay a small change over one
 * complete punch and compare the whole result. The distinction matters because `pointId` is
 * undefined when no work point was examined, but empty when one was examined and none matched.
 */
import { describe, expect, it } from 'vitest'
import { punchForm, type Punch } from './punch-form'

const base: Punch = {
  onDuty: true,
  projectId: 'p301',
  position: { lng: 103.8343, lat: 36.0611 },
  address: '澜州市城关区东岗西路210号',
  inRange: true,
  photoPath: 'http://files/a.jpg',
  matched: { pointId: 'wp1', pointName: '门诊楼东门' },
  examined: true,
}

describe('the punch form', () => {
  // A change that names a key with undefined still overrides `base`, since spreading copies the
  // key; the geocoder row relies on this to clear the address.
  it.each<[string, Partial<Punch>, [string, string | undefined][]]>([
    [
      'in range, on duty',
      {},
      [
        ['ar_mode', '1'],
        ['projectid', 'p301'],
        ['lon', '103.8343'],
        ['lat', '36.0611'],
        ['address', '澜州市城关区东岗西路210号'],
        ['isOk', 'true'],
        ['path', 'http://files/a.jpg'],
        ['pointId', 'wp1'],
        ['pointName', '门诊楼东门'],
      ],
    ],
    [
      'out of range, off duty: the point is emptied',
      { onDuty: false, inRange: false, matched: null },
      [
        ['ar_mode', '0'],
        ['projectid', 'p301'],
        ['lon', '103.8343'],
        ['lat', '36.0611'],
        ['address', '澜州市城关区东岗西路210号'],
        ['isOk', 'false'],
        ['path', 'http://files/a.jpg'],
        ['pointId', ''],
        ['pointName', ''],
      ],
    ],
    [
      'no work points: no pointId at all, an empty pointName',
      { inRange: false, matched: null, examined: false },
      [
        ['ar_mode', '1'],
        ['projectid', 'p301'],
        ['lon', '103.8343'],
        ['lat', '36.0611'],
        ['address', '澜州市城关区东岗西路210号'],
        ['isOk', 'false'],
        ['path', 'http://files/a.jpg'],
        ['pointId', undefined],
        ['pointName', ''],
      ],
    ],
    [
      'the geocoder has not answered: no address field',
      { address: undefined },
      [
        ['ar_mode', '1'],
        ['projectid', 'p301'],
        ['lon', '103.8343'],
        ['lat', '36.0611'],
        ['address', undefined],
        ['isOk', 'true'],
        ['path', 'http://files/a.jpg'],
        ['pointId', 'wp1'],
        ['pointName', '门诊楼东门'],
      ],
    ],
  ])('%s', (_case, change, fields) => {
    // Comparing the whole array also checks the order: two swapped fields fail even with the right
    // values.
    expect(punchForm({ ...base, ...change })).toEqual(fields)
  })
})
