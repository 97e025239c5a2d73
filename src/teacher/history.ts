// Rules of the teacher's teaching-hours history: its counters and time-state colours.
import { makeTag, type TagTable } from '@/widgets/statusTags'
import { counterValue, type CounterPart } from '@/widgets/history/range'

/** Only a lesson that has not started is red; running and ended are both green. */
export const TEACHER_HISTORY_TIME_TAGS: TagTable = {
  1: makeTag('未开始', 'red'),
  2: makeTag('进行中', 'green'),
  3: makeTag('已结束', 'green'),
}

/** The range's totals: courses, finished courses and hours earned. */
export function teacherCounterParts(data: unknown): CounterPart[] {
  const n = (key: string) => counterValue(data, key)
  return [
    { before: '共', value: n('countCourse'), after: '个课程，', total: true },
    { before: '已完成', value: n('countIsExpire'), after: '个课程，' },
    { before: '获得课时:', value: n('sumCourseHour'), after: '课时' },
  ]
}

const count = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** "评价/签退/签到/报名人数：" followed by the four counts joined by "/". */
export function attendanceLine(row: { countIsComment?: unknown; countIsSignout?: unknown; countIsSignin?: unknown; countStudent?: unknown }): string {
  return `评价/签退/签到/报名人数：${[row.countIsComment, row.countIsSignout, row.countIsSignin, row.countStudent].map(count).join('/')}`
}
