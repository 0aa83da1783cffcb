import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { greatCircleDistance, wgs84ToGcj02 } from './geo'
import type { LngLat, LocateResult, MapService, MapView } from './types'

// The web map service: Leaflet draws the map from the configured tile server (or a plain ground
// with the marker when there is none), the browser's Geolocation API locates the phone, and a
// configured reverse geocoder names the address. Positions come out in the configured coordinate
// system, the one the work points are stored in. The access key goes to the tile and geocoder
// addresses only.

export interface WebMapConfig {
  /** Tile address template with {z}/{x}/{y} (and optionally {key}); empty: no tiles. */
  tileUrl: string
  /** Reverse geocoder, asked with ?lng=&lat=&key= and answering { address }; empty: none. */
  geocoderUrl: string
  coords: 'wgs84' | 'gcj02'
  key: string
}

const LOCATE_TIMEOUT_MS = 10000
const GEOCODE_TIMEOUT_MS = 6000

const asText = (p: LngLat) => `${p.lng.toFixed(6)}, ${p.lat.toFixed(6)}`

export function webMapService(config: WebMapConfig): MapService {
  const toService = (p: LngLat) => (config.coords === 'gcj02' ? wgs84ToGcj02(p) : p)

  function locate(): Promise<LocateResult> {
    return new Promise((resolve) => {
      if (!('geolocation' in navigator)) return resolve({ ok: false, message: '定位失败' })
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ ok: true, position: toService({ lng: p.coords.longitude, lat: p.coords.latitude }), accuracy: p.coords.accuracy }),
        () => resolve({ ok: false, message: '定位失败' }),
        { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 0 },
      )
    })
  }

  async function reverseGeocode(position: LngLat): Promise<string | null> {
    if (!config.geocoderUrl) return asText(position)
    try {
      const url = new URL(config.geocoderUrl)
      url.searchParams.set('lng', String(position.lng))
      url.searchParams.set('lat', String(position.lat))
      if (config.key) url.searchParams.set('key', config.key)
      // An AbortController rather than AbortSignal.timeout, which older phone browsers lack.
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), GEOCODE_TIMEOUT_MS)
      try {
        const res = await fetch(url, { signal: abort.signal, referrerPolicy: 'no-referrer' })
        const body = res.ok ? ((await res.json()) as { address?: unknown }) : null
        const address = typeof body?.address === 'string' ? body.address.trim() : ''
        return address || asText(position)
      } finally {
        clearTimeout(timer)
      }
    } catch {
      // No geocoder answer: the coordinates stand in for the address.
      return asText(position)
    }
  }

  async function createMap(container: HTMLElement, options: { center: LngLat; zoom: number }): Promise<MapView> {
    container.classList.add('web-map')
    const map = L.map(container, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      scrollWheelZoom: true,
      doubleClickZoom: true,
      zoomControl: false,
      attributionControl: false,
    })
    if (config.tileUrl) L.tileLayer(config.tileUrl, { key: config.key, maxZoom: 19 } as L.TileLayerOptions).addTo(map)
    let marker: L.CircleMarker | null = null
    return {
      setCenter: (p) => map.setView([p.lat, p.lng]),
      setZoom: (z) => map.setZoom(z),
      setMarker: (p) => {
        marker?.remove()
        marker = L.circleMarker([p.lat, p.lng], { radius: 9, color: '#fff', weight: 3, fillColor: '#1989fa', fillOpacity: 1 }).addTo(map)
      },
      panTo: (p) => map.panTo([p.lat, p.lng]),
      destroy: () => map.remove(),
    }
  }

  return { locate, reverseGeocode, distance: greatCircleDistance, createMap }
}
