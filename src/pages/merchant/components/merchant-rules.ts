import { isPhone } from '@/utils/reg'
import { asText, isRecord } from '@/utils/reply'

export const MAX_LABELS = 3
export const MAX_LABEL_CHARS = 6

/** Characters as a person counts them: an emoji or an accented letter is one. */
export function charCount(text: string): number {
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter
  if (Seg) {
    let n = 0
    for (const _ of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) n++
    return n
  }
  return Array.from(text).length
}

/** The fields of teaching typed as one text: split at the full-width comma when there is one, pieces untrimmed. */
export function splitLabels(view: string): string[] {
  return view.split(view.includes('，') ? '，' : ',')
}

export interface ApplyForm {
  merchant_name: string
  link_tel: string
  code: string
  merchant_head: string
  province: string
  city: string
  district: string
  address: string
  explain: string
  introduction: string
  charter: string[]
  label: string[]
  [key: string]: unknown
}

export const emptyForm = (): ApplyForm => ({
  merchant_name: '', link_tel: '', code: '', merchant_head: '', province: '', city: '', district: '',
  address: '', explain: '', introduction: '', charter: [], label: [],
})

/** The first failed check's message, in the order the form asks; null when the form may go. */
export function applyCheck(form: ApplyForm, view: string, agree: boolean): string | null {
  if (!form.merchant_name) return '请输入姓名'
  if (!form.link_tel) return '请输入手机号'
  if (!isPhone(form.link_tel)) return '请输入正确的手机号'
  if (!form.code) return '请输入验证码'
  if (!form.merchant_head) return '请上传头像'
  if (!view) return '请填写标签'
  const labels = splitLabels(view)
  if (labels.length > MAX_LABELS) return '可添加1-3个领域'
  if (labels.some((l) => { const n = charCount(l); return n < 1 || n > MAX_LABEL_CHARS })) return '每个标签1-6个字'
  if (!form.province) return '请选择地址'
  if (!form.explain) return '请输入讲师说明'
  if (!form.introduction) return '请填写讲师介绍'
  if (!agree) return '请勾选讲师入驻协议'
  return null
}

const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined).map(String) : [])

/**
 * A saved application as the form: every field it has travels back on the next submission; the shown
 * fields are made texts and lists, so a null `label` or `charter` fills an empty one. Null without `link_tel`.
 */
export function formOfSaved(saved: unknown): ApplyForm | null {
  if (!isRecord(saved) || !asText(saved.link_tel)) return null
  const base = emptyForm()
  const form: ApplyForm = { ...saved, ...base }
  for (const k of Object.keys(base) as (keyof ApplyForm & string)[]) {
    if (k === 'charter' || k === 'label') form[k] = texts(saved[k])
    else form[k] = asText(saved[k])
  }
  return form
}

/** What opening the page with this status record does: the dialog, and the status kept. */
export function statusView(record: unknown): { status: number | undefined; dialog: boolean; fail: string } {
  if (!isRecord(record) || record.status === undefined || record.status === null) return { status: undefined, dialog: false, fail: '' }
  const status = Number(record.status)
  if (status === 2) return { status, dialog: false, fail: '' }
  return { status, dialog: true, fail: status < 0 ? asText(record.fail_message) : '' }
}

/** Only an approved application (1) is read-only; 2 is a form that may be filled in again. */
export const isApproved = (status: number | undefined) => status === 1

/** The owner sees the income: both merchant ids read as the same non-zero number. */
export function isOwner(viewerMer: unknown, lecturerMer: unknown): boolean {
  const a = Number(viewerMer)
  const b = Number(lecturerMer)
  return viewerMer !== '' && viewerMer !== null && lecturerMer !== '' && lecturerMer !== null && Number.isFinite(a) && a !== 0 && a === b
}

/** The tag of a course row: the first of picture-text, audio, video, live, column that holds. */
export function courseTag(row: { type?: unknown; light_type?: unknown }): string {
  const type = Number(row.type)
  const light = Number(row.light_type)
  if (type === 1 || light === 1) return '图文'
  if (type === 2 || light === 2) return '音频'
  if (type === 3 || light === 3) return '视频'
  if (type === 4) return '直播'
  if (type === 5) return '专栏'
  return ''
}

/** Downloads shown: the base count plus the sales. */
export function downloads(row: { ficti?: unknown; sales?: unknown }): number {
  return (Number(row.ficti) || 0) + (Number(row.sales) || 0)
}

export const INCOME_TABS = [
  { active: 1, name: '余额', category: 'now_money', is_extract: 0 },
  { active: 2, name: '提现', category: 'now_money', is_extract: 1 },
  { active: 3, name: '金币', category: 'gold_num', is_extract: 0 },
] as const

/** The income tab of the query's `active`; tab 1 for anything else. */
export function incomeTab(active: unknown) {
  return INCOME_TABS.find((t) => t.active === Number(active)) ?? INCOME_TABS[0]
}
