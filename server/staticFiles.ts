// How the built app is served: the copies the build precompressed (brotli, else gzip, else the file itself), the
// hashed assets cached for a year without a question, and everything else (the page, the service worker, the
// public files) revalidated on every use.
import { relative, sep } from 'node:path'
import type { FastifyStaticOptions } from '@fastify/static'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

// Vite names what it emits under assets/ by its content: name-HASH8.ext.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/

/** The Cache-Control of a file of the build, by its path below the build's root. */
export function cacheControlOf(path: string): string {
  const plain = path
    .split(sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '')
  return HASHED_ASSET.test(plain) ? IMMUTABLE : REVALIDATE
}

export function staticOptions(root: string): FastifyStaticOptions {
  return {
    root,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(relative(root, path))),
  }
}
