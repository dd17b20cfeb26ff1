import { describe, expect, it } from 'vitest'
import { startFiles, withIconFontFile } from './appShellList'

type Output = Parameters<typeof startFiles>[0][string]

const chunk = (fileName: string, more: Partial<Output> = {}): Output => ({
  fileName,
  type: 'chunk',
  imports: [],
  ...more,
})
const css = (...files: string[]) => ({ importedCss: new Set(files), importedAssets: new Set<string>() })

describe('the start files of a build', () => {
  it('are the entry and the home page with their static imports and style sheets, nothing lazy', () => {
    const bundle: Record<string, Output> = Object.fromEntries(
      [
        chunk('assets/index-a.js', {
          isEntry: true,
          imports: ['assets/vue-a.js'],
          viteMetadata: css('assets/index-a.css'),
        }),
        chunk('assets/vue-a.js'),
        chunk('assets/home-a.js', {
          facadeModuleId: '/app/src/pages/index/index.vue',
          imports: ['assets/rules-a.js', 'assets/vue-a.js'],
          viteMetadata: css('assets/home-a.css'),
        }),
        chunk('assets/rules-a.js'),
        chunk('assets/detail-a.js', { facadeModuleId: '/app/src/pages/warning/detail.vue' }),
        { fileName: 'assets/logo-a.svg', type: 'asset' } as Output,
      ].map((output) => [output.fileName, output]),
    )
    expect(startFiles(bundle)).toEqual([
      'assets/home-a.css',
      'assets/home-a.js',
      'assets/index-a.css',
      'assets/index-a.js',
      'assets/rules-a.js',
      'assets/vue-a.js',
    ])
  })
})

describe("the kit's icon font", () => {
  const font = Buffer.from('wOF2 font').toString('base64')
  it.each<[string, string]>([
    [
      'minified',
      `.a{}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font})format("woff2"),url(//cdn.example/f.woff?t=1)format("woff")}.b{}`,
    ],
    [
      'spaced',
      `.a{}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2"), url(//cdn.example/f.woff?t=1) format("woff")}.b{}`,
    ],
  ])('leaves the %s style sheet for a file, without the CDN fallback', (_name, sheet) => {
    const moved = withIconFontFile(sheet, 'vant-icon.woff2')
    expect([moved?.css, moved?.font.toString()]).toEqual([
      '.a{}@font-face{font-family:vant-icon;src:url(./vant-icon.woff2) format("woff2")}.b{}',
      'wOF2 font',
    ])
  })

  it('leaves a style sheet without it alone', () => {
    expect(withIconFontFile('.a{color:red}', 'vant-icon.woff2')).toBeUndefined()
  })
})
