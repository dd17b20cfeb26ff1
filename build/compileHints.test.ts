import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, addCompileHints } from './compileHints'

type Output = Parameters<typeof addCompileHints>[0][string]

const chunk = (fileName: string, more: Partial<Output> = {}): Output => ({
  fileName,
  type: 'chunk',
  imports: [],
  code: `/* ${fileName} */`,
  ...more,
})

function bundleOf(...outputs: Output[]): Record<string, Output> {
  return Object.fromEntries(outputs.map((output) => [output.fileName, output]))
}

describe('the compile hint', () => {
  it('opens the start chunks, before Vite’s preamble, once, and no lazy chunk', () => {
    const bundle = bundleOf(
      chunk('assets/index-a.js', { isEntry: true, code: 'const __vite__mapDeps=1;\nrun()' }),
      chunk('assets/home-a.js', { facadeModuleId: '/app/src/pages/index/index.vue', imports: ['assets/rules-a.js'] }),
      chunk('assets/rules-a.js'),
      chunk('assets/detail-a.js', { facadeModuleId: '/app/src/pages/warning/detail.vue' }),
      { fileName: 'assets/index-a.css', type: 'asset', source: '.a{}' },
    )
    addCompileHints(bundle)
    addCompileHints(bundle)
    expect(Object.values(bundle).map((output) => output.code ?? output.source)).toEqual([
      `${COMPILE_HINT}const __vite__mapDeps=1;\nrun()`,
      `${COMPILE_HINT}/* assets/home-a.js */`,
      `${COMPILE_HINT}/* assets/rules-a.js */`,
      '/* assets/detail-a.js */',
      '.a{}',
    ])
  })

  it('moves the source map down by the line it adds', () => {
    const map = { version: 3, mappings: 'AAAA;AACA' }
    const bundle = bundleOf(chunk('assets/index-a.js', { isEntry: true, map }), {
      fileName: 'assets/index-a.js.map',
      type: 'asset',
      source: JSON.stringify(map),
    })
    addCompileHints(bundle)
    expect(JSON.parse(String(bundle['assets/index-a.js.map'].source))).toEqual({ version: 3, mappings: ';AAAA;AACA' })
  })
})
