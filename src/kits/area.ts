import { commonSettings } from './settings'
import { persisted } from './storage'

// The address of the chosen area server, for the request client and for what checks addresses
// against it (the sanitised HTML's pictures and links).

/** The base URL of the chosen area: the stored one, else the one set this run. Both end in "/". */
export function baseUrl(): string {
  return persisted.get('commonUrl') || commonSettings.commonApi
}
