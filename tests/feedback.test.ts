/*
 * Drives the dialogs, toasts and per-screen helpers through the real vant elements: a test calls a
 * function, waits with settle, then reads and clicks what it finds by vant's class names. Dialogs
 * and toasts belong to the whole document, so one test could see what another left; the first
 * afterEach closes both. Promises of dialogs are watched through a variable that starts as 'open'
 * and keeps that value until they settle. The per-screen suite mounts a small component and
 * replaces the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { alert, ask, confirm, failureAlert, prompt, refusalAlert, toast, useFeedback, BUSY_SHOWN_AFTER_MS, type ScreenFeedback } from '@/core/feedback'

/**
 * Each round flushes Vue's render queue and then lets one macrotask pass. Several rounds are
 * needed because one step sets off the next: a click closes a dialog, its promise resolves, and
 * the code waiting on it may open another. It needs the real setTimeout; under fake timers it
 * would never return.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}
/**
 * vant keeps a closed popup in the document and hides it with display none, so finding an element
 * does not mean it is shown. The inline style of the element itself is read, not that of its
 * ancestors.
 */
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')

afterEach(async () => {
  // The argument closes all toasts rather than the latest one.
  closeToast(true)
  // Close whatever dialog a test left open.
  for (const b of visible('.van-dialog__confirm')) b.click()
  await settle()
})

describe('confirm dialog', () => {
  // An expected 'open' means that the promise has not settled. The two overlay rows differ just in
  // the option: a tap beside the dialog cancels unless closeOnClickOverlay is false.
  it.each<[string, { closeOnClickOverlay?: boolean }, string, boolean | 'open']>([
    ['the confirm button', {}, '.van-dialog__confirm', true],
    ['the cancel button', {}, '.van-dialog__cancel', false],
    ['a tap beside it, where allowed', {}, '.van-overlay', false],
    ['a tap beside it, where not allowed', { closeOnClickOverlay: false }, '.van-overlay', 'open'],
  ])('is titled "提示"; %s gives %s', async (_why, opts, target, expected) => {
    let result: boolean | 'open' = 'open'
    void confirm('确定取消报名吗？', opts).then((r) => (result = r))
    await settle()
    const dialog = visible('.van-dialog')[0]
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确定取消报名吗？')
    visible(target)[0].click()
    await settle()
    expect(result).toBe(expected)
  })
})

describe('a confirm whose cancel button acts', () => {
  // confirm gives false for a cancel and for a dismissal alike; ask keeps them apart. 'cancel'
  // stands for the pressed button, while a tap beside it, a route change and a replacing alert
  // give 'closed'. This matters when the cancel button does something itself, as 不保存 does here: a
  // dismissal must not count as that choice.
  it.each<[string, string, (() => void) | string]>([
    ['its confirm button', 'confirm', '.van-dialog__confirm'],
    ['its cancel button', 'cancel', '.van-dialog__cancel'],
    ['a tap beside it', 'closed', '.van-overlay'],
    ['a route change', 'closed', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the "错误" alert replacing it', 'closed', () => refusalAlert('登录已失效', () => undefined)],
  ])('ends by %s as "%s"', async (_why, expected, end) => {
    let result = 'open'
    void ask('检测到未保存的内容', { confirmText: '保存', cancelText: '不保存' }).then((r) => (result = r))
    await settle()
    // A string is a selector to click; a function brings about an end that comes from outside the
    // dialog.
    if (typeof end === 'string') visible(end)[0].click()
    else end()
    await settle()
    expect(result).toBe(expected)
  })
})

describe('toast kinds', () => {
  it.each<[string, (text: string) => void, string | null]>([
    ['success', (t) => toast.success(t), 'van-icon-success'],
    ['failure', (t) => toast.fail(t), 'van-icon-fail'],
    ['plain', (t) => toast.text(t), null],
    ['check icon', (t) => toast.check(t), 'van-icon-passed'],
    ['warning icon', (t) => toast.warn(t), 'van-icon-warning-o'],
  ])('%s', async (kind, show, icon) => {
    // The kind is part of the text, so a toast of an earlier row cannot be mistaken for this one.
    const text = `${kind} 的提示`
    show(text)
    await settle()
    const shown = visible('.van-toast').filter((el) => el.textContent?.includes(text))
    expect(shown).toHaveLength(1)
    // Icons carry the plain class van-icon besides the one naming the picture; the prefix with its
    // final dash picks the latter.
    const icons = [...shown[0].querySelectorAll('.van-icon')].map((el) => [...el.classList].find((c) => c.startsWith('van-icon-')))
    expect(icons).toEqual(icon ? [icon] : [])
  })
})

describe('a toast handle', () => {
  it('closes its own toast, not a later one that replaced it', async () => {
    const saved = toast.success('保存成功', 0)
    await settle()
    toast.fail('报名已满')
    await settle()
    // The toast of this handle has already been replaced. vant shows one toast at a time by
    // default, so closing whatever is current would take away the newer message.
    saved.close()
    // Long enough for a closing toast's leave transition to end.
    await new Promise((r) => setTimeout(r, 200))
    expect(visible('.van-toast').filter((el) => el.textContent?.includes('报名已满'))).toHaveLength(1)
    // The opposite case: nothing has replaced this toast, so its handle must remove it.
    const mine = toast.success('删除成功', 0)
    await settle()
    mine.close()
    await new Promise((r) => setTimeout(r, 200))
    expect(visible('.van-toast').filter((el) => el.textContent?.includes('删除成功'))).toHaveLength(0)
  })
})

describe('a failure always says something', () => {
  // What an answer's `message` may hold, and what the user reads.
  const messages: Array<[string, unknown, string]> = [
    ['the service message', '报名人数已满', '报名人数已满'],
    ['an empty text', '', '操作失败'],
    ['blanks only', '  ', '操作失败'],
    ['no message', undefined, '操作失败'],
    ['null', null, '操作失败'],
    ['a number', 500, '操作失败'],
    ['an object', { text: 'x' }, '操作失败'],
  ]
  const shownText = () => visible('.van-toast__text').map((el) => el.textContent)

  it.each<[string, (m: unknown) => void]>([
    ['failure toast', (m) => toast.fail(m)],
    ['warning toast', (m) => toast.warn(m)],
    ['plain refusal toast', (m) => toast.refusal(m)],
  ])('%s', async (_kind, show) => {
    for (const [why, message, text] of messages) {
      closeToast(true)
      show(message)
      await settle()
      // The second argument of expect names the message kind in a failure, which the loop would
      // otherwise hide.
      expect(shownText(), why).toContain(text)
    }
  })

  it.each<[string, (m: unknown) => void]>([
    ['the request rule\'s alert', (m) => refusalAlert(m, () => undefined)],
    ['a refused write\'s alert', (m) => void failureAlert(m)],
  ])('"错误" %s', async (_kind, show) => {
    for (const [why, message, text] of messages) {
      show(message)
      await settle()
      expect(visible('.van-dialog__header').map((el) => el.textContent), why).toEqual(['错误'])
      expect(visible('.van-dialog__message').map((el) => el.textContent), why).toEqual([text])
      // The alert has to be closed before the next round, since a refusal during an open "错误"
      // alert opens no second one and the old text would stay.
      visible('.van-dialog__confirm')[0].click()
      await settle()
    }
  })
})

describe('a confirm over a toast', () => {
  // (A list's loading indicator is the list's own, not a toast: a confirm leaves it alone.)
  it('closes the message toast shown before it', async () => {
    toast.text('请填写完整！')
    await settle()
    void confirm('是否提交评价')
    await new Promise((r) => setTimeout(r, 200))
    expect(visible('.van-toast').filter((el) => el.textContent?.includes('请填写完整！'))).toHaveLength(0)
    expect(visible('.van-dialog__message').map((el) => el.textContent)).toEqual(['是否提交评价'])
    // Ends the confirm so that its promise does not stay pending after the test.
    visible('.van-dialog__cancel')[0].click()
    await settle()
  })
})

describe('the request rule\'s "错误" alert', () => {
  it('one at a time; a route change does not close it; closing runs the step once', async () => {
    const after = vi.fn()
    refusalAlert('登录已失效', after)
    // Stands for two requests refused at the same time: one dialog appears, and the step runs once
    // rather than once per call.
    refusalAlert('登录已失效', after)
    await settle()
    expect(visible('.van-dialog')).toHaveLength(1)
    expect(visible('.van-dialog__header')[0].textContent).toBe('错误')
    // vant closes its dialogs on popstate by default. This alert has to stay, because the step
    // that follows it runs when the user closes it.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(visible('.van-dialog')).toHaveLength(1)
    expect(after).not.toHaveBeenCalled()
    visible('.van-dialog__confirm')[0].click()
    await settle()
    expect(after).toHaveBeenCalledTimes(1)
    // The next refusal alerts again.
    refusalAlert('无权访问', after)
    await settle()
    expect(visible('.van-dialog__message')[0].textContent).toBe('无权访问')
  })
})

describe('one dialog at a time', () => {
  it('a refusal while a confirm shows: the confirm counts as cancelled, and "错误" shows', async () => {
    let answer: boolean | 'open' = 'open'
    void confirm('确定提交吗？').then((r) => (answer = r))
    await settle()
    const after = vi.fn()
    // Takes the place of the open confirm. The confirm's promise has to settle as well, or the
    // screen awaiting it would never go on; false makes it read as a cancel.
    refusalAlert('登录已失效', after)
    await settle()
    expect(answer).toBe(false)
    expect(visible('.van-dialog__header').map((el) => el.textContent)).toEqual(['错误'])
    visible('.van-dialog__confirm')[0].click()
    await settle()
    expect(after).toHaveBeenCalledTimes(1)
  })

  it('while "错误" shows, a screen\'s confirm and alert give way to it', async () => {
    const after = vi.fn()
    refusalAlert('登录已失效', after)
    await settle()
    // Settles without a click and without a dialog of its own: false keeps the deletion from going
    // ahead, and the alert below resolves so that its caller can continue.
    await expect(confirm('确定删除吗？')).resolves.toBe(false)
    await expect(alert('提示', '签到成功')).resolves.toBeUndefined()
    await settle()
    expect(visible('.van-dialog__message').map((el) => el.textContent)).toEqual(['登录已失效'])
    visible('.van-dialog__confirm')[0].click()
    await settle()
    expect(after).toHaveBeenCalledTimes(1)
    // Afterwards dialogs open again.
    let answer: boolean | 'open' = 'open'
    void confirm('确定删除吗？').then((r) => (answer = r))
    await settle()
    visible('.van-dialog__confirm')[0].click()
    await settle()
    expect(answer).toBe(true)
  })
})

describe('per-screen feedback', () => {
  // Set by the setup of Screen, so a test has to mount Screen before it uses fb.
  let fb: ScreenFeedback
  // useFeedback is called inside setup because its delayed steps end with the component; rendering
  // an empty div is enough for that.
  const Screen = defineComponent({
    setup() {
      fb = useFeedback()
      return () => h('div')
    },
  })

  beforeEach(() => vi.useFakeTimers())
  // Runs before the file's outer afterEach, as hooks of an inner suite do at the end of a test.
  // That order matters: settle out there waits on a real setTimeout.
  afterEach(() => vi.useRealTimers())

  it('run ignores a second action while one is in flight and frees the flag however it ends', async () => {
    // A failing action is reported through console.error; the spy keeps the expected report out of
    // the test output and lets the test check that it was made.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    mount(Screen)
    // Assigned when the action is called and its promise is built, hence the assertion for
    // TypeScript.
    let finish!: () => void
    const first = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const second = vi.fn(async () => undefined)
    const running = fb.run(first)
    expect(fb.busy.value).toBe(true)
    // Comes back while the first action is still running: the second one is dropped, not queued
    // for later.
    await fb.run(second)
    expect(second).not.toHaveBeenCalled()
    finish()
    await running
    expect(fb.busy.value).toBe(false)
    // A fault inside the action still frees the flag and does not escape.
    await expect(fb.run(async () => Promise.reject(new Error('boom')))).resolves.toBeUndefined()
    expect(fb.busy.value).toBe(false)
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })

  it('shows busy only once the action has run for a while: a quick answer never flashes a spinner', async () => {
    mount(Screen)
    let finish!: () => void
    const quick = fb.run(async () => undefined)
    expect(fb.busyShown.value).toBe(false)
    await quick
    // Goes well past the delay after the action has ended, so a display timer left running would
    // turn busyShown on here.
    vi.advanceTimersByTime(BUSY_SHOWN_AFTER_MS * 2)
    expect(fb.busyShown.value).toBe(false)
    const slow = fb.run(() => new Promise<void>((r) => (finish = r)))
    // One millisecond short of the delay the two flags differ: busy is true from the start and
    // keeps a second action out, busyShown just decides what is displayed.
    vi.advanceTimersByTime(BUSY_SHOWN_AFTER_MS - 1)
    expect([fb.busy.value, fb.busyShown.value]).toEqual([true, false])
    vi.advanceTimersByTime(1)
    expect(fb.busyShown.value).toBe(true)
    finish()
    await slow
    expect([fb.busy.value, fb.busyShown.value]).toEqual([false, false])
  })

  // The rows wrap their calls in functions because the table is built before a Screen is mounted,
  // when fb has no value yet.
  it.each([
    ['succeedThen', (step: () => void) => fb.succeedThen('保存成功', step)],
    ['later', (step: () => void) => fb.later(step)],
  ])('%s: the step runs after 2000 ms, not before', async (_name, start) => {
    mount(Screen)
    const step = vi.fn()
    const done = start(step)
    vi.advanceTimersByTime(1999)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await done
    expect(step).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['succeedThen', (step: () => void) => fb.succeedThen('恢复成功', step)],
    ['later', (step: () => void) => fb.later(step)],
  ])('%s: leaving the screen drops the step and settles the wait', async (_name, start) => {
    const wrapper = mount(Screen)
    const step = vi.fn()
    let settled = false
    void start(step).then(() => (settled = true))
    vi.advanceTimersByTime(500)
    wrapper.unmount()
    // One microtask turn is enough: unmounting itself settles the wait, with the clock still at
    // 500 ms.
    await Promise.resolve()
    expect(settled).toBe(true)
    // Moves the clock to 4500 ms, past the 2000 ms at which a surviving timer would have run the
    // step.
    vi.advanceTimersByTime(4000)
    expect(step).not.toHaveBeenCalled()
  })
})

describe('prompt dialog', () => {
  it.each<[string, (dialog: HTMLElement) => void, string | null]>([
    ['confirm gives the text typed', (d) => d.querySelector<HTMLElement>('.van-dialog__confirm')!.click(), '设备故障'],
    ['cancel gives null', (d) => d.querySelector<HTMLElement>('.van-dialog__cancel')!.click(), null],
    ['a route change closes it as a cancel', () => window.dispatchEvent(new PopStateEvent('popstate')), null],
  ])('is titled "提示"; %s', async (_why, close, expected) => {
    let result: string | null | 'open' = 'open'
    void prompt('请输入取消原因').then((r) => (result = r))
    // Dialogs of earlier rows may still be in the document. Remembering them lets fresh find the
    // one that belongs to this call, so the set has to be taken before the new dialog is rendered,
    // with no await in between.
    const before = new Set(document.querySelectorAll('.prompt-dialog'))
    const fresh = () => [...document.querySelectorAll<HTMLElement>('.prompt-dialog')].find((d) => !before.has(d))
    // The prompt's module loads on first use: wait for it, however loaded the machine is.
    const dialog = await vi.waitFor(() => fresh() ?? Promise.reject(new Error('no prompt yet')), { timeout: 5000, interval: 20 })
    await settle()
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.prompt-dialog__message')?.textContent).toBe('请输入取消原因')
    const input = dialog.querySelector('input')!
    // The text is entered in every row, so null after a cancel or a route change means that it was
    // discarded, not that it was missing.
    input.value = '设备故障'
    // Setting value from a script fires no event, and Vue would not notice the text without this
    // one.
    input.dispatchEvent(new Event('input'))
    await settle()
    close(dialog)
    await vi.waitFor(() => expect(result).toBe(expected), { timeout: 2000, interval: 20 })
  })
})
