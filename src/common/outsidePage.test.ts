/*
 * Checks which addresses are framed, which are offered as a link and which are not shown, against
 * a fixed host list passed in place of the configured one.
 */
import { describe, expect, it } from 'vitest'
import { outsideView } from './outsidePage'

const HOSTS = ['gov.example.cn', 'localhost:8080']

describe('how the web view shows an address', () => {
  it.each<[string, unknown, ReturnType<typeof outsideView>]>([
    ['a known host', 'https://gov.example.cn/service?a=1', { kind: 'frame', src: 'https://gov.example.cn/service?a=1' }],
    ['a known host in capitals, on plain http', 'http://GOV.example.cn', { kind: 'frame', src: 'http://gov.example.cn/' }],
    ['a known host and port', 'http://localhost:8080/sample-service/bus', { kind: 'frame', src: 'http://localhost:8080/sample-service/bus' }],
    ['another host', 'https://evil.example/login', { kind: 'link', src: 'https://evil.example/login' }],
    ['a known name on another port', 'https://gov.example.cn:444/', { kind: 'link', src: 'https://gov.example.cn:444/' }],
    ['a known name inside another host', 'https://gov.example.cn.evil.example/', { kind: 'link', src: 'https://gov.example.cn.evil.example/' }],
    ['a known host as the user part', 'https://gov.example.cn@evil.example/', { kind: 'link', src: 'https://gov.example.cn@evil.example/' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['a data page', 'data:text/html,<b>x</b>', { kind: 'none' }],
    ['a protocol-relative address', '//gov.example.cn/x', { kind: 'none' }],
    ['an app route', '#/pages/mine/mine', { kind: 'none' }],
    ['nothing', undefined, { kind: 'none' }],
  ])('%s', (_name, address, view) => {
    expect(outsideView(address, HOSTS)).toEqual(view)
  })
})
