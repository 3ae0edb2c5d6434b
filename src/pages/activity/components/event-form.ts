import type { ActivityEvent, EventPrice } from '@/types/records'
import { asList, asNumber, asText, isRecord } from '@/utils/reply'


export const PHONE_PATTERN = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/

const TEXT = 1
const SINGLE = 2
const MULTIPLE = 3
const PHONE = 4
const PICKER = 5

export interface FormField extends ActivityEvent {
  eventValue?: { text: string; value: string }[]
}

/**
 * Choice fields get their choice list from the "#"-separated `event_value` and start unanswered.
 * A picker (type 5) takes its choices the same way as a single choice; otherwise a required one could never be answered.
 */
export function prepareFields(reply: unknown): FormField[] {
  return asList<unknown>(reply)
    .filter(isRecord)
    .map((raw) => {
      const field = { ...raw, event_type: Number(raw.event_type), event_name: asText(raw.event_name) } as unknown as FormField
      const type = field.event_type
      if (type === SINGLE || type === MULTIPLE || type === PICKER) {
        const choices = asText(raw.event_value).split('#').filter((c) => c !== '')
        field.eventValue = choices.map((c) => ({ text: c, value: c }))
        field.event_value = type === MULTIPLE ? [] : ''
      } else {
        field.event_value = asText(raw.event_value)
      }
      return field
    })
}

/** One member rule for the total and the sheet: `level` 1, as a number or a text. */
export function isMemberLevel(level: unknown): boolean {
  return level === 1 || level === '1'
}

export interface TierChoice {
  number: number
  priceId: number
  money: number
  memberMoney: number
}

/** What picking a tier sets; no tier at all is free with `price_id` 0. */
export function tierChoice(tier: EventPrice | undefined, level: unknown): TierChoice {
  if (!tier) return { number: 0, priceId: 0, money: 0, memberMoney: 0 }
  return {
    number: asNumber(tier.event_number),
    priceId: asNumber(tier.id),
    money: asNumber(isMemberLevel(level) ? tier.event_mer_price : tier.event_price),
    memberMoney: asNumber(tier.event_mer_price),
  }
}

/** "免费" at 0 or below, else "￥" with two decimals. */
export function totalText(money: number): string {
  return money > 0 ? `￥${money.toFixed(2)}` : '免费'
}

/** The first required field that fails, as its message; "" when the form may go. */
export function firstFailure(fields: FormField[]): string {
  for (const f of fields) {
    if (!f.is_required || f.is_required === '0') continue
    const name = f.event_name
    const value = f.event_value
    const empty = Array.isArray(value) ? value.length === 0 : asText(value).trim() === ''
    switch (f.event_type) {
      case TEXT:
        if (empty) return `请输入${name}`
        break
      case SINGLE:
      case MULTIPLE:
      case PICKER:
        if (empty) return `请选择${name}`
        break
      case PHONE:
        if (empty) return `请输入${name}`
        if (!PHONE_PATTERN.test(asText(value).trim())) return `请输入正确的${name}`
        break
    }
  }
  return ''
}

/** The row text of a multiple choice: the ticked choices joined by ",". */
export function answerText(f: FormField): string {
  return Array.isArray(f.event_value) ? f.event_value.join(',') : asText(f.event_value)
}
