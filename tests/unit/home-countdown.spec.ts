// The hidden countdown on its own: what it reports and when.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useServerCountdown } from '@/composables/useServerCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Runs the composable inside its own effect scope, so a test can end that scope without mounting a
 * component. Each report is stored as milliseconds since this helper ran, not since start(),
 * paired with the seconds left.
 */
function countdown(every?: number) {
  const reports: [number, number][] = []
  const t0 = Date.now()
  const scope = effectScope()
  const cd = scope.run(() => useServerCountdown({ every, onReport: (left) => reports.push([Date.now() - t0, left]) }))!
  return { cd, reports, scope }
}

describe('useServerCountdown', () => {
  // The last step shortens to what remains: 25 reports at 10 s and 20 s, then at 25 s. With 12.5,
  // the 2.5 s left at 10 s is reported as 3, yet zero still comes at 12.5 s.
  it.each([
    [25, [[10_000, 15], [20_000, 5], [25_000, 0]]],
    ['30', [[10_000, 20], [20_000, 10], [30_000, 0]]],
    [4, [[4_000, 0]]],
    [12.5, [[10_000, 3], [12_500, 0]]],
  ])('from %j reports every 10 s and at zero', async (start, expected) => {
    const { cd, reports } = countdown()
    cd.start(start)
    expect(cd.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(100_000)
    expect(reports).toEqual(expected)
    expect(cd.running.value).toBe(false)
  })

  it.each([[0], [-3], [''], ['abc'], [null], [undefined], [Infinity], [{}]])('starts nothing from %j', async (start) => {
    const { cd, reports } = countdown()
    cd.start(start)
    await vi.advanceTimersByTimeAsync(100_000)
    expect(reports).toEqual([])
    expect(cd.running.value).toBe(false)
  })

  it('a new start replaces the running count; an invalid one stops it', async () => {
    const { cd, reports } = countdown()
    cd.start(100)
    await vi.advanceTimersByTimeAsync(15_000)
    cd.start(8) // at 15 s
    await vi.advanceTimersByTimeAsync(10_000)
    // The second start at 15 s ends at 15 + 8 = 23 s. The first count would have reported 80 at 20
    // s, and that entry must be absent.
    expect(reports).toEqual([[10_000, 90], [23_000, 0]])
    cd.start(50)
    cd.start(0)
    await vi.advanceTimersByTimeAsync(100_000)
    expect(reports).toHaveLength(2)
  })

  it('stops with stop() and when its scope ends', async () => {
    // The interval is in seconds, so the only report comes at 5 s with 60 - 5 = 55 left.
    const { cd, reports, scope } = countdown(5)
    cd.start(60)
    await vi.advanceTimersByTimeAsync(5_000)
    cd.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    cd.start(60)
    // This second count would first report 5 s after its start; ending the scope must cancel it
    // without a call to stop().
    scope.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reports).toEqual([[5_000, 55]])
  })

  it('keeps to its grid when a timer fires late', async () => {
    const { cd, reports } = countdown()
    cd.start(30)
    await vi.advanceTimersByTimeAsync(9_000)
    // Moving the clock does not fire the pending timer, which still needs the next 1 s of advance.
    // By then 13 s have passed and 30 - 13 = 17 is reported, where counting ticks would give 20.
    vi.setSystemTime(Date.now() + 3_000) // the phone slept: the 10 s timer fires at 13 s
    await vi.advanceTimersByTimeAsync(1_000)
    await vi.advanceTimersByTimeAsync(30_000)
    // reported at 13 s, then back on the grid at 20 s and at zero
    expect(reports.map(([, left]) => left)).toEqual([17, 10, 0])
  })
})
