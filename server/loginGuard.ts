// Limits on failed logins, per account name (known or not, so that the refusal tells nothing) and per address.
// An attempt counts as a failure from the moment it starts, so that a burst sent at once meets the limit too.

export interface LoginLimits {
  /** Failures of one account name within the window before its logins are refused. */
  perAccount: number
  /** Failures from one address within the window; higher, since a plant's phones may share one address. */
  perAddress: number
  windowMs: number
}

export const LOGIN_LIMITS: LoginLimits = { perAccount: 5, perAddress: 30, windowMs: 15 * 60_000 }

export const MSG_TOO_MANY_LOGINS = '登录失败次数过多，请稍后再试'

// Past this many tallies, the expired ones are dropped: made-up account names must not grow memory for good.
const SWEEP_AT = 10_000

interface Tally {
  failures: number
  since: number
}

export interface LoginGuard {
  /** Counts the attempt; false (and nothing counted) while the account or the address is over its limit. */
  begin(account: string, address: string): boolean
  /** The attempt succeeded: the account starts afresh, the address gets its attempt back. */
  succeeded(account: string, address: string): void
}

function tallies(limit: number, windowMs: number, now: () => number) {
  const map = new Map<string, Tally>()
  const live = (key: string): Tally | undefined => {
    const tally = map.get(key)
    if (tally && now() - tally.since < windowMs) return tally
    map.delete(key)
    return undefined
  }
  return {
    over: (key: string) => (live(key)?.failures ?? 0) >= limit,
    add(key: string) {
      if (map.size >= SWEEP_AT) for (const old of [...map.keys()]) live(old)
      const tally = live(key) ?? { failures: 0, since: now() }
      tally.failures += 1
      map.set(key, tally)
    },
    takeBack(key: string) {
      const tally = live(key)
      if (tally) tally.failures = Math.max(0, tally.failures - 1)
    },
    clear: (key: string) => map.delete(key),
  }
}

export function loginGuard(limits: LoginLimits, now: () => number): LoginGuard {
  const accounts = tallies(limits.perAccount, limits.windowMs, now)
  const addresses = tallies(limits.perAddress, limits.windowMs, now)
  return {
    begin(account, address) {
      if (accounts.over(account) || addresses.over(address)) return false
      accounts.add(account)
      addresses.add(address)
      return true
    },
    succeeded(account, address) {
      accounts.clear(account)
      addresses.takeBack(address)
    },
  }
}
