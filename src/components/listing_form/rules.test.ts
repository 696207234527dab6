import { describe, expect, it } from 'vitest'
import {
  answerEntry,
  counterText,
  editAnswersComplete,
  feeText,
  fitWithin,
  formAnswersComplete,
  hasSlot,
  isPictureAddress,
  mergeStoredAnswers,
  pictureOptions,
  problemOf,
  productForm,
  selectionOf,
  shownValue,
  storeAnswer,
  storeSecret,
  toggleOption,
  uploadFailText,
  type AccountAnswer,
  type AccountDef,
  type Entries,
} from './rules'

describe('fee', () => {
  it.each([
    ['100', '20'],
    ['400', '20.00'],
    ['523', '26.15'],
    // 402.9 × 0.05 is 20.145: a tie goes up (binary floats give 20.14)
    ['402.9', '20.15'],
    ['19960', '998.00'],
    ['19960.02', '998'],
    ['100000', '998'],
    ['', '20'],
    ['abc', '20'],
    ['0', '20'],
  ])('price %j at 0.05 shows %s', (price, fee) => {
    expect(feeText(price, 0.05)).toBe(fee)
  })

  it('takes the rate as a text too', () => {
    expect(feeText('523', '0.05')).toBe('26.15')
  })
})

function entries(over: Partial<Entries> = {}): Entries {
  return {
    title: 't',
    price: '100',
    brief: 'b',
    is_fm: true,
    fm_img: 'http://x/c.jpg',
    is_jt: true,
    shots: 1,
    community_id: '7',
    is_qq: 'wx',
    is_phone: '138',
    is_xy: 1,
    answers: [{ account_inform_id: 1, select: 'a', account_inform_type: '0' }],
    defs: 1,
    is_secret: true,
    secrets_typed: 2,
    questions: 2,
    answers_loaded: true,
    ...over,
  }
}

describe('checks', () => {
  it.each<[string, Partial<Entries>, string | null]>([
    ['all filled', {}, null],
    ['no title, no price', { title: '', price: '' }, '请填写商品名称'],
    ['no price, no brief', { price: '', brief: '' }, '请先填写商品价格'],
    ['no brief', { brief: '' }, '请先填写商品简介'],
    ['no cover', { fm_img: '', shots: 0 }, '请先上传封面图片'],
    ['no cover asked', { is_fm: false, fm_img: '' }, null],
    ['no screenshot', { shots: 0, community_id: '' }, '请先上传游戏截图'],
    ['no screenshot asked', { is_jt: false, shots: 0 }, null],
    ['no server', { community_id: '', is_qq: '' }, '请先选择区服'],
    ['no notice phone', { is_phone: '' }, '请先完善交易选项'],
    ['too few answers', { answers: [], is_xy: 0 }, '请先完善账号信息'],
    [
      'an emptied answer counts',
      { answers: [{ account_inform_id: 1, select: '', account_inform_type: '0' }] },
      null,
    ],
    ['agreement not ticked', { is_xy: 0 }, '请先阅读发布协议'],
    ['security answers are not tested', { secrets_typed: 0 }, null],
  ])('form: %s', (_n, over, message) => {
    expect(problemOf(entries(over), 'form')).toBe(message)
  })

  it.each<[string, Partial<Entries>, string | null]>([
    ['all filled', {}, null],
    ['too few security answers', { secrets_typed: 1, is_xy: 0 }, '请先完善密保信息'],
    ['no security section', { is_secret: false, secrets_typed: 0 }, null],
    [
      'agreement before answers',
      { is_xy: 0, answers: [{ account_inform_id: 1, select: '', account_inform_type: 1 }] },
      '请先阅读发布协议',
    ],
    [
      'an emptied answer',
      { answers: [{ account_inform_id: 1, select: '', account_inform_type: '0' }] },
      '请先完善账号信息',
    ],
    ['fewer answers than fields pass', { answers: [], defs: 4 }, null],
    ['stored answers not arrived', { answers_loaded: false }, '请先完善账号信息'],
  ])('edit: %s', (_n, over, message) => {
    expect(problemOf(entries(over), 'edit')).toBe(message)
  })
})

describe('account answers', () => {
  const def = (over: Partial<AccountDef> = {}): AccountDef => ({
    id: 3,
    account_inform_name: '绑定',
    account_inform_type: 2,
    account_inform_options: '手机,邮箱,身份证',
    account_inform_reserved: '请选择',
    ...over,
  })

  it('replaces an entry in place, appends a new one, and 3 and "3" are the same id', () => {
    let list: AccountAnswer[] = []
    list = storeAnswer(list, { account_inform_id: 3, select: 'a', account_inform_type: '0' })
    list = storeAnswer(list, { account_inform_id: 1, select: 'b', account_inform_type: '0' })
    list = storeAnswer(list, { account_inform_id: '3', select: 'c', account_inform_type: '0' })
    expect(list).toEqual([
      { account_inform_id: '3', select: 'c', account_inform_type: '0' },
      { account_inform_id: 1, select: 'b', account_inform_type: '0' },
    ])
    expect(
      storeSecret([{ secret_inform_id: '2', secret_inform_input: 'x' }], {
        secret_inform_id: 2,
        secret_inform_input: 'y',
      }),
    ).toEqual([{ secret_inform_id: 2, secret_inform_input: 'y' }])
  })

  it('a multiple choice B then A sends "B,A"; a second tap takes an option out', () => {
    let sel = selectionOf(undefined)
    sel = toggleOption(sel, '邮箱')
    sel = toggleOption(sel, '手机')
    expect(answerEntry(def(), sel.join(','))).toEqual({
      account_inform_id: 3,
      select: '邮箱,手机',
      account_inform_type: 2,
    })
    expect(toggleOption(sel, '邮箱')).toEqual(['手机'])
    expect(selectionOf({ account_inform_id: 3, select: '', account_inform_type: 2 })).toEqual([])
    expect(selectionOf({ account_inform_id: 3, select: '邮箱,手机', account_inform_type: 2 })).toEqual([
      '邮箱',
      '手机',
    ])
  })

  it.each([
    [0, '0'],
    [1, 1],
    [2, 2],
  ])('kind %j is stored as %j', (kind, stored) => {
    expect(answerEntry(def({ account_inform_type: kind }), 'x').account_inform_type).toBe(stored)
  })

  it.each<[string, Partial<AccountDef>, AccountAnswer | undefined, 'form' | 'edit', string]>([
    ['single, none', { account_inform_type: 1 }, undefined, 'form', '请选择'],
    [
      'single, chosen',
      { account_inform_type: 1 },
      { account_inform_id: 3, select: '男', account_inform_type: 1 },
      'form',
      '男',
    ],
    ['multiple, emptied', {}, { account_inform_id: 3, select: '', account_inform_type: 2 }, 'form', '请选择'],
    [
      'multiple, chosen',
      {},
      { account_inform_id: 3, select: '手机', account_inform_type: 2 },
      'form',
      '已选择',
    ],
    ['edit single, stored', { account_inform_type: 1, select: '女' }, undefined, 'edit', '女'],
    ['edit multiple', {}, undefined, 'edit', '已选择'],
  ])('a row shows its value: %s', (_n, over, answer, variant, shown) => {
    expect(shownValue(def(over), answer, variant)).toBe(shown)
  })

  it('completeness: the form counts, the edit tests for emptiness', () => {
    const emptied = [{ account_inform_id: 1, select: '', account_inform_type: '0' }]
    expect(formAnswersComplete(emptied, 1)).toBe(true)
    expect(formAnswersComplete(emptied, 2)).toBe(false)
    expect(editAnswersComplete(emptied)).toBe(false)
    expect(editAnswersComplete([])).toBe(true)
  })

  it('stored answers arriving late add only the fields not answered on the page', () => {
    const edited = [{ account_inform_id: 2, select: '新', account_inform_type: '0' }]
    const stored = [
      { account_inform_id: '1', select: '旧1', account_inform_type: '0' },
      { account_inform_id: '2', select: '旧2', account_inform_type: '0' },
    ]
    expect(mergeStoredAnswers(edited, stored)).toEqual([edited[0], stored[0]])
    expect(mergeStoredAnswers([], stored)).toEqual(stored)
  })
})

describe('pictures', () => {
  it.each<[string, number, number, 'form' | 'edit', 'cover' | 'shot', number, number]>([
    ['wide on the form', 3000, 1500, 'form', 'shot', 1440, 720],
    ['wide edit screenshot', 3000, 1500, 'edit', 'shot', 400, 200],
    ['wide edit cover', 3000, 1500, 'edit', 'cover', 1440, 720],
    ['tall on the form', 1000, 2000, 'form', 'cover', 720, 1440],
    ['small on the form', 800, 600, 'form', 'shot', 800, 600],
    ['exactly the bound', 1440, 100, 'form', 'cover', 1440, 100],
  ])('canvas bounds, %s: %ix%i → %s', (_n, w, h, variant, kind, cw, ch) => {
    const { maxSide } = pictureOptions(variant, kind, false)
    expect(fitWithin(w, h, maxSide)).toEqual({ width: cw, height: ch })
  })

  it.each<['form' | 'edit', 'cover' | 'shot', boolean, object, string]>([
    ['form', 'cover', false, { quality: 80, maxSide: 1440 }, '图片错误，请重新上传'],
    ['form', 'shot', false, { quality: 80, maxSide: 1440 }, '部分图片错误，请重新上传'],
    ['edit', 'shot', false, { quality: 60, maxSide: 400 }, '图片错误，请重新上传'],
    ['form', 'shot', true, { quality: 80, width: 1440 }, '图片错误，请重新上传'],
    ['edit', 'cover', true, { quality: 70, width: 1440 }, '图片错误，请重新上传'],
  ])('%s %s (phone %j): options and failure text', (variant, kind, native, opts, fail) => {
    expect(pictureOptions(variant, kind, native)).toEqual(opts)
    expect(uploadFailText(variant, kind, native)).toBe(fail)
  })

  it.each([
    ['http://h/u/1.jpg', true],
    ['https://h/u/1.jpg', true],
    ['/uploads/u/1.jpg', true],
    ['0', false],
    ['图片格式有误', false],
    ['hello', false],
    ['javascript:alert(1)', false],
    ['//evil/x', false],
  ])('an upload reply %j is a picture address: %j', (reply, ok) => {
    expect(isPictureAddress(reply)).toBe(ok)
  })

  it('slots and the counter', () => {
    expect(hasSlot(2, 0, 3)).toBe(true)
    expect(hasSlot(2, 1, 3)).toBe(false)
    expect(counterText(3, 3)).toBe('（3/3）')
    expect(counterText(0, undefined)).toBe('（0/0）')
  })
})

describe('listing body', () => {
  const listing = {
    title: 't',
    price: '100.50',
    transaction_type_id: '9',
    jt_img_list: ['a'],
    fm_img: 'c',
    account_inform_form: [],
    secret_form: [],
    brief: 'b',
    fs: '请选择',
    xs: '请选择',
    district_id: '101',
    community_id: 5,
    community: '1区',
    is_qq: 'wx',
    is_phone: '138',
    user_id: 'u',
    product_id: 1804,
    job: '请选择',
    level: '',
  }
  it('the form sends its fields in order and no listing id', () => {
    const body = productForm(listing, 'form')
    expect(Object.keys(body)).toEqual([
      'product_name',
      'price',
      'transaction_type_id',
      'jt_img_list',
      'fm_src',
      'account_inform_form',
      'secret_inform_form',
      'brief',
      'fs',
      'xs',
      'district_id',
      'community_id',
      'community_name',
      'is_qq',
      'is_phone',
      'user_id',
      'job',
      'level',
    ])
    expect(body).toMatchObject({ price: '100.50', transaction_type_id: '9' })
  })
  it('the edit sends no trade type and the listing id right after user_id', () => {
    const body = productForm(listing, 'edit')
    const keys = Object.keys(body)
    expect(keys[keys.indexOf('user_id') + 1]).toBe('product_id')
    expect(body).toMatchObject({ transaction_type_id: '', product_id: 1804 })
  })
})
