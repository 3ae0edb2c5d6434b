import request from '@/utils/request'
import type { SeaGoods, ServiceOrder } from '@/types/records'

// This controller answers signed out too; the token still goes along when there is one.

/** Toggles the favourite mark of a service. */
export function collect(data: Record<string, unknown>) {
  return request.post('/abroad/collect', data, {})
}

/** Creates an order; no caller. */
export function create_order(data: Record<string, unknown>) {
  return request.post('/special/create_order', data, {})
}

/** Deletes a service order. */
export function delOrder(data: Record<string, unknown>) {
  return request.post('/service_order/delOrder', data, {})
}

/** The service tree of a category. */
export function getAbroadIndex(data: Record<string, unknown>) {
  return request.get('/abroad/index', data, {})
}

/** The areas with their countries. */
export function getAreaList(data?: Record<string, unknown>) {
  return request.get('/area/list', data, {})
}

/** The service category tree. */
export function getCategory(data?: Record<string, unknown>) {
  return request.get('/abroad/getCategory', data, {})
}

/** One service order. */
export function getInfo(data: Record<string, unknown>) {
  return request.get<ServiceOrder>('/service_order/info', data, {})
}

/** The matching services. */
export function getProductList(data: Record<string, unknown>) {
  return request.get<SeaGoods[]>('/abroad/getProductList', data, {})
}

/** One service, its `slider_image` a JSON text. */
export function getServiceInfo(data: Record<string, unknown>) {
  return request.get<SeaGoods>('/abroad/serviceInfo', data, {})
}

/** The user's service orders. */
export function getServiceOrderIndex(data: Record<string, unknown>) {
  return request.get<ServiceOrder[]>('/service_order/index', data, {})
}

/** `content` (HTML) of the privacy policy. */
export function getSysConfigContent(data?: Record<string, unknown>) {
  return request.get('/common/getSysConfigContent?config_name=privacy_policy', data, {})
}

/** The rows of a configured group, such as banners. */
export function getSysGroupData(data: Record<string, unknown>) {
  return request.get('/common/getSysGroupData', data, {})
}

/** The filter tags. */
export function getTagList(data?: Record<string, unknown>) {
  return request.get('/abroad/getTagList', data, {})
}

/** The user's invoice history. */
export function invoice(data: Record<string, unknown>) {
  return request.get('/invoice/index', data, {})
}

/** One invoice application. */
export function invoiceApplyInfo(data: Record<string, unknown>) {
  return request.get('/invoice/applyInfo', data, {})
}

/** Confirms a service order done. */
export function successOrder(data: Record<string, unknown>) {
  return request.post('/service_order/successOrder', data, {})
}
