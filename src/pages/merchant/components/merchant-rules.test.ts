/*
 * Checks the merchant rules as plain functions, without a page or an API. The form tests start
 * from `FILLED`, which passes on its own, and break one thing at a time to see which message comes
 * first. The remaining tables feed raw server values, such as numbers sent as text, null or
 * missing fields, and compare what the rules make of them.
 */
import { describe, expect, it } from 'vitest'
import { applyCheck, courseTag, downloads, emptyForm, formOfSaved, incomeTab, isOwner, splitLabels, statusView, type ApplyForm } from './merchant-rules'

/**
 * Passes `applyCheck` once a valid label text and the agreement are added. `district`, `address`
 * and `charter` stay empty, since no check looks at them.
 */
const FILLED: ApplyForm = {
  ...emptyForm(),
  merchant_name: '林晓', link_tel: '13800138000', code: '123456', merchant_head: '/u/a.png',
  province: '广东省', city: '深圳市', explain: '讲师', introduction: '介绍',
}

describe('fields of teaching', () => {
  it.each([
    ['both commas: split at the full-width one only', '亚马逊,选品运营，独立站', ['亚马逊,选品运营', '独立站'], '每个标签1-6个字'],
    ['ASCII commas', '亚马逊,选品', ['亚马逊', '选品'], null],
    ['a trailing comma', '亚马逊,', ['亚马逊', ''], '每个标签1-6个字'],
    ['two commas in a row', '亚马逊，，选品', ['亚马逊', '', '选品'], '每个标签1-6个字'],
    ['four fields', '一,二,三,四', ['一', '二', '三', '四'], '可添加1-3个领域'],
    ['seven characters', '一二三四五六七', ['一二三四五六七'], '每个标签1-6个字'],
    ['six characters', '一二三四五六', ['一二三四五六'], null],
    ['pieces are not trimmed', ' 一二三四五六', [' 一二三四五六'], '每个标签1-6个字'],
    ['an emoji counts as one', '出海🚢👨‍👩‍👧品牌', ['出海🚢👨‍👩‍👧品牌'], null],
  ])('%s', (_name, view, pieces, message) => {
    expect(splitLabels(view)).toEqual(pieces)
    // The number of pieces is tested before their length, so four fields get the "1-3" message.
    // The emoji row passes because 出海, two emoji and 品牌 make 2 + 2 + 2 = 6 counted characters.
    expect(applyCheck(FILLED, view, true)).toBe(message)
  })
})

describe('submit check order', () => {
  // Each step clears one more field: the first failing check speaks.
  const steps: [Partial<ApplyForm> | { view: string } | { agree: false }, string][] = [
    [{ agree: false }, '请勾选讲师入驻协议'],
    [{ introduction: '' }, '请填写讲师介绍'],
    [{ explain: '' }, '请输入讲师说明'],
    [{ province: '' }, '请选择地址'],
    [{ view: '一二三四五六七' }, '每个标签1-6个字'],
    [{ view: '一,二,三,四' }, '可添加1-3个领域'],
    [{ view: '' }, '请填写标签'],
    [{ merchant_head: '' }, '请上传头像'],
    [{ code: '' }, '请输入验证码'],
    [{ link_tel: '12800138000' }, '请输入正确的手机号'],
    [{ link_tel: '' }, '请输入手机号'],
    [{ merchant_name: '' }, '请输入姓名'],
  ]
  // The steps run from the last check to the first and their changes pile up. Each newly broken
  // field is checked earlier than those already broken, so its message must win; a step put out of
  // order would hear an older message.
  it('runs the checks in order and lets a complete form go without address or certificates', () => {
    let form = { ...FILLED }
    let view = '亚马逊'
    let agree = true
    expect(applyCheck(form, view, agree)).toBeNull()
    for (const [change, message] of steps) {
      // `view` and `agree` are separate arguments of `applyCheck`, not form fields, so they are
      // told apart by key.
      if ('view' in change) view = String(change.view)
      else if ('agree' in change) agree = false
      else form = { ...form, ...change }
      expect(applyCheck(form, view, agree)).toBe(message)
    }
  })
})

describe('saved application and status', () => {
  it.each([
    ['no record', null, null],
    ['no link_tel', { merchant_name: '林晓' }, null],
  ])('%s fills nothing', (_name, saved, form) => {
    // `toBe` is enough because both rows expect null.
    expect(formOfSaved(saved)).toBe(form)
  })

  it('fills the form with a null label and a missing charter, keeping fields the page does not show', () => {
    // `mer_id` is not in `emptyForm`, yet it must survive, as the form is sent back whole on the
    // next submission.
    const form = formOfSaved({ link_tel: '13800138000', merchant_name: '林晓', label: null, mer_id: 7 })!
    expect(form).toMatchObject({ link_tel: '13800138000', label: [], charter: [], address: '', mer_id: 7 })
  })

  it.each([
    [null, undefined, false, ''],
    [{ status: 0 }, 0, true, ''],
    [{ status: 1 }, 1, true, ''],
    [{ status: 2 }, 2, false, ''],
    [{ status: -1, fail_message: '证书不清晰' }, -1, true, '证书不清晰'],
    [{ status: '-2' }, -2, true, ''],
  ])('status %j: status %s, dialog %s', (record, status, dialog, fail) => {
    // The text "-2" comes out as the number -2. Status 2 and a missing record are the two cases
    // without a dialog.
    expect(statusView(record)).toEqual({ status, dialog, fail })
  })
})

describe('profile rules', () => {
  it.each([
    ['equal and non-zero', 2, 2, true],
    ['"12" and 12', '12', 12, true],
    ['another lecturer', 2, 3, false],
    ['viewer 0', 0, 0, false],
    ['lecturer 0', 2, 0, false],
    ['empty texts', '', '', false],
    ['missing', undefined, undefined, false],
  ])('owner when %s', (_name, viewer, lecturer, owner) => {
    // Ids are compared as numbers, so "12" equals 12. Two zeros are equal as well but mean no
    // merchant, and undefined turns into NaN, which equals nothing.
    expect(isOwner(viewer, lecturer)).toBe(owner)
  })

  it.each([
    [{ type: 1 }, '图文'], [{ type: 6, light_type: 1 }, '图文'], [{ type: 2 }, '音频'], [{ light_type: '2' }, '音频'],
    [{ type: 3 }, '视频'], [{ type: 6, light_type: 3 }, '视频'], [{ type: 4 }, '直播'], [{ type: 5 }, '专栏'], [{ type: 6 }, ''], [{}, ''],
  ])('course %j is tagged %j', (row, tag) => {
    expect(courseTag(row)).toBe(tag)
  })

  it('adds the base count to the sales', () => {
    expect(downloads({ ficti: 100, sales: 5 })).toBe(105)
    // Number(undefined) is NaN and counts as 0, leaving 100 + 0.
    expect(downloads({ ficti: '100', sales: undefined })).toBe(100)
  })

  it.each([
    [undefined, 1, 'now_money', 0], ['2', 2, 'now_money', 1], [3, 3, 'gold_num', 0], ['9', 1, 'now_money', 0],
  ])('income tab of active %j', (active, tab, category, isExtract) => {
    // The text "2" matches tab 2 after conversion; "9" matches no tab and falls back to the first.
    expect(incomeTab(active)).toMatchObject({ active: tab, category, is_extract: isExtract })
  })
})
