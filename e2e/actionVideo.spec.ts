/*
 * Works on a fixture page with two players, found by the test ids clip and broken, and follows
 * them from poster to video element and back. A start mounts a new video element whose id ends in
 * a running number, which lets the tests tell a fresh element from a reused one. A changed source
 * or a failure removes the element altogether. The spec uses Playwright's plain test, so it needs
 * no session or demo server controls.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

// The action video player in a real browser: the demo clip, and a source that cannot play.
test.use({ viewport: { width: 390, height: 844 } })

const clip = (page: Page) => page.getByTestId('clip')
const videoOf = (player: Locator) => player.locator('video')

/** Sets a range input the way a finger does: values while dragging, then the release. */
async function dragSlider(slider: Locator, value: number) {
  // This function runs inside the page and can't see the outer variables, so the value is passed
  // in as an argument. Setting value from script fires no events, hence the manual ones. For 500
  // the player sees input at 250, input at 500, then change.
  await slider.evaluate((input: HTMLInputElement, to) => {
    input.value = String(Math.round(to / 2))
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.value = String(to)
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
  }, value)
}

test.describe('action video player', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__fixtures/video.html')
    await expect(page.getByRole('heading', { name: '动作视频' })).toBeVisible()
  })

  test('the poster starts a fresh element that plays with the own control bar, pauses and seeks', async ({ page }) => {
    const player = clip(page)
    await expect(player.locator('img')).toHaveAttribute('src', '/static/action/placeholder.svg')
    await expect(player.getByText('播放动作示范', { exact: true })).toBeVisible()
    await expect(player.getByRole('button', { name: '全屏播放' })).toBeDisabled()
    // Before the first start there is only the poster, with no video element behind it.
    await expect(videoOf(player)).toHaveCount(0)
    await page.screenshot({ path: '/tmp/i14-video-poster.png' })

    await player.getByRole('button', { name: '播放动作示范' }).click()
    const video = videoOf(player)
    await expect(video).toHaveAttribute('id', /^action-video-\d+-1$/)
    await expect(video).not.toHaveAttribute('controls')
    await expect(player.getByRole('button', { name: '暂停视频' })).toBeVisible()
    await expect(player.getByText('00:03')).toBeVisible()
    const slider = player.getByRole('slider', { name: '视频进度' })
    await expect(slider).toBeEnabled()
    // Playback needs time to get going, so the position is polled. Passing 0.3 seconds shows that
    // the clip really advances and isn't merely loaded.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.3)
    await page.screenshot({ path: '/tmp/i14-video-playing.png' })

    await player.getByRole('button', { name: '暂停视频' }).click()
    await expect(player.getByRole('button', { name: '播放视频' })).toBeVisible()
    // The button's label could change on its own, so the element is asked whether it has stopped.
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true)

    await dragSlider(slider, 500)
    const half = await video.evaluate((element: HTMLVideoElement) => element.duration / 2)
    // A precision of 1 allows a difference of less than 0.05 seconds. Slider value 500 stands for
    // the middle of the clip, and the label shows whole seconds: with a total of 00:03, the middle
    // reads 00:01.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeCloseTo(half, 1)
    await expect(slider).toHaveValue('500')
    await expect(player.getByText('00:01')).toBeVisible()
  })

  test('a new source while playing pauses and brings the poster back; a new start makes a new element', async ({ page }) => {
    const player = clip(page)
    await player.getByRole('button', { name: '播放动作示范' }).click()
    await expect(player.getByRole('button', { name: '暂停视频' })).toBeVisible()
    await page.getByRole('button', { name: '换一个视频' }).click()
    await expect(videoOf(player)).toHaveCount(0)
    await expect(player.getByRole('button', { name: '播放动作示范' })).toBeVisible()
    await expect(player.getByRole('button', { name: '播放视频' })).toBeVisible()
    await player.getByRole('button', { name: '播放动作示范' }).click()
    // The number at the end of the id went from 1 to 2, so this is the second element and not the
    // first one with its src swapped.
    await expect(videoOf(player)).toHaveAttribute('id', /-2$/)
    await expect(videoOf(player)).toHaveAttribute('src', /again=1$/)
    await expect(player.getByRole('button', { name: '暂停视频' })).toBeVisible()
  })

  test('a source that cannot play offers 重试, which tries a fresh element', async ({ page }) => {
    const player = page.getByTestId('broken')
    await player.getByRole('button', { name: '播放动作示范' }).click()
    await expect(player.getByText('视频暂时无法播放')).toBeVisible()
    await expect(videoOf(player)).toHaveCount(0)
    await expect(player.getByRole('button', { name: '重新播放动作示范' })).toBeVisible()
    // After a failure the control bar offers no play button either; starting again goes through
    // the poster or 重试.
    await expect(player.getByRole('button', { name: '播放视频' })).toHaveCount(0)
    await page.screenshot({ path: '/tmp/i14-video-failed.png' })
    await player.getByRole('button', { name: '重试' }).click()
    // the fresh element fails in turn and the retry comes back
    await expect(player.getByText('视频暂时无法播放')).toBeVisible()
    await expect(player.getByRole('button', { name: '重试' })).toBeVisible()
  })
})
