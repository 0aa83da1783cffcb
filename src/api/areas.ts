import { appConfig } from '@/config/settings'
import { request } from './client'
import { records, result } from './read'
import type { AreaGroup, GetAreasAnswer } from '@/protocol/protocol'

export type { GetAreasRequest, GetAreasAnswer } from '@/protocol/protocol'

// The portal lists the area servers; it is asked at its absolute address and without cookies.
export const getAreas = () =>
  request<GetAreasAnswer>('POST', appConfig.api, { credentials: false, shape: 'object', renew: false }).then(
    result(records<AreaGroup>()),
  )
