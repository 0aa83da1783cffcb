// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { webMapService } from './map-web'

const GATE = { lng: 103.852, lat: 36.058 }
/**
 * Finds drawn circles by their class, as SVG paths in document order.
 */
const paths = (el: HTMLElement, kind: string) => [...el.querySelectorAll(`path.web-map__${kind}`)]

async function newMap() {
  const el = document.createElement('div')
  document.body.append(el)
  const view = await webMapService({ tileUrl: '', geocoderUrl: '', coords: 'wgs84', key: '' }).createMap(el, {
    center: GATE,
    zoom: 16,
  })
  return { el, view }
}

describe('the web map view', () => {
  it('draws the areas under the position and replaces them, and the ring with the marker', async () => {
    const { el, view } = await newMap()
    view.setMarker(GATE, 20)
    view.setAreas([
      { center: GATE, radius: 100, label: '1号门岗' },
      { center: { lng: 103.853, lat: 36.059 }, radius: 60, label: '钢筋加工场' },
    ])
    // Order is left open because each area is sent to the back as it is added, which puts the
    // later one first in the document.
    expect(paths(el, 'area').map((p) => [p.getAttribute('data-label'), p.getAttribute('data-radius')])).toEqual(
      expect.arrayContaining([
        ['1号门岗', '100'],
        ['钢筋加工场', '60'],
      ]),
    )
    // SVG paints in document order, so the last two paths lie on top. The areas were added after
    // the marker and would cover it without being sent to the back. Only the first class counts,
    // as Leaflet may append its own.
    const drawn = [...el.querySelectorAll('path')].map((p) => p.getAttribute('class')?.split(' ')[0])
    expect(drawn.slice(-2)).toEqual(['web-map__accuracy', 'web-map__position'])

    view.setAreas([{ center: GATE, radius: 150, label: '门诊楼东门' }])
    expect(paths(el, 'area').map((p) => p.getAttribute('data-label'))).toEqual(['门诊楼东门'])
    expect(paths(el, 'accuracy').map((p) => p.getAttribute('data-radius'))).toEqual(['20'])

    // With no accuracy given, the old ring must go, or it would stay around the former position.
    view.setMarker({ lng: 103.8521, lat: 36.0581 })
    expect(paths(el, 'accuracy')).toHaveLength(0)
    expect(paths(el, 'position')).toHaveLength(1)
  })

  it('ignores what arrives for a map a later location run has replaced', async () => {
    const { view } = await newMap()
    view.destroy()
    // After the first destroy, a flag stops each call before it reaches the removed Leaflet map,
    // and a second destroy returns early.
    expect(() => {
      view.setMarker(GATE, 20)
      view.setAreas([{ center: GATE, radius: 100 }])
      view.fitTo([{ center: GATE, radius: 0 }])
      view.panTo(GATE)
      view.destroy()
    }).not.toThrow()
  })
})
