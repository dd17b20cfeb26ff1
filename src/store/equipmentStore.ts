// The spare parts and the equipment tree of the work-order pages.
import { defineStore } from 'pinia'
import type { RequestOptions } from '@/apis/modules/request'
import { list_equipment, list_spare } from '@/apis/modules/session'
import type { EquipmentNode, SparePart } from '@/apis/modules/session'

export interface EquipmentState {
  spareList: SparePart[]
  equipmentList: EquipmentNode[]
}

function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? data : []
}

export const useEquipmentStore = defineStore('equipmentStore', {
  state: (): EquipmentState => ({ spareList: [], equipmentList: [] }),

  persist: { key: 'store.equipmentStore', paths: ['spareList', 'equipmentList'] },

  actions: {
    SET_SPARE_LIST(spareList: SparePart[]) {
      this.spareList = spareList
    },
    SET_EQUIPMENT_LIST(equipmentList: EquipmentNode[]) {
      this.equipmentList = equipmentList
    },

    /** Never rejects; never settles when the load fails. */
    async querySpareList(options?: RequestOptions) {
      // The server's own paging convention for "the whole list": size 1, page 9999.
      const reply = await list_spare({ size: 1, page: 9999 }, options)
      this.SET_SPARE_LIST(listOf<SparePart>(reply.data))
    },

    /** Never rejects; never settles when the load fails. */
    async queryEquipmentList(options?: RequestOptions) {
      const reply = await list_equipment(undefined, options)
      this.SET_EQUIPMENT_LIST(listOf<EquipmentNode>(reply.data))
    },
  },
})
