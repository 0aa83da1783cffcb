import { appConfig } from '@/kits/settings'
import { request, type Envelope } from './client'
import type { AreaGroup } from './types'

// The portal lists the area servers; it is asked at its absolute address and without cookies.
export const getAreas = () => request<Envelope<AreaGroup[]>>('POST', appConfig.api, { credentials: false, shape: 'object', renew: false })
