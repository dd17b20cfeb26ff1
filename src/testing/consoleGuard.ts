// Every test runs with console.error watched: an error the test did not declare fails it, so that a fault the app
// only logs (a failed handler, a rejected navigation, a Vue render error) cannot pass unseen. Installed for every
// file by the Vitest set-up; a test declares what it expects with `expectConsoleError`.
import { format } from 'node:util'
import { afterEach, beforeEach } from 'vitest'

interface Expected {
  readonly match: string | RegExp
  readonly calls: unknown[][]
}

let expected: Expected[] = []
let unexpected: string[] = []
let original: typeof console.error | undefined

/** The text of one console.error call, as the console would print it. */
function textOf(args: readonly unknown[]): string {
  return format(...args)
}

function fits(match: string | RegExp, text: string): boolean {
  return typeof match === 'string' ? text.includes(match) : match.test(text)
}

function watch(...args: unknown[]): void {
  const text = textOf(args)
  const hit = expected.find((entry) => fits(entry.match, text))
  if (hit) hit.calls.push(args)
  else unexpected.push(text)
}

/**
 * Declares a console.error this test expects: every call whose text holds `match` (a string) or fits it (a pattern)
 * is kept out of the output and returned here for checks; the test fails if none comes.
 */
export function expectConsoleError(match: string | RegExp): readonly unknown[][] {
  const entry: Expected = { match, calls: [] }
  expected.push(entry)
  return entry.calls
}

/** Checks the calls of the test that just ran and starts afresh; throws with what went wrong. */
export function settleConsoleErrors(): void {
  const missing = expected.filter((entry) => entry.calls.length === 0).map((entry) => String(entry.match))
  const seen = unexpected
  expected = []
  unexpected = []
  const problems = [
    ...seen.map((text) => `unexpected console.error: ${text}`),
    ...missing.map((match) => `expected a console.error matching ${match}, none came`),
  ]
  if (problems.length > 0) throw new Error(problems.join('\n'))
}

export function installConsoleGuard(): void {
  beforeEach(() => {
    expected = []
    unexpected = []
    original = console.error
    console.error = watch
  })
  // Set-up hooks run after the file's own afterEach, so errors logged while a test unmounts count too.
  afterEach(() => {
    if (original) console.error = original
    settleConsoleErrors()
  })
}
