// Writes app-shell.json into the build: every hashed file under assets/ (`files`) and what the home page needs to
// start (`start`: the entry and the home page's chunk with their static imports and style sheets). The service
// worker (public/sw.js) caches the start files when it installs and drops cached files a new build no longer has.
import type { Plugin } from 'vite'

export const APP_SHELL_LIST = 'app-shell.json'
const ASSETS_DIR = 'assets/'
const HOME_PAGE = '/src/pages/index/index.vue'

interface ChunkLike {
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

export function appShellList(): Plugin {
  return {
    name: 'app-shell-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((file) => file.startsWith(ASSETS_DIR))
        .sort()
      const start = startFiles(bundle as unknown as Record<string, ChunkLike>)
      this.emitFile({ type: 'asset', fileName: APP_SHELL_LIST, source: JSON.stringify({ files, start }) })
    },
  }
}
