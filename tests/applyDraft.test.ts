/*
 * Follows an application form from its stored draft to its chosen periods. loadDraft and the
 * training handed over from the day view feed openForm, whose state holds the list, the template,
 * the open tab and the period chooser. tabChange, movePlace, doDelete and markSent change that
 * state in place, and applyAnswer merges a room's answer into the chooser and returns the
 * training's period text. The draft lives in localStorage, which the cases share, and the delete
 * case needs a page document to click in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearDraft, loadDraft, saveDraft } from '@/teacher/apply/draft'
import { COURSE_TAB, calendarSpan, doDelete, markSent, movePlace, nameParticipants, openForm, spread, tabChange } from '@/teacher/apply/form'
import { blankCourse, firstTraining } from '@/teacher/apply/model'
import { applyAnswer, cancelPeriods, confirmPeriods, newChooser, tapTile } from '@/teacher/apply/periods'
import { handOver, ticksAfterLoad, toggleTick, type PeriodSheet } from '@/teacher/courseApply'
import type { Period } from '@/api/records/rooms'

const DAY = '2030-03-06'
/**
 * The shape loadDraft returns when nothing usable is stored. The two halves are independent: other
 * cases pass trainings with a null course.
 */
const noDraft = { trainings: null, course: null }

// Without this, a draft saved by one case would be loaded by the next and replace its handed-over
// training.
beforeEach(() => localStorage.clear())

describe('the stored draft', () => {
  it('comes back as it was saved', () => {
    // registerType is set by hand because a first training lacks it; the comparison then shows
    // that a held template field survives storage.
    const t = { ...firstTraining(DAY), activityName: '培训', registerType: '1' }
    const c = { ...blankCourse(), courseName: '课程' }
    saveDraft([t, t], c)
    const d = loadDraft()
    expect(d.trainings).toEqual([t, t])
    expect(d.course).toEqual(c)
    clearDraft()
    expect(loadDraft()).toEqual(noDraft)
  })

  // Each row spoils both keys. One bad entry costs the whole list: the good record beside the 3 is
  // dropped too. An array is no course, and null is valid JSON but still no draft.
  it.each([
    ['text that is not JSON', '[{"a":', '{'],
    ['a record where the list belongs', '{"activityName":"x"}', '"text"'],
    ['a list with a non-record', '[{"activityName":"x"}, 3]', '[]'],
    ['JSON null', 'null', 'null'],
  ])('a corrupt draft (%s) is dropped from the storage', (_name, list, course) => {
    localStorage.setItem('dynmicList', list)
    localStorage.setItem('courseTimeTable', course)
    expect(loadDraft()).toEqual(noDraft)
    // Loading also removes the bad texts, so the next load starts from an empty storage.
    expect(localStorage.getItem('dynmicList')).toBeNull()
    expect(localStorage.getItem('courseTimeTable')).toBeNull()
  })

  // The number 20 becomes '20', and an object where a text belongs becomes an empty text. A
  // missing activityTime is filled with '' and not with a day. The course gets its default
  // registerType '1', but the training stays without the key, because an empty text there would
  // fail the submit check.
  it('takes stored numbers as texts and fills missing fields, keeping the template fields only where held', () => {
    localStorage.setItem('dynmicList', JSON.stringify([{ activityName: '甲', numberLimit: 20, lecturer: { id: 1 } }]))
    localStorage.setItem('courseTimeTable', JSON.stringify({ courseName: '课', selectType: 2 }))
    const d = loadDraft()
    expect(d.trainings![0]).toMatchObject({ activityName: '甲', numberLimit: '20', lecturer: '', activityTime: '' })
    expect(d.trainings![0]).not.toHaveProperty('registerType')
    expect(d.course).toMatchObject({ courseName: '课', selectType: '2', registerType: '1', studentNames: '' })
  })

  it('an empty stored list is no draft: the first training stands', () => {
    localStorage.setItem('dynmicList', '[]')
    // The handed-over activityTime is empty here, so the training falls back to DAY, the day the
    // form was opened with.
    const s = openForm(DAY, { roomId: 'R', roomName: 'A(101)', jieci: '1,2', activityTime: '' }, loadDraft())
    expect(s.list).toHaveLength(1)
    expect(s.list[0]).toMatchObject({ activityPositionSelect: 'R', activityPositionSelectName: 'A(101)', activitySequence: '1,2', activityTime: DAY })
  })
})

describe('opening and the tabs', () => {
  it('a stored draft replaces the handed-over training and leaves no edited training', () => {
    const stored = { ...firstTraining('2030-01-01'), activityName: '存' }
    // Both sources are given, and the draft wins whole: its own date 2030-01-01 stays, and nothing
    // of room R is merged in.
    const s = openForm(DAY, { roomId: 'R', roomName: 'A(101)', jieci: '1', activityTime: DAY }, { trainings: [stored], course: null })
    expect(s.list).toEqual([stored])
    expect(s.edited).toBeNull()
    // Without an edited training the course name spreads into the template only.
    spread(s, 'courseName', '课程')
    expect(s.list[0]!.activityName).toBe('存')
    expect(s.template.activityName).toBe('课程')
  })

  // Only a readable date text replaces the opening day; 'soon' is ignored without an error.
  it('the handed-over day dates the first training; an unreadable one leaves today', () => {
    expect(openForm(DAY, { roomId: '1', roomName: 'x', jieci: '1', activityTime: '2030-03-09' }, noDraft).list[0]!.activityTime).toBe('2030-03-09')
    expect(openForm(DAY, { roomId: '1', roomName: 'x', jieci: '1', activityTime: 'soon' }, noDraft).list[0]!.activityTime).toBe(DAY)
  })

  // The columns are the index deleted, then the tab and the edited index expected afterwards.
  // Deleting the middle of a, b, c leaves a, c with training 0 open.
  it.each([
    ['the last of three', 2, 1, 1],
    ['the first of three', 0, COURSE_TAB, 1],
    ['the middle of three', 1, 0, 0],
  ])('deleting %s shows the right training with its own values', async (_name, at, tab, edited) => {
    const s = openForm(DAY, null, noDraft)
    // The letter doubles as the period text, so periodText tells which training is on show. Only b
    // has a room name, so the lock must be true just where b ends up edited: after the last one is
    // deleted, a and b remain and index 1 is b.
    s.list = ['a', 'b', 'c'].map((n) => ({ ...firstTraining(DAY), activityName: n, activitySequence: n, activityPositionSelectName: n === 'b' ? '(1)' : '' }))
    tabChange(s, at)
    await doDeleteConfirmed(s)
    expect(s.list.map((t) => t.activityName)).toEqual(['a', 'b', 'c'].filter((_, i) => i !== at))
    expect(s.tab).toBe(tab)
    expect(s.edited).toBe(edited)
    expect(s.shown.periodText).toBe(s.list[edited]!.activitySequence)
    expect(s.virtualLock).toBe(s.list[edited]!.activityPositionSelectName !== '')
  })

  it.each([
    ['the day the form opened', DAY, `${DAY}:00`],
    ['a time to the minute on the hour', `${DAY} 08:00`, `${DAY} 08:00:00`],
    ['a time with its seconds', `${DAY} 08:30:00`, `${DAY} 08:30:00`],
  ])('submitting twice gives %s the seconds once', (_name, time, expected) => {
    // The second markSent must recognise what the first one added: 08:00 becomes 08:00:00 and
    // stays so, and the bare day gets a single :00.
    const s = openForm(DAY, null, { trainings: [{ ...firstTraining(DAY), startTime: time, endTime: time }], course: null })
    tabChange(s, 0)
    markSent(s)
    markSent(s)
    expect(s.list[0]).toMatchObject({ startTime: expected, endTime: expected, approve: '0' })
  })

  // nameParticipants clears the fields of the mode not in use, ids and names alike, in the object
  // it is given. The first call has emptied studentNames, so the name is set again before the
  // switch to student mode.
  it('the mode names the participants', () => {
    const c = { ...blankCourse(), participateClass: '1', participateClassName: '一班', studentIds: '9', studentNames: '张三' }
    nameParticipants(c)
    expect(c).toMatchObject({ participateClassName: '一班', studentNames: '', studentIds: '' })
    c.selectType = '2'
    c.studentNames = '张三'
    nameParticipants(c)
    expect(c).toMatchObject({ participateClassName: '', participateClass: '', studentNames: '张三' })
  })
})

// The delete confirmation answered with yes.
async function doDeleteConfirmed(s: Parameters<typeof doDelete>[0]) {
  // Not awaited yet: the promise settles after the dialog is answered, and the click that answers
  // it comes below.
  const pending = doDelete(s)
  // A zero timeout runs after the queued microtasks, Vue's DOM update among them, so the confirm
  // button can be found.
  await new Promise((r) => setTimeout(r, 0))
  ;(document.querySelector('.van-dialog__confirm') as HTMLElement | null)?.click()
  await pending
}

/**
 * In these cases zhuangtai 0 is a taken period, 1 a free one and 2 one the teacher has chosen.
 */
const period = (jieci: number, zhuangtai: number): Period => ({ jieci, jieciTime: `t${jieci}`, zhuangtai })

describe('the training date calendar', () => {
  // The month index 2 is March. The time 9:30 must not show up in the results: the expected
  // earliest day is midnight of the same date.
  const now = new Date(2030, 2, 6, 9, 30)
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)
  // The usual range runs from today to six months ahead, 2030-03-06 to 2030-09-06. The training's
  // own date stretches whichever end it lies beyond, so the calendar can open on it: 2031-01-15
  // moves the end, 2029-12-31 the start.
  it.each([
    ['a date within the usual range', '2030-04-01', day(2030, 3, 6), day(2030, 9, 6), day(2030, 4, 1)],
    ['a date past six months ahead', '2031-01-15', day(2030, 3, 6), day(2031, 1, 15), day(2031, 1, 15)],
    ['a date before today', '2029-12-31', day(2029, 12, 31), day(2030, 9, 6), day(2029, 12, 31)],
    ['no readable date', '', day(2030, 3, 6), day(2030, 9, 6), day(2030, 3, 6)],
  ])('takes in %s and opens on it', (_name, own, min, max, current) => {
    expect(calendarSpan(own, now)).toEqual({ min, max, current })
  })
})

describe('the period chooser', () => {
  // Pending marks choose period 1 although the answer says 0, and are used up by that. While the
  // training names '1,2', a later answer leaves the three tiles and the tap on period 3 alone.
  // Once the text is empty, the answer replaces the whole list.
  it('pending marks win, then the teacher\'s marks stay, then an answer empties the periods', () => {
    const ch = newChooser()
    ch.pending = ['1', '2']
    expect(applyAnswer(ch, [period(1, 0), period(2, 1), period(3, 1)], '1,2')).toBe('1,2')
    expect(ch.list.map((p) => p.zhuangtai)).toEqual([2, 2, 1])
    expect(ch.pending).toBeNull()
    tapTile(ch, ch.list[2]!)
    expect(applyAnswer(ch, [period(1, 1)], '1,2')).toBe('1,2')
    expect(ch.list).toHaveLength(3)
    expect(applyAnswer(ch, [period(1, 1)], '')).toBe('')
    expect(ch.list).toEqual([period(1, 1)])
  })

  // The taps go 3, 1, 2, but the result is '1,3', in list order. Period 2 is taken, so its tap
  // just shows its time. Tapping period 1 again unmarks it, and cancelling rebuilds the marks from
  // '1,3', giving 2, 0, 2.
  it('taps, "确定" in list order, "取消" back to the training\'s periods', () => {
    const ch = newChooser()
    applyAnswer(ch, [period(1, 1), period(2, 0), period(3, 1)], '')
    tapTile(ch, ch.list[2]!)
    tapTile(ch, ch.list[0]!)
    tapTile(ch, ch.list[1]!)
    expect(ch.time).toBe('t2')
    expect(confirmPeriods(ch)).toBe('1,3')
    expect(ch.time).toBe('')
    tapTile(ch, ch.list[0]!)
    cancelPeriods(ch, '1,3')
    expect(ch.list.map((p) => p.zhuangtai)).toEqual([2, 0, 2])
  })
})

describe('a new date or new rooms for a training', () => {
  const handed = { roomId: 'R1', roomName: '(A101)', jieci: '1,2', activityTime: DAY }
  // Periods belong to one date and one set of rooms, so a real change empties them. Picking the
  // same value again is no change and keeps them.
  it.each([
    { name: 'another date', place: { activityTime: '2030-03-07' }, kept: false },
    { name: 'other rooms', place: { rooms: { ids: 'R1,R2', names: '(A101),(A102)' } }, kept: false },
    { name: 'no room left', place: { rooms: { ids: '', names: '' } }, kept: false },
    { name: 'the same date picked again', place: { activityTime: DAY }, kept: true },
    { name: 'the same rooms confirmed again', place: { rooms: { ids: 'R1', names: '(A101)' } }, kept: true },
  ])('$name', ({ place, kept }) => {
    const s = openForm(DAY, handed, noDraft)
    // movePlace changes this very object, so the checks below read the result through `t`.
    const t = s.list[0]!
    // Periods 1 and 2 were chosen and confirmed in an earlier opening.
    applyAnswer(s.periods, [period(1, 1), period(2, 1), period(3, 1)], t.activitySequence)
    movePlace(s, t, place)
    if ('activityTime' in place) expect(t.activityTime).toBe(place.activityTime)
    if ('rooms' in place) expect([t.activityPositionSelect, t.activityPositionSelectName]).toEqual([place.rooms!.ids, place.rooms!.names])
    expect(t.activitySequence).toBe(kept ? '1,2' : '')
    expect(s.shown.periodText).toBe(t.activitySequence)
    // The next answer: on the new date another booking holds 1 and 2.
    const seq = applyAnswer(s.periods, [period(1, 0), period(2, 0), period(3, 1)], t.activitySequence)
    expect(seq).toBe(kept ? '1,2' : '')
    expect(s.periods.list.map((p) => p.zhuangtai)).toEqual(kept ? [2, 2, 1] : [0, 0, 1])
    saveDraft(s.list, s.course)
    // The draft must hold the same periods as the chooser, or reopening the form would bring back
    // periods of the old place.
    expect(loadDraft().trainings![0]!.activitySequence).toBe(seq)
  })

  // openForm leaves jieci '1,2' as pending marks. If the move did not drop them, the first answer
  // for the new day would show 2, 2 instead of 1, 1.
  it('drops the handed-over marks that no answer has applied yet', () => {
    const s = openForm(DAY, handed, noDraft)
    movePlace(s, s.list[0]!, { activityTime: '2030-03-08' })
    expect(s.periods.pending).toBeNull()
    applyAnswer(s.periods, [period(1, 1), period(2, 1)], s.list[0]!.activitySequence)
    expect(s.periods.list.map((p) => p.zhuangtai)).toEqual([1, 1])
  })
})

describe('the day view ticks', () => {
  const sheet = (roomId: string, day: string, list: Period[]): PeriodSheet => ({ roomId, roomName: 'A', roomNumber: '101', day, list })
  // Ticks keep the order of tapping, here '2,1', unlike the chooser's confirm. Period 3 is taken
  // and gets no tick. Without a sheet or without ticks, the hand-over carries isSelect '0' and
  // nothing else.
  it('tick in order, hand over room, periods and day', () => {
    let ticked = toggleTick([], period(2, 1))
    ticked = toggleTick(ticked, period(1, 1))
    ticked = toggleTick(ticked, period(3, 0))
    expect(handOver(sheet('R', DAY, []), ticked)).toEqual({ roomName: 'A(101)', roomId: 'R', jieci: '2,1', isSelect: '1', activityTime: DAY })
    expect(handOver(sheet('R', DAY, []), [])).toEqual({ isSelect: '0' })
    expect(handOver(null, [])).toEqual({ isSelect: '0' })
  })
  // Ticks survive a reload for the same room and day, and there just those still free: of 1 and 2,
  // period 2 is now taken, so 1 remains. A free period 1 in another room does not keep its tick.
  it.each([
    ['another room', sheet('S', DAY, [period(1, 1)]), []],
    ['another day', sheet('R', '2030-03-07', [period(1, 1)]), []],
    ['the same room again, period 2 now taken', sheet('R', DAY, [period(1, 1), period(2, 0)]), ['1']],
  ])('a new sheet of %s', (_name, next, kept) => {
    expect(ticksAfterLoad(['1', '2'], sheet('R', DAY, [period(1, 1), period(2, 1)]), next)).toEqual(kept)
  })
})
