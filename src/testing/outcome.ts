// What a promise has done after the pending microtasks ran: a request that must never settle stays "pending".
//   expect(await outcomeOf(confirm_alert({ id: 1 }))).toEqual({ kind: 'pending' })
export type Outcome = { kind: 'pending' } | { kind: 'resolved'; value: unknown } | { kind: 'rejected'; reason: unknown }

const MICROTASK_ROUNDS = 40

export async function outcomeOf(promise: Promise<unknown>): Promise<Outcome> {
  let outcome: Outcome = { kind: 'pending' }
  promise.then(
    (value) => (outcome = { kind: 'resolved', value }),
    (reason: unknown) => (outcome = { kind: 'rejected', reason }),
  )
  for (let i = 0; i < MICROTASK_ROUNDS; i++) await Promise.resolve()
  return outcome
}
