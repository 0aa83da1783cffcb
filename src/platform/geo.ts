/*
 * Takes points in degrees and leaves its input unchanged. greatCircleDistance stands alone;
 * wgs84ToGcj02 first asks outOfChina, then gets a shift in metres from offsetLat and offsetLng and
 * converts it to degrees before adding it.
 */
import type { LngLat } from './types'

// Positions on the Earth: great-circle distances, and WGS-84 (what a browser's geolocation
// reports) to GCJ-02, the offset system that map services in mainland China use. Outside
// mainland China the two systems are the same.

const EARTH_RADIUS_M = 6371008.8 // mean radius
const rad = (deg: number) => (deg * Math.PI) / 180

/** Haversine distance in metres. */
export function greatCircleDistance(a: LngLat, b: LngLat): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  // Rounding can lift h just above 1 for nearly opposite points; without the cap asin would give
  // NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain box whose edges count as inside: a longitude of 139.7671 exceeds 137.8347 and is
 * outside.
 */
export function outOfChina({ lng, lat }: LngLat): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * x and y are degrees east of 105 and north of 35. At 0, 0 the sines vanish and -100 is left;
 * offsetLng gives 300 there.
 */
function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(p: LngLat): LngLat {
  if (outOfChina(p)) return { ...p }
  let dLat = offsetLat(p.lng - 105.0, p.lat - 35.0)
  let dLng = offsetLng(p.lng - 105.0, p.lat - 35.0)
  const radLat = (p.lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // A degree of longitude shrinks with the cosine of the latitude, so the same metres make more
  // degrees further north. The box ends at 55.8271, which keeps the cosine well away from zero.
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: p.lng + dLng, lat: p.lat + dLat }
}
