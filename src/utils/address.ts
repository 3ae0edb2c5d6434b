import { kit } from '@/kit'
import { getAddress } from '@/api/public'
import { ADDRESS_DATA_KEY } from '@/config/cache'

/** A region as the server lists it: name and children. */
export interface RegionNode { v?: unknown; c?: unknown }
/** A region as the pickers show it; names are the values. */
export interface AddressNode { value: string; text: string; children?: AddressNode[] }

function isTree(list: unknown): list is AddressNode[] {
  return (
    Array.isArray(list) &&
    list.every(
      (n) =>
        !!n && typeof n === 'object' && typeof n.value === 'string' && typeof n.text === 'string' &&
        (n.children === undefined || (Array.isArray(n.children) && n.children.length > 0 && isTree(n.children))),
    )
  )
}

/** Converts the server's {v, c} nodes; nodes without a name are dropped. */
export function toAddressTree(list: unknown): AddressNode[] {
  if (!Array.isArray(list)) return []
  const out: AddressNode[] = []
  for (const node of list as RegionNode[]) {
    if (!node || typeof node !== 'object') continue
    const name = typeof node.v === 'string' || typeof node.v === 'number' ? String(node.v) : ''
    if (!name) continue
    const children = toAddressTree(node.c)
    out.push(children.length ? { value: name, text: name, children } : { value: name, text: name })
  }
  return out
}

function readStored(): AddressNode[] | null {
  try {
    const stored: unknown = kit.getStorageSync(ADDRESS_DATA_KEY)
    return isTree(stored) && stored.length ? stored : null
  } catch {
    return null
  }
}

// The body may come parsed or as JSON text; anything but a list (an error page, an envelope) is a failed download.
function regionList(body: unknown): unknown[] {
  if (body === null || body === undefined || body === '') return []
  let list: unknown = body
  if (typeof body === 'string') {
    try {
      list = JSON.parse(body)
    } catch {
      list = null
    }
  }
  if (!Array.isArray(list)) throw new Error('region list unreadable')
  return list
}

let loading: Promise<AddressNode[]> | null = null

/**
 * The province/city/district tree: from storage when it is there, else downloaded once and stored.
 * Resolves with a list (empty when the server has none); rejects when the download fails or is unreadable.
 */
export function getAddressData(): Promise<AddressNode[]> {
  const stored = readStored()
  if (stored) return Promise.resolve(stored)
  // Two pickers created together share one download.
  loading ??= getAddress()
    .then((body) => {
      const tree = toAddressTree(regionList(body))
      // the store is only a cache: when it fails, the next picker downloads the tree again
      if (tree.length) kit.setStorage({ key: ADDRESS_DATA_KEY, data: tree }).catch(() => {})
      return tree
    })
    .finally(() => {
      loading = null
    })
  return loading
}
