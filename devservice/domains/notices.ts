// Notices of the home screens' notice bars, newest first, per audience.
import type { ServiceRoute, User } from '../types'
import { ok, on } from '../types'
import { at, ymdhms } from '../clock'

export interface NoticeRec {
  id: number
  /** Who reads it: students, teachers, or everyone (administrators read both). */
  audience: 'student' | 'teacher' | 'all'
  noticeTitle: string
  noticeText: string
  /**
   * Kept in milliseconds for sorting; `noticesFor` turns it into text only on the way out.
   */
  createTime: number
}

export function seed(): NoticeRec[] {
  return [
    { id: 1, audience: 'all', noticeTitle: '开放时间', noticeText: '技能中心开放时间为每周一至周五 8:00-17:40，开放训练请提前在“训练报名”中预约。', createTime: at(-1, 9) },
    { id: 2, audience: 'student', noticeTitle: 'OSCE阶段考核', noticeText: '本学期 OSCE 阶段考核将于下周进行，请同学们在“OSCE考试”中查看考站安排。', createTime: at(-2, 10) },
    { id: 3, audience: 'teacher', noticeTitle: '教学用品申领', noticeText: '请各位老师在课程开始前3天提交教学用品申领，以便中心备货。', createTime: at(-2, 11) },
    { id: 4, audience: 'all', noticeTitle: '安全提示', noticeText: '进入训练室请穿着工作服，训练结束后请整理模型并关闭设备电源。', createTime: at(-6, 8) },
  ]
}

/**
 * The audience follows the request path, not the user's role, except for a `classify` starting
 * with '3', which lifts the filter.
 */
function noticesFor(list: NoticeRec[], user: User, path: string) {
  // Administrators read the student path; they see every notice.
  const audience = user.classify.startsWith('3') ? null : path.startsWith('/api/teacher/') ? 'teacher' : 'student'
  // `filter` makes a new array, so the sort leaves the store's order alone. Sorting comes before
  // the formatting because it subtracts numbers, which the formatted text would not allow.
  return list
    .filter((n) => audience === null || n.audience === 'all' || n.audience === audience)
    .sort((a, b) => b.createTime - a.createTime)
    .map((n) => ({ ...n, createTime: ymdhms(n.createTime) }))
}

/**
 * Administrators come in through the student route by `alsoFor`, so the test on `classify` must
 * stay ahead of the path test.
 */
export const routes: ServiceRoute[] = [
  ...on('GET', ['student'], 'index/getNoticeList', ({ store, user, path }) => ok(noticesFor(store.notices, user, path)), { alsoFor: ['admin'] }),
  ...on('GET', ['teacher'], 'index/getNoticeList', ({ store, user, path }) => ok(noticesFor(store.notices, user, path))),
]
