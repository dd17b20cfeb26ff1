// Build steps for the start of the app:
// - app-shell.json: every hashed file under assets/ (`files`) and what the home page needs to start (`start`: the
//   entry and the home page's chunk with their static imports and style sheets). The service worker
//   (public/sw.js) caches the start files when it installs and drops cached files a new build no longer has.
// - preload hints in index.html for the home page's chunks and style sheets, which the entry would otherwise ask
//   for only once it has run;
// - the kit's icon font as a file of its own: inlined, it made the style sheet that blocks the first paint
//   three times larger, although the home page shows no kit icon; its fallback on a public CDN is dropped.
import type { HtmlTagDescriptor, Plugin } from 'vite'

export const APP_SHELL_LIST = 'app-shell.json'
const ASSETS_DIR = 'assets/'
const HOME_PAGE = '/src/pages/index/index.vue'
const KIT_ICON_FONT = 'vant-icon.woff2'
const INLINED_ICON_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,\s*url\([^)]*\)\s*format\("woff"\))?/

export interface ChunkLike {
  fileName: string
  type: 'chunk' | 'asset'
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> }
}

export function startFiles(bundle: Record<string, ChunkLike>): string[] {
  const chunks = new Map(Object.values(bundle).map((output) => [output.fileName, output]))
  const start = new Set<string>()
  const walk = (chunk: ChunkLike | undefined) => {
    if (!chunk || chunk.type !== 'chunk' || start.has(chunk.fileName)) return
    start.add(chunk.fileName)
    for (const file of chunk.viteMetadata?.importedCss ?? []) start.add(file)
    for (const file of chunk.viteMetadata?.importedAssets ?? []) start.add(file)
    for (const file of chunk.imports ?? []) walk(chunks.get(file))
  }
  for (const chunk of chunks.values()) {
    if (chunk.isEntry || chunk.facadeModuleId?.endsWith(HOME_PAGE)) walk(chunk)
  }
  return [...start].filter((file) => file.startsWith(ASSETS_DIR)).sort()
}

/** The style sheet with the kit's inlined icon font pointing at `fontFile` (next to it) instead; else undefined. */
export function withIconFontFile(css: string, fontFile: string): { css: string; font: Buffer } | undefined {
  const found = INLINED_ICON_FONT.exec(css)
  if (!found) return undefined
  const font = Buffer.from(found[1], 'base64')
  return { css: css.replace(found[0], `url(./${fontFile}) format("woff2")`), font }
}

export function appShellList(): Plugin {
  let base = '/'
  return {
    name: 'app-shell-list',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const tags: HtmlTagDescriptor[] = []
        for (const file of startFiles(bundle as unknown as Record<string, ChunkLike>)) {
          if (html.includes(`${base}${file}`)) continue
          const href = `${base}${file}`
          if (file.endsWith('.js'))
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' })
          else if (file.endsWith('.css'))
            // The entry loads these sheets in cors mode; a hint without crossorigin would be fetched for nothing.
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href },
              injectTo: 'head',
            })
        }
        return tags
      },
    },
    generateBundle(_options, bundle) {
      const emitted: string[] = []
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.css') || typeof output.source !== 'string') continue
        const moved = withIconFontFile(output.source, KIT_ICON_FONT)
        if (!moved) continue
        const fontId = this.emitFile({ type: 'asset', name: KIT_ICON_FONT, source: moved.font })
        emitted.push(this.getFileName(fontId))
        const fontFile = emitted[emitted.length - 1].slice(ASSETS_DIR.length)
        output.source = moved.css.replace(`./${KIT_ICON_FONT}`, `./${fontFile}`)
      }
      const files = [...new Set([...Object.keys(bundle), ...emitted])]
        .filter((file) => file.startsWith(ASSETS_DIR))
        .sort()
      const start = startFiles(bundle as unknown as Record<string, ChunkLike>)
      this.emitFile({ type: 'asset', fileName: APP_SHELL_LIST, source: JSON.stringify({ files, start }) })
    },
  }
}
