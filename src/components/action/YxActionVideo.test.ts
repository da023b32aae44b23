/*
 * Checks the playback arithmetic on its own, then the mounted player against a fake video context.
 * Commands to the player are seen as calls on shared spies, while element events such as play,
 * ended and timeupdate are triggered by hand, because the test DOM plays no media. Fake timers
 * control the spacing of taps. Cases that need a running video go through started(), which already
 * accounts for one play call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { formatPlaybackTime, seekTarget, sliderValue } from './playback'

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be lifted as well,
 * through vi.hoisted.
 */
const video = vi.hoisted(() => ({ play: vi.fn(), pause: vi.fn(), seek: vi.fn(), requestFullScreen: vi.fn(), exitFullScreen: vi.fn(), isFullScreen: vi.fn(() => false), ids: [] as string[] }))
vi.mock('@/runtime', () => ({
  createVideoContext: (id: string) => {
    video.ids.push(id)
    return video
  },
}))

/**
 * Imported after the mock is registered, so the component picks up the fake createVideoContext.
 */
const { default: YxActionVideo } = await import('./YxActionVideo.vue')

describe('formatPlaybackTime', () => {
  // Seconds are cut, not rounded: 75.9 gives 01:15. Minutes never roll over into hours, so 6000 s
  // reads 100:00, and a numeric string is treated as no time at all.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    ['75', '00:00'],
    [75.9, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%s → %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text)
  })
})

describe('slider rules', () => {
  // The slider runs from 0 to 1000: 30 s of 90 s is 333. A dragged value wins over the position,
  // and a duration of 0 gives 0 instead of a division by zero.
  it.each([
    [undefined, 30, 90, 333],
    [700, 30, 90, 700],
    [undefined, 30, 0, 0],
  ])('dragged %s at %ss of %ss shows %i', (dragged, position, duration, value) => {
    expect(sliderValue(dragged, position, duration)).toBe(value)
  })

  // The reverse mapping: 500 / 1000 * 90 = 45. Values beyond either end are held to 0 and to the
  // duration.
  it.each([
    [500, 90, 45],
    [1000, 90, 90],
    [1200, 90, 90],
    [-10, 90, 0],
  ])('released at %i on a %is video seeks to %is', (value, duration, target) => {
    expect(seekTarget(value, duration)).toBe(target)
  })
})

describe('YxActionVideo', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // All tests share one context object, so call counts left from an earlier test would spoil the
    // exact counts below.
    for (const fn of [video.play, video.pause, video.seek, video.requestFullScreen]) fn.mockClear()
    video.ids.length = 0
  })
  afterEach(() => vi.useRealTimers())

  // Mounts the player and taps start. The ticks let the video element render and the automatic
  // play call happen, so video.play has one call when this returns.
  async function started() {
    const wrapper = mount(YxActionVideo, { props: { src: 'https://v/a.mp4', poster: 'https://v/a.jpg', title: '深蹲' } })
    await wrapper.get('[aria-label="播放动作示范"]').trigger('click')
    await nextTick()
    await nextTick()
    return wrapper
  }

  it('shows the poster and start button, then a new element that starts by itself', async () => {
    const wrapper = mount(YxActionVideo, { props: { src: 'https://v/a.mp4', poster: 'https://v/a.jpg' } })
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('img').attributes('src')).toBe('https://v/a.jpg')
    expect(wrapper.text()).toContain('播放动作示范')
    // A set disabled attribute renders as an empty string, so the check is for its presence and
    // not for a truthy value.
    expect(wrapper.get('[aria-label="全屏播放"]').attributes('disabled')).toBeDefined()
    await wrapper.get('[aria-label="播放动作示范"]').trigger('click')
    await nextTick()
    await nextTick()
    // The last number counts the starts within this player, and the retry test below expects it to
    // reach 2. The first number is left open.
    expect(wrapper.get('video').attributes('id')).toMatch(/^action-video-\d+-1$/)
    expect(video.play).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[aria-label="视频进度"]').attributes('disabled')).toBeDefined()
  })

  it.each([
    [200, 1],
    [300, 2],
  ])('two taps on play/pause %i ms apart act %i time(s)', async (gap, acts) => {
    const wrapper = await started()
    await wrapper.get('video').trigger('play')
    // Moves well clear of the start tap, so that only the gap between the next two taps matters.
    vi.advanceTimersByTime(1000)
    await wrapper.get('[aria-label="暂停视频"]').trigger('click')
    vi.advanceTimersByTime(gap)
    // Found by class, because the button's label depends on the playing state.
    await wrapper.get('.action-video__toggle').trigger('click')
    // The start's own play call is subtracted. A second tap after 200 ms is dropped, leaving one
    // action; after 300 ms it counts, making two.
    expect(video.pause.mock.calls.length + video.play.mock.calls.length - 1).toBe(acts)
  })

  it('play after the end restarts from 0', async () => {
    const wrapper = await started()
    await wrapper.get('video').trigger('ended')
    vi.advanceTimersByTime(1000)
    await wrapper.get('[aria-label="播放视频"]').trigger('click')
    expect(video.seek).toHaveBeenCalledWith(0)
    expect(video.play).toHaveBeenCalledTimes(2)
  })

  it('the slider follows the finger while dragged and seeks on release', async () => {
    const wrapper = await started()
    const element = wrapper.get('video').element as HTMLVideoElement
    // Own properties on the element stand over the media getters, which have no loaded video to
    // report on. With 9 s of 90 s the slider must show 100.
    Object.defineProperty(element, 'duration', { value: 90, configurable: true })
    Object.defineProperty(element, 'currentTime', { value: 9, configurable: true })
    await wrapper.get('video').trigger('loadedmetadata')
    await wrapper.get('video').trigger('timeupdate')
    const slider = wrapper.get('[aria-label="视频进度"]')
    expect(slider.attributes('disabled')).toBeUndefined()
    expect((slider.element as HTMLInputElement).value).toBe('100')
    ;(slider.element as HTMLInputElement).value = '500'
    // Input stands for the moving finger and change for the release. Only the release is expected
    // to seek: 500 of 1000 on 90 s is 45 s, shown as 00:45 of 01:30.
    await slider.trigger('input')
    await slider.trigger('change')
    expect(video.seek).toHaveBeenLastCalledWith(45)
    expect(wrapper.text()).toContain('00:45')
    expect(wrapper.text()).toContain('01:30')
  })

  it('an element error offers 重试, which starts a fresh element', async () => {
    const wrapper = await started()
    await wrapper.get('video').trigger('error')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.text()).toContain('视频暂时无法播放')
    expect(wrapper.find('[aria-label="重新播放动作示范"]').exists()).toBe(true)
    await wrapper.get('.action-video__failed button').trigger('click')
    await nextTick()
    expect(wrapper.get('video').attributes('id')).toMatch(/-2$/)
  })

  // The source change accounts for the first pause and the unmount for the second, so a removed
  // player does not leave its video running.
  it('a new source while playing pauses and brings the poster back; removal pauses', async () => {
    const wrapper = await started()
    await wrapper.get('video').trigger('play')
    await wrapper.setProps({ src: 'https://v/b.mp4' })
    expect(video.pause).toHaveBeenCalledTimes(1)
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('[aria-label="播放动作示范"]').exists()).toBe(true)
    await wrapper.get('[aria-label="播放动作示范"]').trigger('click')
    await nextTick()
    wrapper.unmount()
    expect(video.pause).toHaveBeenCalledTimes(2)
  })

  it('a poster that fails to load is hidden and the start button stays', async () => {
    const wrapper = mount(YxActionVideo, { props: { src: 'https://v/a.mp4', poster: 'https://v/broken.jpg' } })
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('[aria-label="播放动作示范"]').exists()).toBe(true)
  })

  it('full screen is asked for upright once started', async () => {
    const wrapper = await started()
    await wrapper.get('[aria-label="全屏播放"]').trigger('click')
    expect(video.requestFullScreen).toHaveBeenCalledWith({ direction: 0 })
  })
})
