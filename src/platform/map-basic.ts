import type { LngLat, LocateResult, MapService, MapView } from './types'

// The built-in map service, used when no map-service key is configured (the stand-in setup): the
// phone's Geolocation API, great-circle distances, and a plain map view that marks the position
// on a grid. It has no street data, so it cannot name an address.

const EARTH_RADIUS_M = 6371008.8

const rad = (deg: number) => (deg * Math.PI) / 180

/** Haversine distance in metres. */
export function greatCircleDistance(a: LngLat, b: LngLat): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

function locate(): Promise<LocateResult> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve({ ok: false, message: '定位失败' })
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ ok: true, position: { lng: p.coords.longitude, lat: p.coords.latitude }, accuracy: p.coords.accuracy }),
      (e) => resolve({ ok: false, message: e.code === e.PERMISSION_DENIED ? '定位权限未开启' : '定位失败' }),
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
    )
  })
}

function gridView(container: HTMLElement, center: LngLat): MapView {
  const el = document.createElement('div')
  el.className = 'basic-map'
  const marker = document.createElement('div')
  marker.className = 'basic-map__marker'
  const label = document.createElement('div')
  label.className = 'basic-map__label'
  el.append(marker, label)
  container.appendChild(el)
  const show = (p: LngLat) => (label.textContent = `${p.lng.toFixed(6)}, ${p.lat.toFixed(6)}`)
  show(center)
  return {
    setCenter: show,
    setZoom: () => undefined,
    setMarker: show,
    panTo: show,
    destroy: () => el.remove(),
  }
}

export function basicMapService(): MapService {
  return {
    locate,
    reverseGeocode: async () => null,
    distance: greatCircleDistance,
    createMap: async (container, { center }) => gridView(container, center),
  }
}
