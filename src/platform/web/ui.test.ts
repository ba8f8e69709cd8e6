/*
 * Checks the messages, loading indicator and dialogs of the web ui against a mocked Vant, so what
 * counts is which Vant function is called, with what options and when. The first group works on
 * fresh copies of the module whose toast code has not been fetched yet; the later toast tests load
 * that code beforehand, so calls reach Vant at once. Timing of the loading card runs on fake
 * timers, and the dialog tests settle Vant's promise by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the functions its factory returns have to be created
 * through vi.hoisted to exist by then.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant', () => vant)

/**
 * These copies are taken once, before any test resets the modules, and serve the later groups; the
 * first group imports its own.
 */
const { createUi, LOADING_DELAY, loadToasts } = await import('./ui')
const { isDialogOpen } = await import('../dialog-state')

// Clears the recorded calls but keeps implementations, which is why each modal test sets the
// dialog outcome it needs.
beforeEach(() => vi.clearAllMocks())

describe('before the toast code has come', () => {
  // The failing './toast' mock and the module cache would otherwise carry over to the next test.
  afterEach(() => {
    vi.doUnmock('./toast')
    vi.resetModules()
    document.querySelectorAll('.app-plain-toast').forEach((el) => el.remove())
  })

  it('fetches it on the first message and shows the messages asked for meanwhile in their order; closing asks for nothing', async () => {
    // A reset module cache gives a ui that has not loaded the toast code, whatever ran earlier.
    vi.resetModules()
    const fresh = await import('./ui')
    const ui = fresh.createUi()
    ui.hideToast()
    ui.toast({ title: '第一条', icon: 'none' })
    ui.toast({ title: '第二条', icon: 'none' })
    // The import is still pending in this same turn, so both messages have to wait for it.
    expect(vant.showToast).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalledTimes(2))
    expect(vant.showToast.mock.calls.map(([options]) => (options as { message: string }).message)).toEqual(['第一条', '第二条'])
    expect(vant.closeToast).not.toHaveBeenCalled()
    // once it is here, a message shows at once
    ui.toast({ title: '第三条', icon: 'none' })
    expect(vant.showToast).toHaveBeenCalledTimes(3)
  })

  it('says the message in plain page text when the code cannot be fetched, and asks again on the next message', async () => {
    vi.resetModules()
    // A factory that throws makes the dynamic import reject, as a failed fetch would.
    vi.doMock('./toast', () => {
      throw new Error('offline')
    })
    const fresh = await import('./ui')
    const ui = fresh.createUi()
    // The short duration also governs the plain text, so its removal can be awaited below.
    ui.toast({ title: '网络连接失败', icon: 'none', duration: 50 })
    const plain = await vi.waitFor(() => {
      const el = document.querySelector('.app-plain-toast')
      expect(el).not.toBeNull()
      return el as HTMLElement
    })
    expect(plain.textContent).toBe('网络连接失败')
    expect(plain.getAttribute('role')).toBe('status')
    await vi.waitFor(() => expect(plain.isConnected).toBe(false))
    // With the mock gone the next import succeeds, which reaches Vant only if the earlier failure
    // was not kept as the final answer.
    vi.doUnmock('./toast')
    ui.toast({ title: '又一条', icon: 'none' })
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '又一条' })))
  })
})

describe('once the toast code is here', () => {
  // Fetching the code up front lets the tests below expect the Vant call right after toast()
  // returns, and keeps imports out of the fake-timer tests.
  beforeAll(() => loadToasts().then(() => undefined))

describe('toasts and the loading indicator', () => {
  it.each([
    {
      why: 'a plain toast is text for 1500 ms in the middle, touches free',
      options: { title: '保存成功', icon: 'none' as const },
      want: { type: 'text', message: '保存成功', duration: 1500, position: 'middle', forbidClick: false, overlay: false },
    },
    {
      why: 'a masked toast blocks touches behind a see-through overlay',
      options: { title: '请输入正确的手机号码', icon: 'none' as const, mask: true },
      want: { type: 'text', forbidClick: true, overlay: true, overlayStyle: { background: 'transparent' } },
    },
    {
      why: 'duration and position are passed on',
      options: { title: '必须同意才能继续使用', icon: 'none' as const, duration: 3000, position: 'bottom' as const },
      want: { duration: 3000, position: 'bottom' },
    },
    { why: 'the success icon is the default', options: { title: 'ok' }, want: { type: 'success' } },
    { why: 'the fail icon is kept', options: { title: 'no', icon: 'fail' as const }, want: { type: 'fail' } },
  ])('$why', ({ options, want }) => {
    createUi().toast(options)
    // Only the listed options are compared, so each row names just what its case is about.
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining(want))
  })

  const shield = () => document.querySelector('.app-loading-shield')

  it('holds touches at once and shows one blocking loading card once the wait is noticeable, until hidden', () => {
    // Fake timers come before createUi and showLoading so that the delay is counted on them; the
    // finally block restores real time even when an expectation fails.
    vi.useFakeTimers()
    try {
      const ui = createUi()
      ui.showLoading()
      expect(shield()).not.toBeNull()
      expect(vant.showLoadingToast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(LOADING_DELAY)
      expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中…', forbidClick: true, duration: 0 }))
      // The shield covers only the wait: once the card is up, its forbidClick blocks the touches
      // instead.
      expect(shield()).toBeNull()
      ui.hideLoading()
      expect(vant.closeToast).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a quick answer never flashes the card and frees the touches', () => {
    vi.useFakeTimers()
    try {
      const ui = createUi()
      ui.showLoading()
      ui.showLoading() // a second request under way
      // Showing is not counted: one hide ends the indicator although showLoading ran twice, and no
      // card appears even after five times the delay.
      ui.hideLoading() // the first to finish hides it
      vi.advanceTimersByTime(LOADING_DELAY * 5)
      expect(vant.showLoadingToast).not.toHaveBeenCalled()
      expect(vant.closeToast).not.toHaveBeenCalled()
      expect(shield()).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  // With a wait of 0 the message cancels a card still to come, so none is ever shown; with
  // LOADING_DELAY the card was shown once and the message took its place. In both, a late
  // hideLoading must not call closeToast, as that would take the message away.
  it.each([
    { why: 'before the card is up', wait: 0 },
    { why: 'after the card is up', wait: LOADING_DELAY },
  ])('hiding the loading indicator leaves a message shown after it alone ($why)', ({ wait }) => {
    vi.useFakeTimers()
    try {
      const ui = createUi()
      ui.showLoading()
      vi.advanceTimersByTime(wait)
      ui.toast({ title: '下单成功', icon: 'none' }) // replaces the loading toast
      ui.hideLoading() // a second request ending later
      vi.advanceTimersByTime(LOADING_DELAY)
      expect(vant.closeToast).not.toHaveBeenCalled()
      expect(vant.showLoadingToast).toHaveBeenCalledTimes(wait ? 1 : 0)
      expect(shield()).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
})

describe('modal', () => {
  // The outcomes are functions so that the rejected promise is made only when the dialog is asked
  // for, not while the table is built, where nothing would handle it.
  it.each([
    { why: 'confirm', outcome: () => Promise.resolve('confirm'), want: { confirm: true, cancel: false } },
    { why: 'cancel', outcome: () => Promise.reject('cancel'), want: { confirm: false, cancel: true } },
  ])('resolves $why without ever rejecting', async ({ outcome, want }) => {
    vant.showConfirmDialog.mockImplementation(outcome)
    await expect(createUi().modal({ title: '提示', content: '确定要删除吗？' })).resolves.toEqual(want)
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '确定要删除吗？', showCancelButton: true, confirmButtonText: '确定', cancelButtonText: '取消' }),
    )
  })

  it('without cancel shows a single-button dialog with the texts given', async () => {
    vant.showDialog.mockResolvedValue('confirm')
    await createUi().modal({ content: '定位功能未开启，部分功能将无法正常使用', showCancel: false, confirmText: '知道了' })
    // No title was given, and Vant still receives an empty string for it.
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({ showCancelButton: false, confirmButtonText: '知道了', title: '' }))
    expect(vant.showConfirmDialog).not.toHaveBeenCalled()
  })

  it('stays up through the browser back until a button answers it', async () => {
    let answerWith: (action: string) => void = () => undefined
    // The dialog's promise stays open until the test calls answerWith, which stands for pressing a
    // button.
    vant.showConfirmDialog.mockReturnValue(new Promise((resolve) => (answerWith = resolve)))
    const settled = vi.fn()
    const answer = createUi().modal({ content: '是否取消支付？' })
    void answer.then(settled)
    // The dialog counts as open from the call itself, while its code is still being fetched.
    expect(isDialogOpen()).toBe(true)
    // the dialog's code is fetched on its first use
    await vi.waitFor(() => expect(vant.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ closeOnPopstate: false })))
    window.dispatchEvent(new PopStateEvent('popstate'))
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
    answerWith('confirm')
    // The answer and the open state change together: once the modal has resolved, isDialogOpen is
    // false again.
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(isDialogOpen()).toBe(false)
  })
})
