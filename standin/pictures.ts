// Pictures drawn in code: game icons, banners, covers, avatars, badges, posters
// and stand-in QR pictures as SVG; listing screenshots as PNG, as the photos
// they stand for. Every picture is derived from its file name, so the same name
// always gives the same picture.

import { hsl, Raster, type Rgb } from './raster'
import { escapeHtml, rng } from './util'

export interface GameLook {
  title: string
  hue: number
}

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

function svg(w: number, h: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    body +
    '</svg>'
  )
}

function gradient(id: string, hue: number, shift = 40): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,58%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + shift) % 360},65%,38%)"/>` +
    '</linearGradient></defs>'
  )
}

function label(x: number, y: number, size: number, text: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="#fff" text-anchor="middle" ${FONT} ${extra}>${escapeHtml(text)}</text>`
}

function hashOf(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

export function gameIcon(g: GameLook): string {
  const glyph = [...g.title][0] ?? '?'
  return svg(
    200,
    200,
    gradient('g', g.hue) +
      '<rect width="200" height="200" rx="36" fill="url(#g)"/>' +
      '<circle cx="160" cy="40" r="46" fill="#fff" opacity=".12"/>' +
      label(100, 122, 88, glyph, 'font-weight="700"') +
      label(100, 176, 22, g.title),
  )
}

/**
 * A listing picture: n = 0 is the cover, 1… are screenshots. A PNG, as sellers' screenshots are
 * raster files: the listing number in block figures, one dot a screenshot's number.
 */
export function listingPicture(g: GameLook, listingId: number, n: number): Buffer {
  const hue = (g.hue + n * 25) % 360
  const h = hashOf(`${listingId}-${n}`)
  const w = 640
  const ht = 400
  const r = new Raster(w, ht)
  const white: Rgb = [255, 255, 255]
  r.gradient(hsl(hue, 70, 58), hsl((hue + 60) % 360, 65, 38))
  r.circle(90 + (h % 60), 300 - (h % 50), 120, white, 0.08)
  for (let i = 0; i < 5; i++) {
    const bh = 30 + ((h >>> (i * 5)) % 90)
    r.rect(380 + i * 44, 330 - bh, 30, bh, white, 0.28)
  }
  const label = `#${listingId}`
  // in the middle, where a square thumbnail's crop keeps it
  r.text(Math.round(w / 2 - Raster.textWidth(label, 9) / 2), 120, label, 9, white)
  for (let i = 0; i < n; i++) r.circle(w / 2 - (n - 1) * 12 + i * 24, 230, 7, white, 0.85)
  return r.png()
}

export function banner(n: number): string {
  const texts = [
    ['安全交易', '平台担保 · 极速到账'],
    ['每日上新', '海量账号 · 任你挑选'],
    ['诚信卖家', '实名认证 · 放心购买'],
  ]
  const [a, b] = texts[(n - 1 + texts.length) % texts.length]
  const hue = [200, 330, 28][(n - 1 + 3) % 3]
  return svg(
    750,
    300,
    gradient('b', hue, 50) +
      '<rect width="750" height="300" fill="url(#b)"/>' +
      '<circle cx="640" cy="60" r="140" fill="#fff" opacity=".1"/>' +
      '<circle cx="90" cy="280" r="90" fill="#fff" opacity=".08"/>' +
      label(375, 150, 72, a, 'font-weight="700"') +
      label(375, 215, 32, b),
  )
}

export function cover(n: number): string {
  const hue = [210, 280, 20][(n - 1 + 3) % 3]
  const subs = ['安全 · 便捷 · 可信赖', '海量账号 · 每日上新', '平台担保 · 放心交易']
  return svg(
    750,
    1334,
    gradient('c', hue, 70) +
      '<rect width="750" height="1334" fill="url(#c)"/>' +
      '<circle cx="375" cy="520" r="200" fill="#fff" opacity=".12"/>' +
      label(375, 560, 120, '栖', 'font-weight="700"') +
      label(375, 860, 52, '栖桐游戏交易平台', 'font-weight="700"') +
      label(375, 940, 34, subs[(n - 1 + 3) % 3]),
  )
}

export function avatar(key: string): string {
  const hue = hashOf(key) % 360
  const ch = key === 'buyer' ? '买' : key === 'seller' ? '卖' : key.slice(0, 1).toUpperCase()
  return svg(
    160,
    160,
    gradient('a', hue) +
      '<circle cx="80" cy="80" r="80" fill="url(#a)"/>' +
      label(80, 102, 64, ch, 'font-weight="700"'),
  )
}

const BADGES: Record<string, [number, string]> = {
  normal: [210, '普'],
  silver: [220, '银'],
  gold: [45, '金'],
  diamond: [190, '钻'],
}

export function badge(key: string): string {
  const [hue, ch] = BADGES[key] ?? [0, '?']
  return svg(
    64,
    64,
    gradient('m', hue, 20) +
      '<path d="M32 2 L58 16 L58 44 L32 62 L6 44 L6 16 Z" fill="url(#m)" stroke="#fff" stroke-width="3"/>' +
      label(32, 42, 26, ch, 'font-weight="700"'),
  )
}

/** A QR-like pattern; it encodes nothing and says so. */
export function qr(key: string): string {
  const size = 25
  const cell = 10
  const h0 = hashOf(key)
  const next = rng(h0)
  const cells: string[] = []
  const finder = (x: number, y: number): boolean => {
    const inBox = (ox: number, oy: number) => x >= ox && x < ox + 7 && y >= oy && y < oy + 7
    return inBox(0, 0) || inBox(size - 7, 0) || inBox(0, size - 7)
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (finder(x, y)) continue
      if (next() < 0.5)
        cells.push(`<rect x="${25 + x * cell}" y="${25 + y * cell}" width="${cell}" height="${cell}"/>`)
    }
  }
  const eye = (ox: number, oy: number) =>
    `<rect x="${25 + ox * cell}" y="${25 + oy * cell}" width="70" height="70"/>` +
    `<rect x="${35 + ox * cell}" y="${35 + oy * cell}" width="50" height="50" fill="#fff"/>` +
    `<rect x="${45 + ox * cell}" y="${45 + oy * cell}" width="30" height="30"/>`
  const titles: Record<string, string> = {
    kefu1: '客服小桐',
    kefu2: '客服小栖',
    kefu3: '售后客服',
    'pay-zfb': '支付宝收款',
    'pay-wx': '微信收款',
    'pay-fh': '发货客服',
    'seller-zfb': '支付宝收款',
    'seller-wx': '微信收款',
  }
  const title = titles[key] ?? '二维码'
  return svg(
    300,
    340,
    '<rect width="300" height="340" fill="#fff"/>' +
      `<g fill="hsl(${h0 % 360},35%,18%)">${cells.join('')}${eye(0, 0)}${eye(size - 7, 0)}${eye(0, size - 7)}</g>` +
      `<text x="150" y="300" font-size="20" fill="#333" text-anchor="middle" ${FONT}>${escapeHtml(title)}</text>` +
      `<text x="150" y="326" font-size="14" fill="#999" text-anchor="middle" ${FONT}>演示图片，无法扫码</text>`,
  )
}

const POSTERS: Record<string, [string, string, number]> = {
  notice: ['平台公告', '交易规则更新，请查看详情', 8],
  'guide-left': ['账号交易流程', '买家必读', 200],
  'guide-right': ['购买须知', '安全交易指南', 160],
  app: ['下载栖桐 APP', '随时随地 安全交易', 260],
  gg1: ['广告位招租', '联系客服了解详情', 300],
  dummy: ['占位', '', 0],
  'gg-1': ['公告一', '平台维护通知', 15],
  'gg-2': ['公告二', '防骗提醒', 350],
  'fl-1': ['商家福利', '入驻即送推广位', 340],
  'fl-2': ['商家福利', '手续费限时 8 折', 20],
  'fl-3': ['商家福利', '优质商家专属标识', 45],
  'ptfl-1': ['平台福利', '新人首单立减', 180],
  'ptfl-2': ['平台福利', '邀请好友得奖励', 210],
  'zb-1': ['直播间 1', '梦幻山海 开服冲榜', 0],
  'zb-2': ['直播间 2', '青云飞车 技巧教学', 30],
  'zb-3': ['直播间 3', '天涯剑歌 副本攻略', 270],
  'zb-4': ['直播间 4', '诛仙奇缘 闲聊', 120],
  idfront: ['身份证正面', '演示图片', 210],
  idback: ['身份证反面', '演示图片', 215],
  zfbinfo: ['支付宝账号', '演示图片', 205],
  agreement: ['发布协议', '示意图', 190],
  jylc: ['交易流程', '下单 · 付款 · 验号 · 收货', 200],
}

export function poster(key: string): string | null {
  const p = POSTERS[key]
  if (!p) return null
  const [a, b, hue] = p
  return svg(
    750,
    420,
    gradient('q', hue, 45) +
      '<rect width="750" height="420" fill="url(#q)"/>' +
      '<circle cx="660" cy="80" r="130" fill="#fff" opacity=".1"/>' +
      label(375, 200, 64, a, 'font-weight="700"') +
      label(375, 270, 32, b),
  )
}

/** a picture of /demo/img/: its type and body */
export interface Picture {
  type: string
  body: string | Buffer
}

const SVG = 'image/svg+xml; charset=utf-8'
const drawn = new Map<string, Buffer>()

/**
 * The picture named by a file name under /demo/img/, or null when the name
 * names none. `gameOf` looks up the colours and title of a game by its id.
 */
export function pictureByName(
  name: string,
  gameOf: (typeId: number) => GameLook | undefined,
): Picture | null {
  const m = /^pro-(\d+)-(\d+)-(\d+)\.png$/.exec(name)
  if (m) {
    const g = gameOf(Number(m[1])) ?? { title: '游戏', hue: 200 }
    const key = `${name} ${g.hue}`
    let png = drawn.get(key)
    if (!png) {
      png = listingPicture(g, Number(m[2]), Number(m[3]))
      // a few hundred drawn pictures are kept: a long list asks for each of its covers
      if (drawn.size >= 500) drawn.delete(drawn.keys().next().value!)
      drawn.set(key, png)
    }
    return { type: 'image/png', body: png }
  }
  const svg = svgByName(name, gameOf)
  return svg === null ? null : { type: SVG, body: svg }
}

function svgByName(name: string, gameOf: (typeId: number) => GameLook | undefined): string | null {
  let m = /^game-(\d+)\.svg$/.exec(name)
  if (m) {
    const g = gameOf(Number(m[1]))
    return g ? gameIcon(g) : null
  }
  m = /^(banner|cover)-(\d)\.svg$/.exec(name)
  if (m) return m[1] === 'banner' ? banner(Number(m[2])) : cover(Number(m[2]))
  m = /^avatar-([a-z0-9]{1,20})\.svg$/.exec(name)
  if (m) return avatar(m[1])
  m = /^badge-([a-z]+)\.svg$/.exec(name)
  if (m) return BADGES[m[1]] ? badge(m[1]) : null
  m = /^qr-([a-z0-9-]{1,30})\.svg$/.exec(name)
  if (m) return qr(m[1])
  m = /^poster-([a-z0-9-]{1,30})\.svg$/.exec(name)
  if (m) return poster(m[1])
  return null
}
