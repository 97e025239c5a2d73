// The loading sign of every paged list, held on its first answer: the centred
// indicator on the lists that have one, no sign at all on the others; and
// neither the list's own spinner nor the empty state while the answer is out.
import { test, expect, type Page } from './fixtures'
import { listSpinner } from './helpers'

type Sign = 'centred' | 'none'

const LISTS: Array<[login: string, route: string, op: string, sign: Sign]> = [
  ['student', '/courseApply', '/api/student/teaching/getCourseTimetableListByStudentIdAndState', 'none'],
  ['student', '/courseEvaluate', '/api/student/teaching/getTeachingListToEvaluate', 'none'],
  ['student', '/drillApply', '/api/student/autodrill/getDrillSignupList', 'none'],
  ['student', '/history', '/api/student/user/getLessonPeriodList', 'none'],
  ['student', '/studentOsceExam', '/api/student/osce/getAllWeiExamByStudent', 'centred'],
  ['student', '/studentInformation', '/api/common/message/getReceiverMessagesByUser', 'centred'],
  ['teacher', '/teacherCourseRecord', '/api/teacher/teaching/getTeachingRecordList', 'centred'],
  ['teacher', '/teacherCourseEvaluate', '/api/teacher/teaching/getTeachingListToEvaluate', 'centred'],
  ['teacher', '/teacherCouresEvaluateSup', '/api/teacher/teaching/getTeachingListToEvaluateSupervisor', 'centred'],
  ['teacher', '/teacherHistory', '/api/teacher/user/getLessonPeriodList', 'none'],
  ['teacher', '/teacherOsceExam', '/api/teacher/osce/getAllExamByTeacher', 'centred'],
  ['teacher', '/teacherInformation', '/api/common/message/getReceiverMessagesByUser', 'centred'],
  ['admin', '/adminCourseApprove', '/api/admin/teaching/getApprovalList', 'none'],
  ['admin', '/adminTeachingApprove', '/api/admin/realia/getRealiaCheckList', 'centred'],
  ['admin', '/adminInformation', '/api/common/message/getReceiverMessagesByUser', 'centred'],
]

const HOLD_MS = 3000

/** Any spinner of the list itself (the control kit's own loading sign). */
const ownSpinner = (page: Page) => page.locator('.paged-list__area .van-loading')
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))

for (const [login, route, op, sign] of LISTS) {
  test.describe(`${route} (${login})`, () => {
    test.use({ loginAs: login })

    test(`first answer held: ${sign === 'centred' ? 'the centred indicator, gone when the answer lands' : 'no loading sign'}`, async ({ page, open, services }) => {
      services.fault(op, { delayMs: HOLD_MS, times: 1 })
      let landed = false
      const answered = page.waitForResponse((r) => r.url().includes(op)).then(() => (landed = true))
      await open(route)
      // The request is out and held on the service.
      await expect.poll(() => services.calls(op).length, { intervals: [50] }).toBeGreaterThan(0)
      await expect(page.locator('.van-nav-bar')).toBeVisible()
      if (sign === 'centred') {
        await expect(listSpinner(page)).toBeVisible()
        await expect(listSpinner(page)).toHaveCount(1)
        // It sits over the screen's middle, not under the tabs.
        const box = (await listSpinner(page).boundingBox())!
        const view = page.viewportSize()!
        expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(view.height / 10)
      }
      // Neither the list's own spinner nor the empty state while the answer is out.
      await expect(ownSpinner(page)).toHaveCount(0)
      await expect(page.getByText('没有查到相关信息')).toHaveCount(0)
      if (sign === 'none') await expect(listSpinner(page)).toHaveCount(0)
      // All of that was seen while the answer was still held.
      expect(landed).toBe(false)

      await answered
      await nextFrame(page)
      await expect(listSpinner(page)).toHaveCount(0)
      await expect(ownSpinner(page)).toHaveCount(0)
      // The answer was shown: rows or the empty state.
      await expect(page.locator('.paged-list__row').or(page.getByText('没有查到相关信息')).first()).toBeVisible()
    })
  })
}
