/*
 * Mounts the trend chart with the record API, the image export and uPlot replaced, and drives it
 * through the event bus and its own buttons. Each load is judged from three sides: the queries
 * sent, the events sent back and what is rendered. The replies function, the events list and the
 * mounted wrapper are shared by the tests, so the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $emit, $on, $off } from '@/runtime/events'
import { fetchBodyRecords, type BodyRecordQuery } from '@/api/body'
import type { BodyRecord } from './trendSeries'
import BodyTrendChart from './BodyTrendChart.vue'

// Later spreads win, so the event functions come from the same module this test imports, and both
// sides talk over one bus.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  ...(await import('@/runtime/events')),
  canvasElementToTempFile: vi.fn(async () => 'blob:chart'),
  releaseTempFile: vi.fn(),
}))
vi.mock('@/api/body', () => ({ fetchBodyRecords: vi.fn() }))
// A chart that draws at once: the hooks run as the real one's do after it lays out.
vi.mock('uplot', () => ({
  default: class {
    static paths = { spline: () => () => null }
    static pxRatio = 1
    ctx = { canvas: {} }
    constructor(options: { hooks?: { draw?: ((u: unknown) => void)[] } }) {
      // The hook is queued, so it runs only after the constructor has returned, with just the
      // context methods and valToPos given here.
      queueMicrotask(() => options.hooks?.draw?.forEach((hook) => hook({ ctx: { save() {}, restore() {}, measureText: () => ({ width: 10 }), fillText() {} }, valToPos: () => 0 })))
    }
    destroy() {}
  },
}))

type Reply = BodyRecord[] | Promise<BodyRecord[]>
let replies: (query: BodyRecordQuery) => Reply

/**
 * Count 1000 sets the query for the chart's date range apart from the other record lookups.
 */
const rangeQueries = () => vi.mocked(fetchBodyRecords).mock.calls.map(([query]) => query).filter((query) => query.Count === 1000)

/**
 * Both listeners write to one list, which makes the order between the two events checkable.
 */
const events: [string, unknown][] = []
const record = (name: string) => (payload: unknown) => events.push([name, payload])
const onBody = record('changeBody')
const onData = record('changeBotData')

let wrapper: VueWrapper | undefined

function mountChart(beginTime = '2024-10-07', endTime = '2024-10-13') {
  wrapper = mount(BodyTrendChart, { props: { beginTime, endTime } })
  return wrapper
}

beforeEach(() => {
  events.length = 0
  vi.mocked(fetchBodyRecords).mockReset()
  // mockReset drops the implementation, so it is set again here. It reads replies at call time,
  // which lets a test swap the answers after mounting.
  vi.mocked(fetchBodyRecords).mockImplementation(async (query) => replies(query))
  // Oldest-first lookups get 60, newest-first ones 62 and range queries 61, so a value in an event
  // shows which query it came from.
  replies = (query) => (query.OrderBy ? [{ Value: query.OrderBy === 'ASC' ? 60 : 62, CreatedAt: '2024-10-08 08:00:00' }] : [{ Value: 61, CreatedAt: '2024-10-09 08:00:00' }])
  $on('changeBody', onBody)
  $on('changeBotData', onData)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  $off('changeBody', onBody)
  $off('changeBotData', onData)
})

describe('BodyTrendChart', () => {
  it('loads weight at mount, hands changeBody before changeBotData and shows the drawn image', async () => {
    const chart = mountChart()
    await flushPromises()
    await flushPromises()
    expect(events.map(([name]) => name)).toEqual(['changeBody', 'changeBotData'])
    expect(events[0][1]).toEqual({ Type: 'weight', val: 62 })
    expect(events[1][1]).toMatchObject({ oldVal: 60, newVal: 62, oldTime: '2024-10-08', newTime: '2024-10-08', mode: 'weight', requestId: 1 })
    // The two days are widened to full days, from 00:00:00 of the first to 23:59:59 of the last.
    expect(rangeQueries()).toEqual([{ Type: 'weight', Count: 1000, StartTime: '2024-10-07 00:00:00', EndTime: '2024-10-13 23:59:59' }])
    expect(chart.find('img').attributes('src')).toBe('blob:chart')
  })

  it('folds a burst of changeTime into one load', async () => {
    // Fake timers must be in place before the mount, so that timers the chart sets are under the
    // test's control.
    vi.useFakeTimers()
    try {
      mountChart()
      await vi.runAllTimersAsync()
      const before = rangeQueries().length
      $emit('changeTime', true)
      $emit('changeTime', true)
      $emit('changeTime', true)
      await vi.runAllTimersAsync()
      expect(rangeQueries().length - before).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('after a quick switch only the newest metric reports and draws', async () => {
    const chart = mountChart()
    await flushPromises()
    events.length = 0
    let release!: () => void
    // Holds back the body_fat replies until release is called, so the older metric answers after
    // bmi has finished.
    const late = new Promise<void>((resolve) => (release = resolve))
    replies = (query) =>
      query.Type === 'body_fat'
        ? late.then(() => [{ Value: 20, CreatedAt: '2024-10-08 08:00:00' }])
        : query.Count === 1000
          ? []
          : [{ Value: 22, CreatedAt: '2024-10-08 08:00:00' }]
    $emit('change', 'body_fat')
    $emit('change', 'bmi')
    await flushPromises()
    release()
    await flushPromises()
    // The late body_fat answer must add no event. The bmi range is empty while its lookups give
    // 22, hence changeBotData together with the no-records text.
    expect(events.map(([name, payload]) => [name, (payload as { mode?: string }).mode])).toEqual([['changeBotData', 'bmi']])
    expect(chart.text()).toContain('这段时间没有记录')
  })

  // The second case is a list with one record whose Value is text and whose CreatedAt is no date;
  // it must end like the empty list.
  it.each<[string, Reply]>([
    ['an empty list', []],
    ['data that is not a list', Promise.resolve([{ Value: 'x', CreatedAt: 'not a date' }])],
  ])('%s reads as no records', async (_case, reply) => {
    replies = () => reply
    const chart = mountChart()
    await flushPromises()
    expect(chart.text()).toContain('这段时间没有记录')
    expect(chart.find('img').exists()).toBe(false)
  })

  it('a bucket view asks for the latest record before the begin day as its seed', async () => {
    const chart = mountChart()
    await flushPromises()
    await chart.findAll('button').find((button) => button.text() === '按周')!.trigger('click')
    await flushPromises()
    // The range begins on 2024-10-07, so the seed query ends with the last second of the day
    // before; Count 1 with DESC picks the newest record.
    const seed = vi.mocked(fetchBodyRecords).mock.calls.map(([query]) => query).find((query) => query.EndTime === '2024-10-06 23:59:59')
    expect(seed).toEqual({ Type: 'weight', Count: 1, StartTime: '1999-01-01 00:00:00', EndTime: '2024-10-06 23:59:59', OrderBy: 'DESC' })
  })

  it('the circumference chips show for metric index 1 and load the chosen one', async () => {
    replies = () => []
    const chart = mountChart()
    await flushPromises()
    $emit('changeType', '1')
    $emit('change', 'three')
    await flushPromises()
    // The comparison is exact, so with no records the chips are the only buttons, and the bucket
    // button 按周 must be absent.
    expect(chart.findAll('button').map((button) => button.text())).toEqual(['胸围', '腰围', '臀围'])
    await chart.findAll('button')[1].trigger('click')
    await flushPromises()
    // The first entry is the load at mount; the two emits together add one range query, for bust,
    // and the second chip adds waist.
    expect(rangeQueries().map((query) => query.Type)).toEqual(['weight', 'bust', 'waist'])
  })
})
