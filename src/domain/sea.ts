import util from '@/utils/utils'
import type { SeaGoods, ServiceOrder } from '@/types/records'

// What the overseas pages hand each other through storage instead of the query.
export const SEA_ITEM = 'sea-item'
export const CATE_ID = 'cate_id'
export const P_ID = 'p_id'
export const C_ID = 'c_id'
export const C_C_ID = 'c_c_id'
export const IS_SEARCH = 'isSearch'
export const SERVICE_ITEM = 'service-item'

export type CateId = number | string

/** The three picker columns' stored selections; '' where none is stored. */
export interface PickerMarks {
  p_id: CateId | ''
  c_id: CateId | ''
  c_c_id: CateId | ''
}

const idOf = (v: unknown): CateId | '' => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? (v as CateId) : ''

/** The tapped service, for the detail page. */
export function setSeaItem(row: SeaGoods): void {
  util.setStorage(SEA_ITEM, row)
}

export function getSeaItem(): SeaGoods | null {
  const v = util.getStorage<SeaGoods>(SEA_ITEM)
  return v && typeof v === 'object' ? v : null
}

/** The tapped service order, for the order detail page. */
export function setServiceItem(order: ServiceOrder): void {
  util.setStorage(SERVICE_ITEM, order)
}

export function getServiceItem(): ServiceOrder | null {
  const v = util.getStorage<ServiceOrder>(SERVICE_ITEM)
  return v && typeof v === 'object' ? v : null
}

/** "更多>" of a group: the catalogue filters by the group and its picker opens on the tab's three selections. */
export function handOverGroup(levelOne: CateId, levelTwo: CateId, group: CateId): void {
  util.setStorage(CATE_ID, group)
  util.setStorage(P_ID, levelOne)
  util.setStorage(C_ID, levelTwo)
  util.setStorage(C_C_ID, group)
}

/**
 * The tab's search box: the catalogue opens unfiltered with its field focused. The group filter goes
 * too, or a catalogue left by back after "更多>" would still filter by it while its picker shows "全部".
 */
export function handOverSearch(): void {
  util.removeStorage(P_ID)
  util.removeStorage(C_ID)
  util.removeStorage(C_C_ID)
  util.removeStorage(CATE_ID)
  util.setStorage(IS_SEARCH, true)
}

/** Whether the catalogue should focus its search field; asked once, the flag goes. */
export function takeSearchFlag(): boolean {
  const on = util.getStorage(IS_SEARCH) === true
  util.removeStorage(IS_SEARCH)
  return on
}

/** The category filter "更多>" left for the catalogue, or '' for none. */
export function storedCateId(): CateId | '' {
  return idOf(util.getStorage(CATE_ID))
}

export function dropCateId(): void {
  util.removeStorage(CATE_ID)
}

export function pickerMarks(): PickerMarks {
  return { p_id: idOf(util.getStorage(P_ID)), c_id: idOf(util.getStorage(C_ID)), c_c_id: idOf(util.getStorage(C_C_ID)) }
}
