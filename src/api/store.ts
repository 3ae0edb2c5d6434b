import request from '@/utils/request'
import type { Num, ProductInfo } from '@/types/records'

/** Puts the item into a new cart; `cartId` in `data`. */
export function createOrder(data: Record<string, unknown>) {
  return request.get('/auth_api/now_buy', data, { requireAuth: true })
}

/** The courses linked to a goods item. */
export function getAssociatedTopics(data: Record<string, unknown>) {
  return request.get('/store/getAssociatedTopics', data)
}

/** The goods categories. */
export function getCateList() {
  return request.get('/store/getcategory')
}

/** One page of goods. */
export function getGoodsList(data: Record<string, unknown>) {
  return request.get<ProductInfo[]>('/store/getproductlist', data)
}

/** The store banner slides. */
export function getIndexData() {
  return request.get('/store/index_api')
}

/** The review summary of a goods item. */
export function getReplyData(productId: unknown) {
  return request.get('/auth_api/product_reply_data', { productId })
}

/** One page of goods reviews. */
export function getReplyList(data: Record<string, unknown>) {
  return request.get('/auth_api/product_reply_list', data)
}

/** `storeInfo` and `isShareDisplaySwitch` of a goods item. */
export function getStoreDetail(id: unknown) {
  return request.get<{ storeInfo?: ProductInfo; isShareDisplaySwitch?: Num }>('/store/detail_api', { id })
}

/** Puts the item into a new cart; no caller. */
export function nowBuy(data: Record<string, unknown>) {
  return request.get('/Auth_Api/now_buy', data, { requireAuth: true })
}
