import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { greatCircleDistance, wgs84ToGcj02 } from './geo'
import type { LngLat, LocateResult, MapCircle, MapService, MapView } from './types'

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

const POSITION = '#1989fa'

/** Data attributes on a drawn circle's SVG path, so what is on the map can be read back. */
function tag(layer: L.Path, data: Record<string, string>) {
  const el = layer.getElement()
  if (el) for (const [name, value] of Object.entries(data)) el.setAttribute(`data-${name}`, value)
}

const asText = (p: LngLat) => `${p.lng.toFixed(6)}, ${p.lat.toFixed(6)}`

/** The phone's position in the service's coordinate system, or why there is none. */
function locate(config: WebMapConfig): Promise<LocateResult> {
  const toService = (p: LngLat) => (config.coords === 'gcj02' ? wgs84ToGcj02(p) : p)
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve({ ok: false, message: '定位失败' })
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          ok: true,
          position: toService({ lng: p.coords.longitude, lat: p.coords.latitude }),
          accuracy: p.coords.accuracy,
        }),
      () => resolve({ ok: false, message: '定位失败' }),
      { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}

/** The address of a position from the configured geocoder; its coordinates where none answers. */
async function reverseGeocode(config: WebMapConfig, position: LngLat): Promise<string | null> {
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

/** The bounds that hold every circle whole (a circle of no radius: its centre). */
function boundsOf(circles: MapCircle[]): L.LatLngBounds {
  const bounds = L.latLngBounds([])
  for (const c of circles) {
    const centre = L.latLng(c.center.lat, c.center.lng)
    bounds.extend(c.radius > 0 ? centre.toBounds(c.radius * 2) : centre)
  }
  return bounds
}

/** A Leaflet map in `container`, drawing the position and the work points' areas. */
async function createMap(
  config: WebMapConfig,
  container: HTMLElement,
  options: { center: LngLat; zoom: number },
): Promise<MapView> {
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
  // The work points' areas take the theme's colour; the position and its accuracy ring keep
  // the blue that map apps use for "you are here".
  const theme = getComputedStyle(container).getPropertyValue('--brand').trim() || '#53bac1'
  let marker: L.CircleMarker | null = null
  let ring: L.Circle | null = null
  let areas: L.Circle[] = []
  let destroyed = false
  // Each location run makes a new map; an answer of an earlier run may still arrive for this one.
  const alive =
    <A extends unknown[]>(draw: (...args: A) => void) =>
    (...args: A) => {
      if (!destroyed) draw(...args)
    }
  return {
    setCenter: alive((p) => map.setView([p.lat, p.lng])),
    setZoom: alive((z) => map.setZoom(z)),
    setMarker: alive((p, accuracy) => {
      marker?.remove()
      ring?.remove()
      ring = null
      if (accuracy !== undefined && Number.isFinite(accuracy) && accuracy > 0) {
        ring = L.circle([p.lat, p.lng], {
          radius: accuracy,
          color: POSITION,
          weight: 1,
          opacity: 0.6,
          fillOpacity: 0.12,
          interactive: false,
          className: 'web-map__accuracy',
        }).addTo(map)
        tag(ring, { radius: String(Math.round(accuracy)) })
      }
      marker = L.circleMarker([p.lat, p.lng], {
        radius: 6,
        color: '#fff',
        weight: 2,
        fillColor: POSITION,
        fillOpacity: 1,
        className: 'web-map__position',
      }).addTo(map)
    }),
    setAreas: alive((circles) => {
      for (const area of areas) area.remove()
      areas = circles.map((c) => {
        const area = L.circle([c.center.lat, c.center.lng], {
          radius: c.radius,
          color: theme,
          weight: 2,
          fillColor: theme,
          fillOpacity: 0.18,
          interactive: false,
          className: 'web-map__area',
        })
        area.addTo(map).bringToBack()
        tag(area, { radius: String(c.radius), label: c.label ?? '' })
        return area
      })
    }),
    panTo: alive((p) => map.panTo([p.lat, p.lng])),
    fitTo: alive((circles) => {
      if (circles.length === 0) return
      map.fitBounds(boundsOf(circles), { padding: [24, 24], maxZoom: 18, animate: false })
    }),
    destroy: () => {
      if (destroyed) return
      destroyed = true
      map.remove()
    },
  }
}

export function webMapService(config: WebMapConfig): MapService {
  return {
    locate: () => locate(config),
    reverseGeocode: (position) => reverseGeocode(config, position),
    distance: greatCircleDistance,
    createMap: (container, options) => createMap(config, container, options),
  }
}
