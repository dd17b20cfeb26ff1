// Gzip bytes of what the entry page loads before the home page shows: the entry chunk, the home page's chunk and
// every chunk they import statically, from the build's manifest.
// Run after `npm run build`: npx tsx bench/entrySize.ts [distDir]
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const BUDGET_JS_GZIP = 150 * 1024
const HOME_PAGE = 'src/pages/index/index.vue'
const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>

const seen = new Set<string>()
function walk(key: string): void {
  if (seen.has(key) || !manifest[key]) return
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) walk(dep)
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key)
if (!manifest[HOME_PAGE]) console.log(`note: ${HOME_PAGE} is not built yet`)
walk(HOME_PAGE)

const gzip = (file: string) => gzipSync(readFileSync(join(dist, file))).length
let js = 0
let css = 0
for (const key of seen) {
  const chunk = manifest[key]
  const size = gzip(chunk.file)
  js += size
  console.log(`js  ${chunk.file} ${(size / 1024).toFixed(1)} KB`)
  for (const file of chunk.css ?? []) css += gzip(file)
}
console.log(
  `entry JavaScript: ${(js / 1024).toFixed(1)} KB gzip (budget ${BUDGET_JS_GZIP / 1024} KB); its CSS: ${(css / 1024).toFixed(1)} KB gzip`,
)
process.exitCode = js <= BUDGET_JS_GZIP ? 0 : 1
