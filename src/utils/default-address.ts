import { kit } from '@/kit'
import type { Address } from '@/types/records'

// Every read and write of the stored default address goes through here: the address list keeps
// it, the buying pages read it.
export const DEFAULT_ADDRESS_KEY = 'default-address'

function isAddress(v: unknown): v is Address {
  const id: unknown = v && typeof v === 'object' ? (v as { id?: unknown }).id : undefined
  return (typeof id === 'number' && id > 0) || (typeof id === 'string' && id !== '')
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The server marks the default with `is_default` 1 (sometimes as text). */
export const isDefaultAddress = (a: Pick<Address, 'is_default'> | null | undefined): boolean => !!a && Number(a.is_default) > 0

/** The address as one line, parts joined with nothing between them. */
export const addressLine = (a: Address) => [a.province, a.city, a.district, a.detail].map((p) => (p ?? '') + '').join('')

/** The default address as the list last saw it, or null. */
export function getDefaultAddress(): Address | null {
  try {
    const stored: unknown = kit.getStorageSync(DEFAULT_ADDRESS_KEY)
    return isAddress(stored) ? stored : null
  } catch {
    return null
  }
}

/** "设为默认": the tapped address is the default from now on. */
export function saveDefaultAddress(address: Address): void {
  try {
    kit.setStorageSync(DEFAULT_ADDRESS_KEY, address)
  } catch {
    // storage full or refused: the next list load tries again
  }
}

function removeDefaultAddress(): void {
  try {
    kit.removeStorageSync(DEFAULT_ADDRESS_KEY)
  } catch {
    // nothing to do
  }
}

/**
 * After a list load: the last address marked default is stored. A list without a default keeps
 * the stored one, unless the list no longer holds it (deleted elsewhere): then it is removed, so
 * no page sends goods to an address that is gone.
 */
export function syncDefaultAddress(list: readonly Address[]): void {
  let marked: Address | null = null
  for (const address of list) if (isDefaultAddress(address)) marked = address
  if (marked) return saveDefaultAddress(marked)
  const stored = getDefaultAddress()
  if (stored && !list.some((a) => a && sameId(a.id, stored.id))) removeDefaultAddress()
}

/** A deleted address stops being the stored default; any other deletion leaves it. */
export function forgetDefaultAddress(id: unknown): void {
  const stored = getDefaultAddress()
  if (stored && sameId(stored.id, id)) removeDefaultAddress()
}
