/*
 * Checks the initials taken from the browser's pinyin collation against pinyin-pro as the
 * reference. The first suite runs whole names through `initials` and single characters through
 * `collatedLetter`; the second replaces `Intl.Collator` and loads the module afresh so that the
 * dictionary path runs. Both sides of a comparison pass through `initialOf`, so the comparisons
 * bear on the letter lookup, while the literal cases pin the final letters.
 */
import { describe, expect, it, vi } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { initialOf } from '../initial'
import { collatedLetter, initials, pinyinCollator } from './pinyin'

// pinyin-pro is the reference: the letter it gives a title's first character on its own
const reference = (title: string) =>
  initialOf(title, (ch) => pinyin(ch, { pattern: 'first', toneType: 'none' }))

// first characters with more than one reading, each opening names as games are named
const POLYPHONIC = [
  ...'长重传乐单曾行调还都大解和朝藏降弹只便差参度仇奇薄给率觉省数少似盛厦校咖卡落露石沈塞色血翘强蔓模那宁区曲秘茄说属称乘尺斗恶分干供冠号横哄华划几假间将教结禁据卷看空累量了令论没闷蒙难排炮喷屏铺期亲散扇舍什识熟宿提挑通吐为系鲜相兴旋压要应与载扎占涨着正中种转钻作沓泊匙刹晟车',
]
const ENDINGS = ['之战', '三国', '幻想', '传说', '英雄', '大陆', '奇缘', '物语', '世界', 'Online']
const PLAIN = [
  '梦幻山海',
  'QQ飞车',
  '天涯剑歌',
  '逆水寒光',
  '王者峡谷',
  '剑影江湖',
  '诛仙奇缘',
  '风云再起',
  '和平守望',
  '原野牧歌',
  '木叶忍者',
  '3D弹球',
  'moba联盟',
  '英雄联盟',
  '穿越火线',
  '地下城与勇士',
  '魔兽世界',
  '梦幻西游',
  '大话西游',
  '天龙八部',
  '问道',
  '倩女幽魂',
  '剑网三',
  '原神',
  '崩坏星穹',
  '明日方舟',
  '阴阳师',
  '第五人格',
  '光遇',
  '蛋仔派对',
  '金铲铲之战',
  '火影忍者',
  '航海王',
  '部落冲突',
  '皇室战争',
  '炉石传说',
  '永劫无间',
  '暗区突围',
  '和平精英',
  '荒野行动',
  '香肠派对',
  '球球大作战',
  '贪吃蛇大作战',
  '开心消消乐',
  '欢乐斗地主',
  '天天酷跑',
  '节奏大师',
  '绝地求生',
  '无畏契约',
  '守望先锋',
  '坦克世界',
  '战舰世界',
  '使命召唤',
  '逆战',
  '洛克王国',
  '奥拉星',
  '赛尔号',
  '摩尔庄园',
  '奥比岛',
  '龙之谷',
  '冒险岛',
  '跑跑卡丁车',
  '劲舞团',
  '炫舞时代',
  '热血江湖',
  '传奇世界',
  '征途',
  '完美世界',
  '诛仙',
  '蜀门',
  '九阴真经',
  '天涯明月刀',
  '剑侠情缘',
  '武林外传',
  '神武',
  '大唐无双',
  '新倩女',
  '一梦江湖',
  '楚留香',
  '率土之滨',
  '三国志战略版',
  '万国觉醒',
  '文明',
  '帝国时代',
  '鸣潮',
  '绝区零',
  '尘白禁区',
  '少女前线',
  '碧蓝航线',
  '战双帕弥什',
  '幻塔',
  '深空之眼',
  '白夜极光',
  '恋与制作人',
  'Eve星战前夜',
  '5v5竞技',
  '¥商城',
  '',
  '   ',
  '🎮游戏',
  'ａ全角',
  '〇号玩家',
  '㐀古字',
]
/**
 * Endings go round by index modulo 10: 长 (0) becomes 长之战, and 大 (10) starts over as 大之战.
 */
const NAMES = [...POLYPHONIC.flatMap((ch, i) => [ch + ENDINGS[i % ENDINGS.length]]), ...PLAIN]

describe('initials from the pinyin collation', () => {
  const collator = pinyinCollator()

  it('this runtime has the pinyin collation', () => {
    // Without the collation `initials` would use pinyin-pro too, and the comparison below would
    // only match the reference with itself.
    expect(collator).not.toBeNull()
  })

  it(`agree with pinyin-pro on ${NAMES.length} game names`, async () => {
    expect(NAMES.length).toBeGreaterThanOrEqual(200)
    expect(await initials(NAMES)).toEqual(NAMES.map(reference))
  })

  // The first character is read alone: 重生 is chóngshēng as a word, yet 重 by itself gives Z. A
  // digit or an empty title gives "#".
  it.each([
    ['长安幻想', 'C'],
    ['重生之路', 'Z'],
    ['弹弹堂', 'T'],
    ['调香师', 'T'],
    ['乐动达人', 'L'],
    ['QQ飞车', 'Q'],
    ['3D弹球', '#'],
    ['', '#'],
  ])('%s opens with %s', async (title, letter) => {
    expect(await initials([title])).toEqual([letter])
  })

  it('agree with pinyin-pro on every character of the basic CJK block', () => {
    const wrong: string[] = []
    // Both ends are included and match the range `collatedLetter` accepts. Mismatches are
    // collected so that a failure lists them together.
    for (let c = 0x4e00; c <= 0x9fa5; c++) {
      const ch = String.fromCharCode(c)
      if (initialOf(ch, (x) => collatedLetter(x, collator!)) !== reference(ch)) wrong.push(ch)
    }
    expect(wrong).toEqual([])
  })
})

describe('a browser without the pinyin collation', () => {
  it("takes pinyin-pro's letters", async () => {
    // The module keeps its collator after the first use, so a copy already loaded would go on
    // using the real one.
    vi.resetModules()
    // Called with `new`, so it cannot be an arrow function; the object it returns becomes the
    // collator. By code point 阿 sorts after 八, which makes the probe return null.
    const byCodePoint = function () {
      return { compare: (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0) }
    }
    const spy = vi.spyOn(Intl, 'Collator').mockImplementation(byCodePoint as unknown as () => Intl.Collator)
    try {
      const m = await import('./pinyin')
      expect(m.pinyinCollator()).toBeNull()
      expect(await m.initials(['长安幻想', '重生之路', 'QQ飞车'])).toEqual(['C', 'Z', 'Q'])
    } finally {
      spy.mockRestore()
    }
  })
})
