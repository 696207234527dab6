import { describe, expect, it } from 'vitest'
import { settingsRows } from './rules'

const labels = (isapp: number, id: string) => settingsRows(isapp, id).map((r) => r.label)

describe('settings rows', () => {
  it.each([
    [
      1,
      'u-1',
      [
        '收款管理',
        '联系客服',
        '实名认证',
        '检测更新',
        '隐私政策',
        '用户协议',
        '关于我们',
        '退出登录',
        '账号注销',
      ],
    ],
    [
      0,
      'u-1',
      [
        '收款管理',
        '联系客服',
        '实名认证',
        '下载APP',
        '隐私政策',
        '用户协议',
        '关于我们',
        '退出登录',
        '账号注销',
      ],
    ],
    [1, '', ['收款管理', '联系客服', '实名认证', '检测更新', '隐私政策', '用户协议', '关于我们']],
    [0, '', ['收款管理', '联系客服', '实名认证', '下载APP', '隐私政策', '用户协议', '关于我们']],
    [
      1,
      '0',
      [
        '收款管理',
        '联系客服',
        '实名认证',
        '检测更新',
        '隐私政策',
        '用户协议',
        '关于我们',
        '退出登录',
        '账号注销',
      ],
    ],
  ])('isapp %s, stored %j', (isapp, id, expected) => {
    expect(labels(isapp, id)).toEqual(expected)
  })
})
