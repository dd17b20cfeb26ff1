// `vite build` ends with a warning block when the build falls back to development values of secret settings.
import type { Plugin, ResolvedConfig } from 'vite'
import { developmentFallbacks, fallbackWarning } from '../src/config/fallbacks.ts'

export function settingsWarning(): Plugin {
  let config: ResolvedConfig | undefined
  return {
    name: 'talvex-settings-warning',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // After Vite's list of files, where it is not scrolled away.
    closeBundle() {
      if (!config) return
      const block = fallbackWarning('This build', developmentFallbacks(config.env))
      if (block) config.logger.warn(`\n${block}\n`)
    },
  }
}
