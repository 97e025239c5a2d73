/*
 * Tests the list helpers behind the sign-in sheet directly, then mounts SigninSheet in the
 * document and works it through clicks. A fake client records what is read and written, and a
 * mocked feedback module answers the confirmation and holds back the step that follows a success.
 * Tests therefore go in a fixed order: open the sheet, tick, press, and, where a reload matters,
 * run the held step by hand. The fb object and the mounted wrapper are shared by the tests, so
 * they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import SigninSheet from '@/widgets/SigninSheet.vue'
import { chip, invertAll, sheetRows, signinListMap, cancelListMap, type SheetRow, type SigninWriteClient } from '@/widgets/signinSheet'
import type { ResponseEnvelope } from '@/api/envelope'
import type { StudentSigninStatus } from '@/api/records/teaching'
import { adminRows } from '@/api/admin'
import { teacherRows } from '@/api/teacher'
import { buildClient } from '@/api/client'

// Dialogs and toasts are the feedback module's; here the test answers the
// confirmation and runs the 2000 ms step when it chooses.
const fb = vi.hoisted(() => ({
  answer: true,
  asked: [] as string[],
  failed: [] as string[],
  succeeded: [] as string[],
  steps: [] as Array<() => void>,
}))
// Vitest moves this call above the imports, so the factory can't use ordinary variables of the
// module. That is why fb comes from vi.hoisted and vue is imported inside.
vi.mock('@/core/feedback', async () => {
  const { ref } = await import('vue')
  return {
    confirm: (msg: string) => {
      fb.asked.push(msg)
      return Promise.resolve(fb.answer)
    },
    toast: { fail: (t: string) => fb.failed.push(t), success: () => undefined, text: () => undefined },
    useFeedback: () => {
      const busy = ref(false)
      return {
        busy,
        async run(action: () => Promise<unknown>) {
          // A second action started while the first is running is dropped, not queued.
          if (busy.value) return
          busy.value = true
          try {
            await action()
          } finally {
            // In finally, so an action that throws doesn't leave the sheet busy for good.
            busy.value = false
          }
        },
        // The step is stored instead of run, and the promise stays pending until the test calls
        // it. A caller that awaits this inside run() stays busy until then.
        succeedThen(text: string, step: () => void) {
          fb.succeeded.push(text)
          return new Promise<void>((resolve) => fb.steps.push(() => (step(), resolve())))
        },
        later: () => Promise.resolve(),
      }
    },
  }
})

/**
 * extra is spread last, so it can override the defaults. isComment 1 marks a rated student, whose
 * row is locked.
 */
const student = (id: number, name: string, isComment: 0 | 1 = 0, extra: Partial<StudentSigninStatus> = {}): StudentSigninStatus => ({
  id,
  studentName: name,
  isSignin: 0,
  isSignout: 0,
  isComment,
  ...extra,
})

/** A fake role client: reads answer with `students`, writes with `writeAnswer`. */
function fakeClient(students: () => unknown) {
  // One list per kind of request, so a test can tell that a write went to the right method and how
  // often the rows were loaded.
  const sent = { reads: [] as unknown[], update: [] as unknown[], cancel: [] as unknown[] }
  // Read when a write happens, so refuse() still takes effect after the sheet is mounted.
  let writeAnswer: ResponseEnvelope<unknown> = { success: 1, message: '提交成功', data: null }
  const reply = <T,>(list: unknown[], req: unknown, res: ResponseEnvelope<T>, cb?: (r: ResponseEnvelope<T>) => void) => {
    // Copies the request at the moment of the call. Without the copy, ticks changed later could
    // alter what was recorded, and the list could hold reactive proxies.
    list.push(JSON.parse(JSON.stringify(req)))
    // Answers both ways, callback first and then the promise, so either style of caller gets the
    // result.
    cb?.(res)
    return Promise.resolve(res)
  }
  // Each method is a function that also carries its row from teacherRows. students() is called per
  // read, so a reload gets new data rather than objects the sheet has already held.
  const client = {
    getStudentSigninStatus: Object.assign((req: unknown, cb?: (r: ResponseEnvelope<any>) => void) => reply(sent.reads, req, { data: students() }, cb), {
      row: teacherRows.getStudentSigninStatus,
    }),
    updateStudentSigninStatus: Object.assign((req: unknown, cb?: (r: ResponseEnvelope<any>) => void) => reply(sent.update, req, writeAnswer, cb), {
      row: teacherRows.updateStudentSigninStatus,
    }),
    cancelApplicant: Object.assign((req: unknown, cb?: (r: ResponseEnvelope<any>) => void) => reply(sent.cancel, req, writeAnswer, cb), {
      row: teacherRows.cancelApplicant,
    }),
  }
  // Switches later writes to a refusal; reads go on answering as before.
  return { client: client as unknown as SigninWriteClient, sent, refuse: (message: string) => (writeAnswer = { success: 0, message, data: null }) }
}

let wrapper: VueWrapper | null = null
async function openSheet(students: () => unknown, editable = true, activityId: number | string = 7) {
  const fake = fakeClient(students)
  // Attached to the body because the helpers below search the document, not the wrapper.
  wrapper = mount(SigninSheet, { props: { client: fake.client, editable }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(id: unknown): void }).open(activityId)
  // Lets the load started by open() finish, so the rows are rendered when the caller goes on.
  await flushPromises()
  return fake
}
/**
 * Queried anew at each use, since a reload may replace the row elements.
 */
const rowEls = () => [...document.querySelectorAll<HTMLElement>('.signin-sheet__row')]
/**
 * Reads the ticks from the rendered icon, so it checks what the user sees and not the component's
 * data.
 */
const ticks = () => rowEls().map((r) => r.querySelector('.van-checkbox__icon--checked') !== null)
const tick = async (i: number) => {
  rowEls()[i]!.querySelector<HTMLElement>('.van-checkbox')!.click()
  await flushPromises()
}
const selectAll = async () => {
  document.querySelector<HTMLElement>('.signin-sheet__all .van-checkbox')!.click()
  await flushPromises()
}
/**
 * The mark of the "全选" box itself, which can differ from the state of the rows.
 */
const allMark = () => document.querySelector('.signin-sheet__all .van-checkbox__icon--checked') !== null
/**
 * Finds the button by part of its label and throws if there is none. The flush covers the
 * confirmation and the write, but not the step held in fb.steps.
 */
const press = async (label: string) => {
  ;[...document.querySelectorAll<HTMLElement>('.signin-sheet__actions .van-button')].find((b) => b.textContent?.includes(label))!.click()
  await flushPromises()
}

// Replaces the fields and keeps the object, because the mocked module holds a reference to fb
// itself.
beforeEach(() => {
  fb.answer = true
  fb.asked = []
  fb.failed = []
  fb.succeeded = []
  fb.steps = []
})
afterEach(() => {
  // The sheet hangs in the document, so one left mounted would be found by the next test's
  // queries.
  wrapper?.unmount()
  wrapper = null
})

describe('the "全选" rule', () => {
  // Builds rows with ids from 1; 'locked' gives a rated, unticked row.
  const rows = (...checked: Array<boolean | 'locked'>): SheetRow[] =>
    checked.map((c, i) => ({ ...student(i + 1, `S${i + 1}`, c === 'locked' ? 1 : 0), checked: c === true }))

  // After the starting ticks come the expected ticks, the mark before and the mark after. The mark
  // simply flips and isn't worked out from the ticks: [false, true] with the mark on becomes
  // [true, false] with the mark off.
  it.each<[string, Array<boolean | 'locked'>, boolean[], boolean, boolean]>([
    ['a mixed selection becomes its complement', [true, false], [false, true], false, true],
    ['nothing ticked ticks every unlocked row', [false, false, 'locked'], [true, true, false], false, true],
    ['with the mark on, it clears the mark and still inverts', [false, true], [true, false], true, false],
    ['locked rows are skipped', ['locked', true, 'locked'], [false, false, false], false, true],
  ])('%s', (_why, start, after, markBefore, markAfter) => {
    const list = rows(...start)
    // invertAll changes the rows in place and returns the new mark, so both have to be checked.
    expect(invertAll(list, markBefore)).toBe(markAfter)
    expect(list.map((r) => r.checked)).toEqual(after)
  })

  it('a write builds its listMap from the ticked rows in list order, locked ones never', () => {
    const list = rows(true, 'locked', false, true)
    // Forces the state the interface prevents, to show that the builders check the lock themselves
    // and don't rely on the tick alone.
    list[1]!.checked = true // a tick that a locked row may never carry
    // Rows 1 and 4 remain: 2 is locked and 3 is unticked.
    expect(signinListMap(list, 1)).toEqual([
      { id: 1, isSignin: 1 },
      { id: 4, isSignin: 1 },
    ])
    expect(cancelListMap(list, 'A9')).toEqual([
      { id: 1, activityId: 'A9' },
      { id: 4, activityId: 'A9' },
    ])
    expect(signinListMap(rows(false, false), 0)).toEqual([])
  })

  // Anything but an array gives no rows, even the text '[]', which is not parsed. Entries that
  // aren't objects are dropped one by one, and a checked: true sent by the server is overwritten.
  it.each<[unknown, unknown[]]>([
    [null, []],
    [{ rows: [] }, []],
    ['[]', []],
    [[null, 3, student(5, 'E')], [{ ...student(5, 'E'), checked: false }]],
    [[{ ...student(6, 'F'), checked: true }], [{ ...student(6, 'F'), checked: false }]],
  ])('rows of the answer %j, every tick cleared', (data, expected) => {
    expect(sheetRows(data)).toEqual(expected)
  })

  // Flags count as numbers or as text; a value other than 0 or 1 gets no chip rather than a
  // guessed one.
  it.each<[unknown, string | null]>([
    [1, '已签到'],
    ['1', '已签到'],
    [0, '未签到'],
    ['0', '未签到'],
    [2, null],
    [null, null],
    [undefined, null],
  ])('a chip for the flag %j: %j', (flag, word) => {
    expect(chip(flag, '已签到', '未签到')?.word ?? null).toBe(word)
  })
})

describe('the editable sheet', () => {
  // A function, so each load gets fresh objects. The ids 11 to 13 differ from the shown numbers 1
  // to 3, which come from the position in the list.
  const seed = () => [student(11, '张三', 0, { isSignin: 1 }), student(12, '李四', 1, { isSignin: 1, isSignout: 1 }), student(13, '王五')]

  it('shows number, name and chips per row; the rated student has a locked box that never ticks', async () => {
    const fake = await openSheet(seed)
    expect(fake.sent.reads).toEqual([{ activityId: 7 }])
    expect(document.querySelector('.signin-sheet__title')?.textContent).toBe('课程学员')
    expect(rowEls().map((r) => r.querySelector('.signin-sheet__name')?.textContent)).toEqual(['1.张三', '2.李四', '3.王五'])
    expect(rowEls()[1]!.querySelector('.signin-sheet__chips')?.textContent).toBe('已签到已签退已评价')
    expect(rowEls()[2]!.querySelector('.signin-sheet__chips')?.textContent).toBe('未签到未签退未评价')
    // The click on the locked row must do nothing. After the next one only the first row is
    // ticked, and "全选" then inverts [true, false, false] to [false, false, true], still passing
    // over the locked row.
    await tick(1)
    await tick(0)
    expect(ticks()).toEqual([true, false, false])
    await selectAll()
    expect(ticks()).toEqual([false, false, true])
    expect(allMark()).toBe(true)
  })

  // The last column is a function because the fake client doesn't exist yet when the table is
  // built.
  it.each<[string, string, string, (f: ReturnType<typeof fakeClient>) => unknown[]]>([
    ['设置为已签到', '是否更改签到状态？', 'update', (f) => f.sent.update],
    ['设置为未签到', '是否更改签到状态？', 'update', (f) => f.sent.update],
    ['撤销报名', '是否更改报名状态？', 'cancel', (f) => f.sent.cancel],
  ])('"%s" asks "%s" and sends the ticked rows only', async (label, question, _kind, sentOf) => {
    const fake = await openSheet(seed)
    await tick(2)
    await press(label)
    expect(fb.asked).toEqual([question])
    // Cancelling needs the activity next to the student's record, while a sign-in change sends the
    // new flag: 1 for signed in, 0 for not.
    const entry = label === '撤销报名' ? { id: 13, activityId: 7 } : { id: 13, isSignin: label === '设置为已签到' ? 1 : 0 }
    expect(sentOf(fake)).toEqual([{ listMap: [entry] }])
  })

  it('with no row ticked the confirm sends an empty listMap; a cancelled confirm sends nothing', async () => {
    const fake = await openSheet(seed)
    // Same sheet, two presses: the first shows that the question stands before the write, the
    // second that an empty selection doesn't block it.
    fb.answer = false
    await press('设置为已签到')
    expect(fake.sent.update).toEqual([])
    fb.answer = true
    await press('设置为已签到')
    expect(fake.sent.update).toEqual([{ listMap: [] }])
  })

  it('after a success the rows load again unticked while the "全选" mark stays; the next tap ticks all and clears it', async () => {
    const fake = await openSheet(seed)
    await selectAll()
    expect(ticks()).toEqual([true, false, true])
    await press('设置为已签到')
    expect(fb.succeeded).toEqual(['提交成功'])
    // Still one read: the reload belongs to the held step, which the next line runs.
    expect(fake.sent.reads).toHaveLength(1)
    fb.steps.shift()!()
    await flushPromises()
    expect(fake.sent.reads).toEqual([{ activityId: 7 }, { activityId: 7 }])
    expect(ticks()).toEqual([false, false, false])
    expect(allMark()).toBe(true)
    // The sheet must stay open after the write. The fallback covers a sheet without a style
    // attribute.
    expect(document.querySelector('.signin-sheet')?.getAttribute('style') ?? '').not.toContain('display: none')
    // The mark was left on over unticked rows, so this tap ticks 11 and 13 and turns the mark off.
    await selectAll()
    expect(ticks()).toEqual([true, false, true])
    expect(allMark()).toBe(false)
  })

  it('a refusal shows its message; rows and ticks stay and nothing is reloaded', async () => {
    const fake = await openSheet(seed)
    fake.refuse('学员报名记录不存在')
    await tick(0)
    await press('撤销报名')
    expect(fb.failed).toEqual(['学员报名记录不存在'])
    // No held step means that no reload is waiting either, so the user can press again with the
    // same ticks.
    expect(fb.steps).toHaveLength(0)
    expect(ticks()).toEqual([true, false, false])
    expect(fake.sent.reads).toHaveLength(1)
  })

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['null', null],
    ['an object', { rows: [student(1, 'x')] }],
  ])('%s as data shows no rows, and a write then sends an empty listMap', async (_why, data) => {
    const fake = await openSheet(() => data)
    expect(rowEls()).toHaveLength(0)
    // With no rows there is nothing to invert, and the tap must not throw.
    await selectAll()
    await press('撤销报名')
    expect(fake.sent.cancel).toEqual([{ listMap: [] }])
  })

  // Closing doesn't unmount the component, so the mark lives on in the same instance, while the
  // rows are rebuilt by the second load even though the activity is the same.
  it('every opening loads afresh and clears the ticks; the mark is kept', async () => {
    const fake = await openSheet(seed)
    await selectAll()
    ;(wrapper!.vm as unknown as { close(): void }).close()
    ;(wrapper!.vm as unknown as { open(id: unknown): void }).open(7)
    await flushPromises()
    expect(fake.sent.reads).toHaveLength(2)
    expect(ticks()).toEqual([false, false, false])
    expect(allMark()).toBe(true)
  })
})

describe('the read-only sheet', () => {
  it('shows the lines without boxes, "全选" or buttons, with the administrator client too', async () => {
    // Built for the type check below only; the sheet that is mounted still uses the fake client.
    const admin = buildClient(adminRows, 'center', { center: 'http://c', ucenter: 'http://u', preview: 'http://p?url=' })
    // Compiles only if the administrator client fits the sheet's read client.
    const _fits: InstanceType<typeof SigninSheet>['$props']['client'] = admin
    void _fits
    // editable is false here. The row is rated and signed in, so the chips show but no box is
    // drawn, not even a locked one.
    await openSheet(() => [student(1, '张三', 1, { isSignin: 1 })], false)
    expect(rowEls()).toHaveLength(1)
    expect(rowEls()[0]!.textContent).toContain('已签到未签退已评价')
    expect(document.querySelector('.signin-sheet .van-checkbox')).toBeNull()
    expect(document.querySelector('.signin-sheet__actions')).toBeNull()
  })
})
