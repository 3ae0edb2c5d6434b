import request from '@/utils/request'
import type { Material, MaterialCate } from '@/types/records'

/** The material categories. */
export function getMaterialCate() {
  return request.get<MaterialCate[]>('/material/get_material_cate')
}

/** The user's own materials. */
export function getMaterialList(data: Record<string, unknown>) {
  return request.get<Material[]>('/material/my_material_list', data)
}

/** One page of materials; the server wants a POST here. */
export function getMaterialList2(data: Record<string, unknown>) {
  return request.post<Material[]>('/material/get_material_list', data)
}

/** Counts a download. */
export function recordDownload(id: unknown) {
  return request.get('/material/userDownload', { id }, { requireAuth: true })
}

/** Toggles the favourite mark of a material. */
export function toggleCollectMaterial(id: unknown) {
  return request.get('/material/collect', { id }, { requireAuth: true })
}
