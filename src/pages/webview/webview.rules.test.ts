import { describe, expect, it } from 'vitest'
import { viewerAddress, viewerAllowList } from './webview.rules'

const ALLOWED = viewerAllowList({
  privacyUrl: 'https://www.talvex.example/app/privacy.html',
  agreementUrl: 'https://www.talvex.example/app/agreement.html?lang=zh&v=2',
  filingSiteUrl: 'https://beian.miit.gov.cn/a/b',
})

describe('viewerAddress', () => {
  it.each<[unknown, string]>([
    ['https://www.talvex.example/app/privacy.html', 'https://www.talvex.example/app/privacy.html'],
    ['https%3A%2F%2Fwww.talvex.example%2Fapp%2Fprivacy.html', 'https://www.talvex.example/app/privacy.html'],
    ['https://beian.miit.gov.cn/a%2Fb', 'https://beian.miit.gov.cn/a/b'],
    [
      'https%3A%2F%2Fwww.talvex.example%2Fapp%2Fagreement.html%3Flang%3Dzh%26v%3D2',
      'https://www.talvex.example/app/agreement.html?lang=zh&v=2',
    ],
    [' HTTPS://WWW.talvex.example/app/privacy.html ', 'https://www.talvex.example/app/privacy.html'],
  ])('shows %j, an address the app opens, as %j', (query, address) => {
    expect(viewerAddress(query, ALLOWED)).toBe(address)
  })

  it.each<[unknown]>([
    ['https://phish.example/login'],
    ['https://www.talvex.example/app/privacy.html.phish.example/'],
    ['https://www.talvex.example/app/other.html'],
    ['https://www.talvex.example/app/agreement.html'],
    ['http://www.talvex.example/app/privacy.html'],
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
    expect(viewerAddress(query, ALLOWED)).toBe('')
  })

  it('refuses everything with an empty allow list', () => {
    expect(viewerAddress('https://www.talvex.example/app/privacy.html', [])).toBe('')
  })
})
