import { describe, expect, it } from 'vitest'
import { defaultNoticeUrl } from './config'

describe('notice channel address', () => {
  it.each([
    ['https://api.example.com', 'wss://api.example.com:8282'],
    ['https://api.example.com:8443/base', 'wss://api.example.com:8282'],
    ['HTTPS://API.example.com', 'wss://API.example.com:8282'],
    ['http://127.0.0.1:8090', 'ws://127.0.0.1:8282'],
    ['http://[::1]:8090', 'ws://[::1]:8282'],
    ['ftp://x', ''],
    ['', ''],
  ])('%j → %j', (service, url) => {
    expect(defaultNoticeUrl(service)).toBe(url)
  })
})
