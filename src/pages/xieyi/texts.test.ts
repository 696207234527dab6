import { describe, expect, it } from 'vitest'
import { fullWidthImages, prepareAgreements, titleOf, withoutMarkers } from './texts'

const entries = (...texts: unknown[]) => texts.map((text) => ({ text }))

describe('agreement texts', () => {
  it.each([
    ['<p>一<o:p></o:p>二<o:p></o:p>三<o:p></o:p></p>', '<p>一,二,三,</p>'],
    ['<p>no marker</p>', '<p>no marker</p>'],
    ['<p>a<O:P></O:P>b<o:p> </o:p></p>', '<p>a<O:P></O:P>b<o:p> </o:p></p>'],
  ])('markers of %s', (html, shown) => {
    expect(withoutMarkers(html)).toBe(shown)
  })

  it.each([
    ['<img src="a.png" width="600">', '<img style="width:100%;height:auto;" src="a.png" width="600">'],
    ['<IMG SRC="a.png">', '<img style="width:100%;height:auto;" SRC="a.png">'],
    [
      '<p><Img src="a"><img src="b"></p>',
      '<p><img style="width:100%;height:auto;" src="a"><img style="width:100%;height:auto;" src="b"></p>',
    ],
    ['<p>no picture</p>', '<p>no picture</p>'],
  ])('pictures of %s', (html, shown) => {
    expect(fullWidthImages(html)).toBe(shown)
  })

  it('prepares entry 0 as registration, 1 as purchase and 2 as publishing; only publishing widens pictures', () => {
    const img = '<img src="x.png"><o:p></o:p>'
    expect(prepareAgreements(entries('注册' + img, '购买' + img, '发布' + img, '会员介绍'))).toEqual({
      zhuce: '注册<img src="x.png">,',
      goumai: '购买<img src="x.png">,',
      fabu: '发布<img style="width:100%;height:auto;" src="x.png">,',
    })
  })

  it.each([
    0,
    '',
    null,
    'text',
    { data: entries('a', 'b', 'c') },
    entries('a', 'b'),
    entries('a', 7, 'c'),
    [{ text: 'a' }, null, { text: 'c' }],
  ])('an unusable reply %j prepares nothing', (reply) => {
    expect(prepareAgreements(reply)).toBeUndefined()
  })

  it.each([
    ['1', '注册协议'],
    [2, '发布协议'],
    ['3', '购买协议'],
    ['4', '协议'],
    ['', '协议'],
    [undefined, '协议'],
    ['1.0', '协议'],
  ])('type %j is titled %s', (type, title) => {
    expect(titleOf(type)).toBe(title)
  })
})
