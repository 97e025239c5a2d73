// The application form's state and the moves between its course and its
// trainings: opening, tabs, adding, copying and deleting trainings.
import { computed, inject, reactive, type InjectionKey } from 'vue'
import { confirm, toast } from '@/core/feedback'
import { withSeconds } from '@/core/common'
import { ymdOf, parseDay } from '@/widgets/week'
import { courseFailure } from './checks'
import { blankCourse, copyTraining, firstTraining, parts, trainingTemplate, type Course, type HandOver, type Training } from './model'
import { newChooser, type PeriodChooser } from './periods'
import type { ApplicationDraft } from './draft'

/** The course tab; a training tab is the training's index. */
export const COURSE_TAB = -1

export interface FormState {
  course: Course
  list: Training[]
  template: Training
  tab: number
  /** Index of the edited training; null after a restore until a training is shown. */
  edited: number | null
  /** What the training tab shows in place of the training's own fields. */
  shown: { typeName: string; periodText: string; deviceName: string }
  /** The choosers' starting state. */
  tickedRooms: string[]
  lecturer: { id: string; name: string }
  assistant: { ids: string; names: string }
  periods: PeriodChooser
  /** On while the training has a room: the virtual room is refused. */
  virtualLock: boolean
  /** Whether leaving the form keeps it as a draft. */
  isSave: boolean
}

export function openForm(today: string, handed: HandOver | null, draft: ApplicationDraft): FormState {
  const first = firstTraining(today)
  const s: FormState = {
    course: blankCourse(),
    list: [first],
    template: trainingTemplate(today),
    tab: COURSE_TAB,
    edited: 0,
    shown: { typeName: '', periodText: '', deviceName: '' },
    tickedRooms: [],
    lecturer: { id: '', name: '' },
    assistant: { ids: '', names: '' },
    periods: newChooser(),
    virtualLock: false,
    isSave: true,
  }
  if (handed) {
    first.activitySequence = handed.jieci
    first.activityPositionSelectName = handed.roomName
    first.activityPositionSelect = handed.roomId
    const day = parseDay(handed.activityTime)
    if (day) first.activityTime = ymdOf(day)
    s.shown.periodText = handed.jieci
    s.periods.pending = parts(handed.jieci)
    s.tickedRooms = parts(handed.roomId)
    s.virtualLock = true
  }
  if (draft.trainings && draft.trainings.length) {
    s.list = draft.trainings
    s.edited = null
  }
  if (draft.course) s.course = draft.course
  return s
}

/** Sets the displayed values and the choosers' starting state from a training. */
export function refreshFrom(s: FormState, t: Training): void {
  s.shown.typeName = t.activityTypeName
  s.shown.periodText = t.activitySequence
  s.periods.pending = parts(t.activitySequence)
  s.tickedRooms = parts(t.activityPositionSelect)
  s.lecturer = { id: t.lecturer, name: t.lecturerName }
  s.assistant = { ids: t.assistant, names: t.assistantName }
  s.shown.deviceName = t.deviceName
  s.virtualLock = t.activityPositionSelectName !== ''
}

/**
 * A new date or new rooms for a training. Its periods belonged to the old ones,
 * which another booking may hold on the new: they are emptied, and the chooser
 * starts afresh, so its next opening shows the service's answer as it comes.
 */
export function movePlace(s: FormState, t: Training, place: { activityTime?: string; rooms?: { ids: string; names: string } }): void {
  const moved = (place.activityTime !== undefined && place.activityTime !== t.activityTime) || (place.rooms !== undefined && place.rooms.ids !== t.activityPositionSelect)
  if (place.activityTime !== undefined) t.activityTime = place.activityTime
  if (place.rooms) {
    t.activityPositionSelect = place.rooms.ids
    t.activityPositionSelectName = place.rooms.names
  }
  if (!moved) return
  t.activitySequence = ''
  if (s.edited !== null && s.list[s.edited] === t) s.shown.periodText = ''
  s.periods = newChooser()
}

function showTraining(s: FormState, index: number): void {
  s.tab = index
  s.edited = index
  refreshFrom(s, s.list[index]!)
}

export function tabChange(s: FormState, tab: number): void {
  if (tab === COURSE_TAB) s.tab = COURSE_TAB
  else if (s.list[tab]) showTraining(s, tab)
}

/** The course name or content spreads into the edited training and the template where they are empty. */
export function spread(s: FormState, field: 'courseName' | 'courseContent', value: string): void {
  s.course[field] = value
  const target = field === 'courseName' ? 'activityName' : 'activityText'
  const edited = s.edited === null ? null : s.list[s.edited]
  if (edited && edited[target] === '') edited[target] = value
  if (s.template[target] === '') s.template[target] = value
}

export async function addList(s: FormState): Promise<void> {
  const failure = courseFailure(s.course)
  if (failure) {
    toast.fail(failure)
    return
  }
  const fromCourse = s.tab === COURSE_TAB
  if (!(await confirm('是否创建新的培训？', { closeOnClickOverlay: !fromCourse }))) return
  if (fromCourse) {
    if (s.template.activityName === '') s.template.activityName = s.course.courseName
    if (s.template.activityText === '') s.template.activityText = s.course.courseContent
  }
  s.list.push(copyTraining(s.template))
  showTraining(s, s.list.length - 1)
}

export async function copy(s: FormState): Promise<void> {
  if (s.tab === COURSE_TAB || s.edited === null) return
  if (!(await confirm('是否复制当前培训？'))) return
  const source = s.list[s.edited]
  if (!source) return
  s.list.push(copyTraining(source))
  showTraining(s, s.list.length - 1)
}

export async function doDelete(s: FormState): Promise<void> {
  if (s.tab === COURSE_TAB) return
  if (s.list.length <= 1) {
    toast.fail('不可删除!')
    return
  }
  const at = s.tab
  if (!(await confirm('是否删除当前培训？'))) return
  if (s.tab !== at || !s.list[at]) return
  s.list.splice(at, 1)
  const last = s.list.length - 1
  if (at === 0) {
    s.tab = COURSE_TAB
    s.edited = last
    refreshFrom(s, s.list[last]!)
  } else {
    // The new last training, or the one left of a training from the middle.
    showTraining(s, at - 1)
  }
}

/**
 * The training date calendar: today to six months ahead, widened to take in
 * the training's own date (handed over or restored), which it opens on, so
 * that confirming without a tap keeps that date.
 */
export function calendarSpan(own: string, now: Date): { min: Date; max: Date; current: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const ahead = new Date(today.getFullYear(), today.getMonth() + 6, today.getDate())
  const day = parseDay(own)
  if (!day) return { min: today, max: ahead, current: today }
  return { min: day < today ? day : today, max: day > ahead ? day : ahead, current: day }
}

/** Marks the edited training as sent for approval; a second try does not stack ":00". */
export function markSent(s: FormState): void {
  const t = s.edited === null ? null : s.list[s.edited]
  if (!t) return
  t.startTime = withSeconds(t.startTime)
  t.endTime = withSeconds(t.endTime)
  t.approve = '0'
}

/** Names the participants as the mode says: the other mode's field is emptied. */
export function nameParticipants(course: Course): void {
  if (String(course.selectType) === '2') {
    course.participateClassName = ''
    course.participateClass = ''
  } else {
    course.studentNames = ''
    course.studentIds = ''
  }
}

export const FormKey: InjectionKey<FormState> = Symbol('applyForm')

export function useForm(): FormState {
  const s = inject(FormKey)
  if (!s) throw new Error('application form not provided')
  return s
}

/** The edited training as the training tab shows it. */
export function useEdited(s: FormState) {
  return computed(() => (s.edited === null ? null : (s.list[s.edited] ?? null)))
}

export function reactiveForm(s: FormState): FormState {
  return reactive(s) as FormState
}
