import { appConfig } from '@/kits/settings'
import { request, type Envelope } from './client'
import type { AreaGroup } from './types'

/** No body: the portal is asked as it is. */
export type GetAreasRequest = void
export type GetAreasAnswer = Envelope<AreaGroup[]>

// The portal lists the area servers; it is asked at its absolute address and without cookies.
export const getAreas = () => request<GetAreasAnswer>('POST', appConfig.api, { credentials: false, shape: 'object', renew: false })
