import { describe, expect, it } from 'vitest'
import {
  appendRecord,
  cutRecord,
  findRecord,
  formatRecord,
  numberedPath,
  parseRecords,
  pictureName,
} from './records'

const rec = (name: string, path = `_doc/upload/F_CKJLB-${name}.jpg`, url = `file:///d/${name}.jpg`) => ({
  name,
  path,
  url,
})

describe('stored picture list', () => {
  it('writes plain records in the plain form, one after another', () => {
    const value = appendRecord(appendRecord(null, rec('1614931629000')), rec('IMG_2'))
    expect(value).toBe(
      '{1614931629000,_doc/upload/F_CKJLB-1614931629000.jpg,file:///d/1614931629000.jpg}' +
        '{IMG_2,_doc/upload/F_CKJLB-IMG_2.jpg,file:///d/IMG_2.jpg}',
    )
    expect(parseRecords(value).map((r) => r.name)).toEqual(['1614931629000', 'IMG_2'])
  })

  it.each([
    ['a comma', 'a,b'],
    ['braces', 'x}{y'],
    ['a backslash', 'c:\\pic\\'],
    ['quotes and angle brackets', '"><img src=x onerror=alert(1)>'],
    ['nothing', ''],
  ])('keeps a name with %s whole', (_, name) => {
    const value = appendRecord(appendRecord('', rec(name, `_doc/upload/F_CKJLB-${name}.jpg`)), rec('next'))
    const records = parseRecords(value)
    expect(records.map((r) => [r.name, r.path])).toEqual([
      [name, `_doc/upload/F_CKJLB-${name}.jpg`],
      ['next', '_doc/upload/F_CKJLB-next.jpg'],
    ])
    // cutting the odd record leaves the next one exactly as it was written
    expect(cutRecord(value, records[0].start).rest).toBe(formatRecord(rec('next')))
  })

  it('finds a record by its exact name, not by a prefix', () => {
    const value = appendRecord(appendRecord('', rec('IMG_12')), rec('IMG_1'))
    const found = findRecord(value, 'IMG_1')
    expect(found?.name).toBe('IMG_1')
    expect(cutRecord(value, found!.start).rest).toBe(formatRecord(rec('IMG_12')))
    expect(findRecord(value, 'IMG')).toBeUndefined()
  })

  it('tells two records of one name apart by their paths', () => {
    const a = rec('IMG_1', '_doc/upload/F_CKJLB-IMG_1.jpg', 'u1')
    const b = rec('IMG_1', '_doc/upload/F_CKJLB-IMG_1-2.jpg', 'u2')
    const value = appendRecord(appendRecord('', a), b)
    expect(findRecord(value, 'IMG_1')?.url).toBe('u1')
    const second = findRecord(value, 'IMG_1', b.path)!
    expect(cutRecord(value, second.start).rest).toBe(formatRecord(a))
  })

  it('cuts the only record down to the empty text', () => {
    const value = formatRecord(rec('one'))
    expect(cutRecord(value, 0).rest).toBe('')
  })

  it('passes over pieces that are no record and keeps them when cutting', () => {
    const value = '{cut-off,x{a,p,u}junk{two,fields}{b,p2,u2}{open,p'
    expect(parseRecords(value).map((r) => r.name)).toEqual(['a', 'b'])
    const b = findRecord(value, 'b')!
    expect(cutRecord(value, b.start).rest).toBe('{cut-off,x{a,p,u}junk{two,fields}{open,p')
    // no record starts there: nothing changes
    expect(cutRecord(value, 1)).toEqual({ rest: value })
  })

  it.each([
    ['IMG_1.jpg', 'IMG_1'],
    ['photo.edit.png', 'photo'],
    ['noext', 'noext'],
  ])('names %s as %s', (file, name) => expect(pictureName(file)).toBe(name))

  it.each([
    ['_doc/upload/F-a.jpg', 1, '_doc/upload/F-a.jpg'],
    ['_doc/upload/F-a.jpg', 2, '_doc/upload/F-a-2.jpg'],
    ['_doc/upload/F-a', 3, '_doc/upload/F-a-3'],
    ['_doc/up.load/F-a', 2, '_doc/up.load/F-a-2'],
  ])('numbers %s (%i) as %s', (path, n, out) => expect(numberedPath(path, n)).toBe(out))
})
