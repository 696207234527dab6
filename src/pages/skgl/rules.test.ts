import { describe, expect, it } from 'vitest'
import { bankFieldsOf, uploadedSrc } from './rules'

const empty = { name: '', phone: '', yhk_num: '', yh_name: '' }

describe('bank fields from the record', () => {
  it.each([
    ['all four "0"', { yhk_card: '0', yhk_hk: '0', yhk_name: '0', yhk_phone: '0' }, empty],
    ['"0" and empty texts', { yhk_card: '0', yhk_hk: '', yhk_name: '0', yhk_phone: 0 }, empty],
    ['card missing', { yhk_hk: '工行', yhk_name: '周', yhk_phone: '138' }, null],
    ['card the number 0', { yhk_card: 0, yhk_hk: 0, yhk_name: 0, yhk_phone: 0 }, null],
    ['card empty', { yhk_card: '' }, null],
    [
      'a card on file',
      { yhk_card: 6222020200112233, yhk_hk: '工行', yhk_name: '周卖家', yhk_phone: '13800000002' },
      { yhk_num: '6222020200112233', yh_name: '工行', name: '周卖家', phone: '13800000002' },
    ],
    [
      'card "0" with a name',
      { yhk_card: '0', yhk_hk: '0', yhk_name: '周', yhk_phone: '0' },
      { yhk_num: '0', yh_name: '0', name: '周', phone: '0' },
    ],
  ])('%s', (_n, record, fields) => {
    expect(bankFieldsOf(record)).toEqual(fields)
  })
})

describe('upload reply', () => {
  it.each([
    ['a JSON text with an https address', '{"img_src":"https://x.test/a.png"}', 'https://x.test/a.png'],
    ['a record with an http address', { img_src: 'http://x.test/a.png' }, 'http://x.test/a.png'],
    ['a relative path', '{"img_src":"/uploads/a.png"}', '/uploads/a.png'],
    ['no JSON', 'upload error', null],
    ['a failure record', { code: 400, msg: '上传失败' }, null],
    ['an empty address', { img_src: '' }, null],
    ['a script address', { img_src: 'javascript:alert(1)' }, null],
    ['a protocol-relative address', { img_src: '//evil.test/a.png' }, null],
    ['a number', 0, null],
    ['a list', [{ img_src: 'https://x.test/a.png' }], null],
  ])('%s', (_n, reply, src) => {
    expect(uploadedSrc(reply)).toBe(src)
  })
})
