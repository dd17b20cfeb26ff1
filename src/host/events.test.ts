import { describe, expect, it } from 'vitest'
import { createEventChannel } from './events'

function recorder() {
  const calls: unknown[][] = []
  return { calls, listener: (...args: unknown[]) => void calls.push(args) }
}

describe('event channel', () => {
  it('hands every argument to every listener of the name, in the order they were added', () => {
    const channel = createEventChannel()
    const order: string[] = []
    channel.$on('refresh', (...args) => order.push(`a:${args.join(',')}`))
    channel.$on('refresh', (...args) => order.push(`b:${args.join(',')}`))
    channel.$on('other', () => order.push('other'))
    channel.$emit('refresh', 1, 'x')
    expect(order).toEqual(['a:1,x', 'b:1,x'])
  })

  it('runs a $once listener for the first emit only', () => {
    const channel = createEventChannel()
    const once = recorder()
    channel.$once('refresh', once.listener)
    channel.$emit('refresh', 1)
    channel.$emit('refresh', 2)
    expect(once.calls).toEqual([[1]])
  })

  it('$off with a listener removes that one (also a $once one); without, every listener of the name', () => {
    const channel = createEventChannel()
    const kept = recorder()
    const dropped = recorder()
    const droppedOnce = recorder()
    const other = recorder()
    channel.$on('refresh', kept.listener)
    channel.$on('refresh', dropped.listener)
    channel.$once('refresh', droppedOnce.listener)
    channel.$on('other', other.listener)
    channel.$off('refresh', dropped.listener)
    channel.$off('refresh', droppedOnce.listener)
    channel.$emit('refresh', 1)
    channel.$off('refresh')
    channel.$emit('refresh', 2)
    channel.$emit('other', 3)
    expect([kept.calls, dropped.calls, droppedOnce.calls, other.calls]).toEqual([[[1]], [], [], [[3]]])
  })

  it('lets a listener remove itself while the name is being emitted', () => {
    const channel = createEventChannel()
    const after = recorder()
    const selfRemoving = () => channel.$off('refresh', selfRemoving)
    channel.$on('refresh', selfRemoving)
    channel.$on('refresh', after.listener)
    channel.$emit('refresh', 1)
    channel.$emit('refresh', 2)
    expect(after.calls).toEqual([[1], [2]])
  })
})
