/*
 * Tests the dialog as a whole: `showYxModal` fills the shared `modalState`, a mounted host draws
 * it, and a tap, key press or direct `settleModal` call resolves the promise and runs the
 * callbacks. State and host stack live at module level and outlast a single case, so hosts are
 * unmounted and an open dialog is settled after each test. The last group checks which host draws
 * when there are several, one or none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import YxModalHost from './YxModalHost.vue'
import { modalState, settleModal, showYxModal, type ModalResult } from './modal'

/**
 * Created through `vi.hoisted` because the mock below is moved above the imports and its functions
 * use this set.
 */
const keyboard = vi.hoisted(() => ({ listeners: new Set<(height: number) => void>() }))
vi.mock('@/runtime', () => ({
  onKeyboardHeightChange(callback: (height: number) => void) {
    keyboard.listeners.add(callback)
    return () => keyboard.listeners.delete(callback)
  },
}))
const raiseKeyboard = (height: number) => keyboard.listeners.forEach((listener) => listener(height))

enableAutoUnmount(afterEach)
afterEach(() => {
  // A dialog left open would otherwise be the one replaced by the next test. Without an open
  // dialog this only sets `show` to false again.
  settleModal(false)
})

/**
 * Looks in the whole document and not in one wrapper, since some cases have two hosts or none.
 */
const q = <T extends Element = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)
const qa = (selector: string) => Array.from(document.body.querySelectorAll<HTMLElement>(selector))
const mountHost = () => mount(YxModalHost, { attachTo: document.body })

/** Opens a dialog and waits until a host has drawn it. */
async function open(options: Parameters<typeof showYxModal>[0] = {}) {
  const answer = showYxModal(options)
  await nextTick()
  await nextTick()
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would wait for the user's answer, and `await open()` would hang before any test could click.
  return { answer }
}

function click(selector: string) {
  // Bubbling matters, as it lets a click inside the panel reach the layer, where it must not count
  // as a mask tap.
  q(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

function type(text: string) {
  const input = q<HTMLInputElement>('.yx-modal__input')!
  // Setting `value` from script fires no event, so the input event is sent by hand to bring the
  // text into `modalState.inputValue`.
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

function press(selector: string, key: string, extra: KeyboardEventInit = {}) {
  q(selector)!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra }))
}

describe('showYxModal with a host', () => {
  it('without options shows "提示", no content, "取消" and "确定" and no prompt', async () => {
    mountHost()
    await open()
    await nextTick()
    expect(q('.yx-modal__title')!.textContent).toBe('提示')
    expect(q('.yx-modal__content')).toBeNull()
    expect(q('.yx-modal__input')).toBeNull()
    expect(qa('.yx-modal__button').map((b) => b.textContent)).toEqual(['取消', '确定'])
  })

  // Only the exact confirm text '删除' turns on the danger style. The content mentions deleting in
  // all three rows and must have no influence.
  it.each([
    ['删除', true],
    ['确定', false],
    ['确认取消', false],
  ])('confirm text %s: danger style %s', async (confirmText, danger) => {
    mountHost()
    await open({ confirmText, content: '确定删除该计划吗？' })
    expect(q('.yx-modal__button--confirm')!.classList.contains('yx-modal__button--danger')).toBe(danger)
    expect(modalState.danger).toBe(danger)
  })

  // The last selector is the layer around the panel, so clicking it directly stands for a tap on
  // the mask and counts as cancel.
  it.each([
    ['.yx-modal__button--confirm', { confirm: true, cancel: false }],
    ['.yx-modal__button--cancel', { confirm: false, cancel: true }],
    ['.yx-modal', { confirm: false, cancel: true }],
  ])('a tap on %s answers %j and closes', async (selector, result) => {
    mountHost()
    const { answer } = await open({ title: '退出登录', content: '确定退出吗？' })
    click(selector)
    await expect(answer).resolves.toEqual(result)
    await nextTick()
    expect(q('.yx-modal')).toBeNull()
  })

  it('with showCancel false has no cancel button and ignores mask taps and Escape', async () => {
    mountHost()
    const settled = vi.fn()
    // A promise that should stay pending cannot be awaited, so a spy watches it and the flush
    // below gives a wrong answer time to arrive.
    void (await open({ showCancel: false, confirmText: '知道了' })).answer.then(settled)
    expect(q('.yx-modal__button--cancel')).toBeNull()
    click('.yx-modal')
    press('.yx-modal__panel', 'Escape')
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(q('.yx-modal')).not.toBeNull()
  })

  it('does not cancel on taps inside the panel', async () => {
    mountHost()
    await open({ content: '内容' })
    click('.yx-modal__content')
    click('.yx-modal__panel')
    expect(modalState.show).toBe(true)
  })

  it('Escape cancels a dialog that can be cancelled', async () => {
    mountHost()
    const { answer } = await open()
    press('.yx-modal__panel', 'Escape')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  // For a prompt, `content` is part of the result on cancel too, and is an empty string, not
  // absent, when nothing was typed. The surrounding spaces go when the result is built.
  it.each([
    ['  新名字  ', '.yx-modal__button--confirm', { confirm: true, cancel: false, content: '新名字' }],
    ['  新名字  ', '.yx-modal__button--cancel', { confirm: false, cancel: true, content: '新名字' }],
    ['', '.yx-modal__button--confirm', { confirm: true, cancel: false, content: '' }],
  ])('a prompt with %j settled by %s answers %j', async (text, selector, result) => {
    mountHost()
    const { answer } = await open({ title: '重命名', editable: true, placeholderText: '旧标题' })
    type(text)
    click(selector)
    await expect(answer).resolves.toEqual(result)
  })

  it('a prompt starts empty, takes at most 20 characters and shows "请输入" without a placeholder', async () => {
    mountHost()
    await open({ editable: true })
    const input = q<HTMLInputElement>('.yx-modal__input')!
    expect(input.value).toBe('')
    // Text set from script is not cut by `maxlength`, so the limit is checked on the attribute.
    expect(input.getAttribute('maxlength')).toBe('20')
    expect(input.getAttribute('placeholder')).toBe('请输入')
  })

  it('a prompt keeps the page still and leaves 12 px between the cursor and the keyboard', async () => {
    mountHost()
    await open({ editable: true })
    const input = q<HTMLInputElement>('.yx-modal__input')!
    expect(input.getAttribute('data-adjust-position')).toBe('false')
    expect(input.style.scrollMarginBottom).toBe('12px')
  })

  it('Enter confirms a prompt, but not while a word is being composed', async () => {
    mountHost()
    const { answer } = await open({ editable: true })
    type('胸背日')
    // With an input method, Enter may only accept the word being composed; treating it as confirm
    // would submit a half-typed name.
    press('.yx-modal__input', 'Enter', { isComposing: true })
    expect(modalState.show).toBe(true)
    press('.yx-modal__input', 'Enter')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '胸背日' })
  })

  it('runs success, then complete, and sends a throwing success to fail', async () => {
    mountHost()
    const calls: string[] = []
    const boom = new Error('boom')
    const { answer } = await open({
      success: () => {
        calls.push('success')
        throw boom
      },
      // Tells the thrown error apart from any other: `fail` must receive the very object that
      // `success` threw. `complete` then still gets the original result, and the promise resolves
      // with it.
      fail: (error) => calls.push(error === boom ? 'fail' : 'fail?'),
      complete: (result: ModalResult) => calls.push(`complete:${result.confirm}`),
    })
    click('.yx-modal__button--confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(calls).toEqual(['success', 'fail', 'complete:true'])
  })

  it('still runs complete and answers when fail throws too', async () => {
    mountHost()
    const complete = vi.fn()
    // The error from `fail` is reported through `console.error`, which is silenced to keep the
    // test output readable.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { answer } = await open({
      success: () => { throw new Error('success') },
      fail: () => { throw new Error('fail') },
      complete,
    })
    click('.yx-modal__button--cancel')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(complete).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
    error.mockRestore()
  })

  // The cancelled result of the first dialog has to be taken before the second one resets
  // `editable` and `inputValue`. Taken later, ' 草稿 ' would already be lost and `content` would be
  // missing.
  it('answers an earlier dialog as cancelled when a second one replaces it', async () => {
    mountHost()
    const { answer: first } = await open({ content: '第一个', editable: true })
    type(' 草稿 ')
    const { answer: second } = await open({ content: '第二个' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true, content: '草稿' })
    expect(q('.yx-modal__content')!.textContent).toBe('第二个')
    expect(q('.yx-modal__input')).toBeNull()
    click('.yx-modal__button--confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  // The lift is the smaller of keyboard height and 120: 300 gives 120 and 80 gives 80.
  it('moves a prompt up by the keyboard height, at most 120 px, and back when it closes', async () => {
    mountHost()
    await open({ editable: true })
    raiseKeyboard(300)
    await nextTick()
    expect(q('.yx-modal__panel')!.style.transform).toBe('translateY(-120px)')
    raiseKeyboard(80)
    await nextTick()
    expect(q('.yx-modal__panel')!.style.transform).toBe('translateY(-80px)')
    // Closing and reopening happen without a tick in between, so a batched watcher on `show` would
    // see true before and after. The old 80 px lift must be gone all the same.
    settleModal(true)
    await open({ editable: true })
    expect(q('.yx-modal__panel')!.style.transform).toBe('')
  })

  it('does not move a dialog that is not a prompt', async () => {
    mountHost()
    await open()
    raiseKeyboard(300)
    await nextTick()
    expect(q('.yx-modal__panel')!.style.transform).toBe('')
  })
})

describe('modal hosts', () => {
  // With both mounted the newer host is last in the stack and draws alone. Unmounting it leaves
  // the older one last, and the raised `hostVersion` makes that visible, because the stack itself
  // is a plain array that Vue does not track. The open dialog survives the change.
  it('only the newest mounted host draws, and the older one takes over when it goes', async () => {
    const older = mountHost()
    const newer = mountHost()
    await open({ content: '保留' })
    expect(qa('.yx-modal')).toHaveLength(1)
    expect(qa('.yx-modal__content').map((e) => e.textContent)).toEqual(['保留'])
    newer.unmount()
    await nextTick()
    expect(qa('.yx-modal')).toHaveLength(1)
    expect(modalState.show).toBe(true)
    older.unmount()
    await nextTick()
    expect(qa('.yx-modal')).toHaveLength(0)
  })

  // Opening only writes to `modalState` and keeps the promise pending, so a host that mounts later
  // finds the dialog ready to draw.
  it('without a host the dialog waits for one and is drawn once a host mounts', async () => {
    const { answer } = await open({ content: '稍后' })
    expect(q('.yx-modal')).toBeNull()
    mountHost()
    await nextTick()
    expect(q('.yx-modal__content')!.textContent).toBe('稍后')
    settleModal(true)
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('settling without an open dialog only closes', () => {
    // No answer is pending, so the optional call in `settleModal` is skipped.
    expect(() => settleModal(true)).not.toThrow()
    expect(modalState.show).toBe(false)
  })
})
