import { describe, expect, it } from 'vitest'
import { viewerAddress } from './webview.rules'

describe('viewerAddress', () => {
  it.each<[unknown, string]>([
    ['https://www.talvex.example/app/privacy.html', 'https://www.talvex.example/app/privacy.html'],
    ['https%3A%2F%2Fwww.talvex.example%2Fapp%2Fprivacy.html', 'https://www.talvex.example/app/privacy.html'],
    ['https://beian.miit.gov.cn/a%2Fb', 'https://beian.miit.gov.cn/a/b'],
    ['http://127.0.0.1:8080/help?x=1&y=2', 'http://127.0.0.1:8080/help?x=1&y=2'],
    [' https://www.talvex.example/ ', 'https://www.talvex.example/'],
    ['https://www.talvex.example/100%', 'https://www.talvex.example/100%'],
  ])('shows %j as %j', (query, address) => {
    expect(viewerAddress(query)).toBe(address)
  })

  it.each<[unknown]>([
    ['javascript:alert(1)'],
    ['javascript%3Aalert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['/pages/index/index'],
    ['www.talvex.example'],
    [''],
    [undefined],
    [42],
  ])('refuses %j', (query) => {
    expect(viewerAddress(query)).toBe('')
  })
})
