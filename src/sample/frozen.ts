// The sample sets are shared by every visit: they are frozen, and a page works on its own copy.

type DeepReadonly<T> = T extends (infer U)[]
  ? readonly DeepReadonly<U>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T

declare const sampleOf: unique symbol

/** A frozen sample set; the brand lets `cloneSample` give back the writable type. */
export type Sample<T> = DeepReadonly<T> & { readonly [sampleOf]?: T }

export function deepFreeze<T>(value: T): Sample<T> {
  // Shared records are met more than once; a frozen one has been walked already.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value as Sample<T>
}

/** A writable copy of a set for one visit of a page. */
export function cloneSample<T>(set: Sample<T>): T {
  return structuredClone(set) as T
}
