import { describe, expect, it } from 'vitest'
import {
  addNoticeRow,
  bumpRow,
  chatIdOf,
  chatRowOf,
  chatRowsOf,
  formatTime,
  isOnScreen,
  markRead,
  noticeTime,
  noticeTimeText,
  parseNotice,
  regFrame,
  type ChatRow,
} from './rules'

const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()

function row(chat_id: number | null, over: Partial<ChatRow> = {}): ChatRow {
  return {
    chat_id,
    title: `chat ${chat_id}`,
    img_src: '',
    head_img: '',
    is_yd: '暂无消息',
    new_mes: 0,
    last_time: '刚刚',
    ...over,
  }
}
const ids = (list: ChatRow[]) => list.map((r) => r.chat_id)

describe('notice frames', () => {
  it.each([
    ['{"content":{"id":-57},"timestamp":1}', 57],
    ['{"content":{"id":"-57"}}', 57],
    ['{"content":{"id":-1,"x":2},"other":true}', 1],
    ['{"content":{"id":" -8 "}}', 8],
    ['{"content":{"id":57}}', null],
    ['{"content":{"id":"57"}}', null],
    ['{"content":{"id":"abc"}}', null],
    ['{"content":{"id":-0}}', null],
    ['{"content":{"id":"-0"}}', null],
    ['{"content":{"id":-5.5}}', null],
    ['{"content":{"id":"-5.5"}}', null],
    ['{"content":{"id":-1e400}}', null],
    ['{"content":{"id":null}}', null],
    ['{"content":{}}', null],
    ['{"content":-57}', null],
    ['{"content":[-57]}', null],
    ['{"id":-57}', null],
    ['[{"content":{"id":-57}}]', null],
    ['-57', null],
    ['ping', null],
    ['', null],
    ['{"content":{"id":-57}', null],
  ])('%s names chat %j', (frame, chat) => {
    expect(parseNotice(frame)?.chat ?? null).toBe(chat)
  })

  it('keeps the timestamp as it came', () => {
    expect(parseNotice('{"content":{"id":-3},"timestamp":"2026-06-15 11:00:00"}')).toEqual({
      chat: 3,
      timestamp: '2026-06-15 11:00:00',
    })
  })
})

describe('notice times', () => {
  const at = new Date(2026, 5, 15, 11, 58, 30).getTime()
  it.each([
    ['milliseconds', at, at],
    ['a text of digits', String(at), at],
    ['a date text', '2026-06-15 11:58:30', at],
    ['an ISO text', new Date(at).toISOString(), at],
    ['an unreadable text', 'yesterday-ish', NOW],
    ['an empty text', '', NOW],
    ['no timestamp', undefined, NOW],
    ['null', null, NOW],
    ['an object', { t: at }, NOW],
    ['NaN', Number.NaN, NOW],
    ['Infinity', Infinity, NOW],
    ['a number past any date', 9e15, NOW],
  ])('%s', (_n, ts, ms) => {
    expect(noticeTime(ts, NOW)).toBe(ms)
  })

  it('writes local time with two-digit fields', () => {
    expect(formatTime(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05')
    expect(formatTime(new Date(2026, 11, 31, 23, 59, 59).getTime())).toBe('2026-12-31 23:59:59')
  })

  it.each([
    ['now', NOW, '刚刚'],
    ['90 s ago', NOW - 90000, '1分钟前'],
    ['an invalid time', 'x', '刚刚'],
    ['two hours ago as a text', '2026-06-15 10:00:00', '2个小时前'],
    ['a time ahead of the clock', new Date(2026, 5, 16, 8, 0, 0).getTime(), '2026-06-16 08:00:00'],
  ])('%s shows as %j', (_n, ts, shown) => {
    expect(noticeTimeText(ts, NOW)).toBe(shown)
  })
})

describe('registration frame', () => {
  it('puts the keys in order and keeps the record types', () => {
    expect(regFrame({ own_id: 10002, own_name: '栖桐卖家', user_id: 'u' })).toBe(
      '{"type":"reg","content":{"uid":10002,"type":"friend","username":"栖桐卖家","id":10002}}',
    )
    expect(regFrame({ own_id: '10002', own_name: 7 })).toBe(
      '{"type":"reg","content":{"uid":"10002","type":"friend","username":7,"id":"10002"}}',
    )
  })
  it.each([0, null, '', 'x', [{ own_id: 1 }]])('no frame from %j', (r) => {
    expect(regFrame(r)).toBeNull()
  })
})

describe('chat ids', () => {
  it.each([
    [57, 57],
    ['57', 57],
    [' 57 ', 57],
    [0, null],
    ['0', null],
    [-57, null],
    ['-57', null],
    [5.5, null],
    ['5.5', null],
    ['', null],
    ['abc', null],
    [undefined, null],
    [null, null],
    [2 ** 53 + 2, null],
  ])('%j → %j', (v, id) => {
    expect(chatIdOf(v)).toBe(id)
  })

  it('the chat on screen is compared as a number', () => {
    expect(isOnScreen(57, '57')).toBe(true)
    expect(isOnScreen(57, 57)).toBe(true)
    expect(isOnScreen(57, '')).toBe(false)
    expect(isOnScreen(57, 0)).toBe(false)
    expect(isOnScreen(57, 58)).toBe(false)
  })
})

describe('chat rows from the server', () => {
  it('takes the fields as text, the count as a number, and the time as relative text', () => {
    const r = chatRowOf(
      {
        chat_id: '101',
        title: '<b>x</b>',
        img_src: 'https://p/1.png',
        head_img: '/a.png',
        is_yd: '有2条新消息',
        new_mes: '2',
        last_time: '2026-06-15 09:00:00',
      },
      NOW,
    )
    expect(r).toEqual({
      chat_id: 101,
      title: '<b>x</b>',
      img_src: 'https://p/1.png',
      head_img: '/a.png',
      is_yd: '有2条新消息',
      new_mes: 2,
      last_time: '3个小时前',
    })
  })

  it('a row with odd values still shows, without an id it can open with', () => {
    expect(chatRowOf({ chat_id: 'x', title: null, new_mes: -3, last_time: null }, NOW)).toEqual({
      chat_id: null,
      title: '',
      img_src: '',
      head_img: '',
      is_yd: '',
      new_mes: 0,
      last_time: '刚刚',
    })
  })

  it.each([0, '', null, 'text', { data: [] }])('a page reply of %j is no page', (reply) => {
    expect(chatRowsOf(reply, NOW)).toBeNull()
  })

  it('drops what is no record from a page', () => {
    expect(ids(chatRowsOf([{ chat_id: 1 }, 0, null, 'x', { chat_id: 2 }], NOW)!)).toEqual([1, 2])
  })
})

describe('list changes', () => {
  it('a notice for the second row moves it up with its count one higher', () => {
    const list = [row(1), row(2, { new_mes: 2, is_yd: '有2条新消息' }), row(3)]
    const out = bumpRow(list, 2, 1, '刚刚')!
    expect(ids(out)).toEqual([2, 1, 3])
    expect(out[0]).toMatchObject({ new_mes: 3, is_yd: '有3条新消息', last_time: '刚刚' })
    expect(list[1].new_mes).toBe(2)
  })

  it('a notice for a chat not in the list changes nothing by itself', () => {
    expect(bumpRow([row(1)], 9, 1, '刚刚')).toBeNull()
  })

  it('a found chat goes on top with its notices counted', () => {
    const out = addNoticeRow([row(1)], 9, { title: 'T', img_src: 'i', head_img: 'h', x: 1 }, 2, '刚刚')
    expect(ids(out)).toEqual([9, 1])
    expect(out[0]).toEqual({
      chat_id: 9,
      title: 'T',
      img_src: 'i',
      head_img: 'h',
      is_yd: '有2条新消息',
      new_mes: 2,
      last_time: '刚刚',
    })
  })

  it('a found chat that came into the list meanwhile stays one row', () => {
    const out = addNoticeRow([row(1), row(9, { new_mes: 1 })], 9, { title: 'T' }, 1, '刚刚')
    expect(ids(out)).toEqual([9, 1])
    expect(out[0]).toMatchObject({ title: 'chat 9', new_mes: 2, is_yd: '有2条新消息' })
  })

  it('a found chat with data of an odd shape still gets its row', () => {
    expect(addNoticeRow([], 9, 'x', 1, '刚刚')[0]).toMatchObject({ chat_id: 9, title: '', new_mes: 1 })
  })

  it('an opened chat reads as read', () => {
    const out = markRead([row(1, { new_mes: 3, is_yd: '有3条新消息' }), row(2)], 1)
    expect(out[0]).toMatchObject({ new_mes: 0, is_yd: '暂无消息' })
  })
})
