// The chunks the home page starts with (the entry, the home page and their static imports) begin with V8's compile
// hint: every function in them is compiled while the file is streamed in, off the main thread, instead of lazily on
// the main thread when the start-up first calls it. Most of that code runs before the home page shows, so the eager
// compile of the rest costs the main thread nothing. The hint must be the file's very first line, so it is added
// after Vite has put its own preamble at the top. Lazy chunks keep V8's lazy compile.
import type { Plugin } from 'vite'
import { startFiles, type ChunkLike } from './appShellList.ts'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface OutputLike extends ChunkLike {
  code?: string
  map?: { mappings: string } | null
  source?: string | Uint8Array
}

/** Puts the hint on top of the start chunks of `bundle`; a source map moves down by the line added. */
export function addCompileHints(bundle: Record<string, OutputLike>): void {
  const start = new Set(startFiles(bundle))
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !start.has(output.fileName) || output.code === undefined) continue
    if (output.code.startsWith(COMPILE_HINT)) continue
    output.code = COMPILE_HINT + output.code
    if (!output.map) continue
    output.map.mappings = `;${output.map.mappings}`
    const mapFile = bundle[`${output.fileName}.map`]
    if (mapFile?.type === 'asset') mapFile.source = JSON.stringify(output.map)
  }
}

export function compileHints(): Plugin {
  return {
    name: 'talvex-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, OutputLike>)
      },
    },
  }
}
