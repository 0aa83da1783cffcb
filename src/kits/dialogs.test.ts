// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog, showActionSheet, showConfirmDialog, showDialog } from './dialogs'

/**
 * A timer runs after all pending promise callbacks, so a box has had its chance to react by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const box = () => document.querySelector<HTMLElement>('.app-dialog')
/**
 * Searches the whole page and takes the first exact match, so a box left open with the same button
 * would be hit instead.
 */
const button = (name: string) =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === name)!
/**
 * Turns both endings into a text to compare. It attaches its handlers at once, so a rejected
 * confirmation is never left unhandled.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => `resolved ${String(v)}`,
    () => 'rejected',
  )
/**
 * A missing attribute gives null, which is what the cases without a description expect.
 */
const byId = (id: string | null) => (id ? document.getElementById(id)?.textContent : null)

// Open boxes are kept in a set of the module that outlives a test. An action sheet is not in that
// set, so each sheet test has to answer its own.
afterEach(() => closeDialog())

describe('a message box', () => {
  it.each([
    ['a title and a message', { title: '更新提醒', message: '修复打卡定位问题' }, '更新提醒', '修复打卡定位问题'],
    ['a message alone', { message: '确认退出' }, '确认退出', null],
    ['a title alone', { title: '不在打卡范围内', message: '' }, '不在打卡范围内', null],
  ])(
    'with %s is a modal dialog named by its title, described by its message, with focus in it',
    (_case, options, name, description) => {
      // The box is never answered here; the closing after the test rejects it, and the catch keeps
      // that from surfacing as an unhandled rejection.
      showConfirmDialog(options).catch(() => undefined)
      const el = box()!
      expect([el.getAttribute('role'), el.getAttribute('aria-modal')]).toEqual(['dialog', 'true'])
      expect(byId(el.getAttribute('aria-labelledby'))).toBe(name)
      expect(byId(el.getAttribute('aria-describedby'))).toBe(description)
      expect(document.activeElement).toBe(el)
    },
  )

  it('stays up on a tap beside it and on Escape; an alert resolves on its one button', async () => {
    // An alert resolves with "confirm" even when dismissed, so the outcome could not show a wrong
    // closing; the test therefore looks for the box itself.
    const closed = outcome(showDialog({ message: '由于您已经从该项目中离职', confirmButtonText: '确定' }))
    document.querySelector<HTMLElement>('.app-dialog-layer__backdrop')!.click()
    box()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // The event a page gets on a step back in its history; it must not close the box either.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(box()).not.toBeNull()
    expect(document.querySelectorAll('.app-dialog button')).toHaveLength(1)
    button('确定').click()
    expect(await closed).toBe('resolved confirm')
    expect(box()).toBeNull()
  })

  it('resolves a confirmation on confirm and rejects it on cancel', async () => {
    const confirmed = outcome(
      showConfirmDialog({ message: '是否确认工资表信息?', confirmButtonText: '确认', cancelButtonText: '取消' }),
    )
    button('确认').click()
    expect(await confirmed).toBe('resolved confirm')
    const cancelled = outcome(
      showConfirmDialog({ message: '是否驳回工资表?', confirmButtonText: '确认', cancelButtonText: '取消' }),
    )
    button('取消').click()
    expect(await cancelled).toBe('rejected')
    expect(box()).toBeNull()
  })

  it('keeps a confirmation open while its action runs and when it fails, shows it busy and takes no second tap', async () => {
    // The first run ends with false, the second fails, the third succeeds.
    const results = [() => Promise.reject(new Error('offline')), () => Promise.resolve(true)]
    let runs = 0
    // Replaced by the first run with the resolver of its promise, so the test decides when that
    // run ends.
    let finish: (done: boolean) => void = () => undefined
    const closed = outcome(
      showConfirmDialog({
        message: '确认退出',
        confirmButtonText: '确认',
        cancelButtonText: '取消',
        // Run 1 waits for `finish`; run 2 takes `results[0]`, which rejects, and run 3 takes
        // `results[1]`, which gives true.
        onConfirm: () => (++runs === 1 ? new Promise<boolean>((r) => (finish = r)) : results[runs - 2]()),
      }),
    )
    button('确认').click()
    await settle()
    // The busy button is marked by `aria-disabled` and not by `disabled`, so the next tap does
    // reach it and must be refused by the box.
    expect(button('确认').getAttribute('aria-disabled')).toBe('true')
    button('确认').click()
    expect(runs).toBe(1)
    finish(false)
    await settle()
    // After a false the mark is gone again, so the same button can be tapped for another try.
    expect([box() !== null, button('确认').getAttribute('aria-disabled')]).toEqual([true, null])
    button('确认').click()
    await settle()
    // The rejected second run leaves the box up just as the false did.
    expect(box()).not.toBeNull()
    button('确认').click()
    expect(await closed).toBe('resolved confirm')
    expect([runs, box()]).toEqual([3, null])
  })

  it('closes on cancel while its action still runs', async () => {
    const closed = outcome(
      showConfirmDialog({
        message: '确认退出',
        confirmButtonText: '确认',
        cancelButtonText: '取消',
        // Never settles, so only the cancel button can end this box.
        onConfirm: () => new Promise<boolean>(() => undefined),
      }),
    )
    button('确认').click()
    button('取消').click()
    expect(await closed).toBe('rejected')
    expect(box()).toBeNull()
  })

  it('closeDialog takes down every open box as dismissed', async () => {
    const alerted = outcome(showDialog({ message: '提示' }))
    const asked = outcome(showConfirmDialog({ message: '确认关闭程序？' }))
    // Both boxes are dismissed, but with different results: the alert has no cancel and resolves,
    // the confirmation rejects.
    closeDialog()
    expect([await alerted, await asked, document.querySelectorAll('.app-dialog').length]).toEqual([
      'resolved confirm',
      'rejected',
      0,
    ])
  })
})

describe('the action sheet', () => {
  const actions = [{ name: '拍照' }, { name: '从相册选择' }]
  const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click()

  // The choices are functions because the buttons they tap exist only after the sheet is shown.
  it.each([
    ['an action', () => button('从相册选择').click(), 1],
    ['the cancel button', () => tap('.app-sheet__cancel'), null],
    ['the backdrop', () => tap('.app-sheet-layer__backdrop'), null],
  ])('answers %s with its index or null, once it has closed', async (_case, choose, index) => {
    const answer = showActionSheet(actions, { cancelText: '取消' })
    let sheetWhenAnswered: Element | null | undefined
    // Looks for the sheet at the moment the answer arrives. This handler is attached before the
    // test's own await, so it has run by the time that continues.
    void answer.then(() => (sheetWhenAnswered = document.querySelector('.app-sheet')))
    expect(Array.from(document.querySelectorAll('.app-sheet__item'), (b) => b.textContent)).toEqual([
      '拍照',
      '从相册选择',
    ])
    expect(document.querySelector('.app-sheet-layer__backdrop')!.getAttribute('aria-label')).toBe('取消')
    choose()
    expect(await answer).toBe(index)
    // Null means the sheet was looked for and gone; had the handler not run, the value would be
    // undefined and the check would fail.
    expect(sheetWhenAnswered).toBeNull()
  })

  it('shows a title it is given and names itself by it; the cancel text defaults to "取消"', async () => {
    const answer = showActionSheet(actions, { title: '上传头像' })
    const sheet = document.querySelector('.app-sheet')!
    expect(byId(sheet.getAttribute('aria-labelledby'))).toBe('上传头像')
    expect(document.querySelector('.app-sheet__cancel')!.textContent).toBe('取消')
    tap('.app-sheet__cancel')
    expect(await answer).toBeNull()
  })
})
