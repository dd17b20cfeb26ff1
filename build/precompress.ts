// After `vite build`, a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, made once
// at the highest levels, so that the server sends them as they are. A copy that is not smaller is not written.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|ttf|otf|txt|xml|wasm)$/i

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries
    .filter((entry) => entry.isFile() && !entry.parentPath.split(/[\\/]/).some((part) => part.startsWith('.')))
    .map((entry) => join(entry.parentPath, entry.name))
}

/** Writes the copies below `dir`; gives the files that got at least one. */
export async function precompressDir(dir: string): Promise<string[]> {
  const files = (await filesBelow(dir)).filter((file) => COMPRESSIBLE.test(file))
  const done = await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file)
      const copies: [string, Buffer][] = [
        [
          '.br',
          await brotli(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        ],
        ['.gz', await gzipped(content, { level: constants.Z_BEST_COMPRESSION })],
      ]
      const smaller = copies.filter(([, packed]) => packed.length < content.length)
      await Promise.all(smaller.map(([suffix, packed]) => writeFile(file + suffix, packed)))
      return smaller.length ? [file] : []
    }),
  )
  return done.flat()
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'talvex-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir)
      },
    },
  }
}
