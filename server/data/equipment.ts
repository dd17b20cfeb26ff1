// Spare parts and the devices of each unit, as the work-order forms pick them.

export interface SparePart {
  id: number
  name: string
  model: string
  unit: { id: number; name: string }
}

export interface Device {
  /** The device's equipment number. */
  id: number
  name: string
  company_id: number
}

const UNITS = {
  piece: { id: 1, name: '个' },
  set: { id: 2, name: '套' },
  item: { id: 3, name: '件' },
  drum: { id: 4, name: '桶' },
  metre: { id: 5, name: '米' },
}

export function seedSpares(): SparePart[] {
  return [
    { id: 501, name: '机械密封', model: 'M7N-55', unit: { ...UNITS.set } },
    { id: 502, name: '深沟球轴承', model: '6310-2RS', unit: { ...UNITS.piece } },
    { id: 503, name: '氟橡胶O型圈', model: '80×3.55', unit: { ...UNITS.piece } },
    { id: 504, name: '缠绕垫片', model: 'DN100 PN40', unit: { ...UNITS.piece } },
    { id: 505, name: '润滑油滤芯', model: 'HX-160×10', unit: { ...UNITS.item } },
    { id: 506, name: '汽轮机油', model: 'L-TSA 46', unit: { ...UNITS.drum } },
    { id: 507, name: '离心泵叶轮', model: 'IS100-80-160', unit: { ...UNITS.item } },
    { id: 508, name: '盘根填料', model: '石墨 12×12', unit: { ...UNITS.metre } },
    { id: 509, name: '弹性柱销联轴器', model: 'LX3', unit: { ...UNITS.set } },
  ]
}

export function seedDevices(): Device[] {
  return [
    { id: 10001, name: 'P-101A 原油泵', company_id: 111 },
    { id: 10002, name: 'P-101B 原油泵', company_id: 111 },
    { id: 10003, name: 'C-101 常压塔', company_id: 111 },
    { id: 10011, name: 'K-201 主风机', company_id: 112 },
    { id: 10012, name: 'P-201 油浆泵', company_id: 112 },
    { id: 10021, name: 'K-301 循环氢压缩机', company_id: 121 },
    { id: 10022, name: 'P-301 加氢进料泵', company_id: 121 },
    { id: 10031, name: 'B-401 酸性气风机', company_id: 122 },
    { id: 10041, name: 'K-501 裂解气压缩机', company_id: 211 },
    { id: 10042, name: 'F-501 裂解炉', company_id: 211 },
    { id: 10051, name: 'P-601 循环泵', company_id: 212 },
    { id: 10061, name: 'P-701 溶剂泵', company_id: 221 },
    { id: 10071, name: 'K-801 重整氢增压机', company_id: 222 },
    { id: 10081, name: 'P-901A 循环水泵', company_id: 311 },
    { id: 10082, name: 'P-901B 循环水泵', company_id: 311 },
    { id: 10091, name: 'K-1001 空压机', company_id: 312 },
  ]
}

/** Group nodes of the equipment tree take ids of their own range, apart from the equipment numbers. */
export const DEVICE_GROUP_ID_BASE = 900000

export interface EquipmentNode {
  id: number
  name: string
  children?: EquipmentNode[]
}

/** The devices of the given units, one group node per unit, units in the order given. */
export function equipmentTree(
  devices: readonly Device[],
  units: readonly { id: number; name: string }[],
): EquipmentNode[] {
  return units
    .map((unit) => ({
      id: DEVICE_GROUP_ID_BASE + unit.id,
      name: unit.name,
      children: devices.filter((d) => d.company_id === unit.id).map((d) => ({ id: d.id, name: d.name })),
    }))
    .filter((group) => group.children.length > 0)
}
