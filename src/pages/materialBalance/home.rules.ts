// The metering home's one tile: material balance, through the business-unit picker.
import type { HomeTile } from '@/components/index/tiles'
import { UNIT_PICKER_PAGE } from '@/components/index/tiles'
import { featureUrl } from '@/utils/pageParams'

export const BALANCE_TILE: HomeTile = Object.freeze({
  title: '物料平衡',
  icon: 'icon-danhaofenbutu',
  caption: '物料平衡',
  counts: [],
  url: featureUrl(UNIT_PICKER_PAGE, { type: 'wlph' }),
})
