// An answer is dropped only when a newer load of the same data replaced it:
// one that arrives while another tab is shown still fills its own tab.
import { test, expect, type Page } from './fixtures'

const tab = (page: Page, title: string) => page.locator('.screen-tabs .van-tab', { hasText: title })

interface Case {
  name: string
  role: 'student' | 'teacher' | 'admin'
  route: string
  /** The read made slow. */
  slow: string
  /** Tapped, in order, before the slow answer arrives. */
  taps: string[]
  /** What the slow answer fills, in its own (now hidden) tab. */
  filled: string
  /** Further reads that follow from the slow answer. */
  then?: string
}

const ACTIVITY_NAME = '心肺复苏术理论与示范'
const cases: Case[] = [
  { name: "the student's details, then the courseware tab", role: 'student', route: '/studentTeachingData?id=1&type=2', slow: '/api/student/teaching/getTeachingActivityById', taps: ['课程资料'], filled: '.activity-block__name' },
  { name: "the teacher's details, then the plan tab", role: 'teacher', route: '/teacherCourseData?id=1', slow: '/api/teacher/teaching/getTeachingActivityById', taps: ['教案资料'], filled: '.activity-block__name' },
  { name: "the administrator's details, then the equipment tab", role: 'admin', route: '/adminCourseData?id=1', slow: '/api/admin/teaching/getTeachingActivityById', taps: ['设备资料'], filled: '.activity-block__name' },
  { name: "the teacher's courseware, then the details", role: 'teacher', route: '/teacherCourseData?id=1', slow: '/api/teacher/teaching/getTeachingActivityFileByActivityId', taps: ['课件资料', '详情介绍'], filled: '.courseware-row', then: '/api/teacher/teaching/getActivityFileStudentLearnByActivityId' },
  { name: "the student's courseware, then the details", role: 'student', route: '/studentTeachingData?id=1&type=2', slow: '/api/student/teaching/getTeachingActivityFileByActivityId', taps: ['课程资料', '详情介绍'], filled: '.courseware-row' },
  { name: "the student's equipment, then the details", role: 'student', route: '/studentTeachingData?id=1&type=2', slow: '/api/student/equipment/getRealiaStatus', taps: ['设备资料', '详情介绍'], filled: '.equipment-row', then: '/api/student/equipment/getRealiaByRelevanceId' },
  { name: "the administrator's equipment, then the plan", role: 'admin', route: '/adminCourseData?id=1', slow: '/api/admin/equipment/getRealiaStatus', taps: ['设备资料', '教案资料'], filled: '.equipment-row', then: '/api/admin/equipment/getRealiaByRelevanceId' },
]

for (const c of cases) {
  test.describe(c.name, () => {
    test.use({ loginAs: c.role })

    test('the late answer fills its own tab', async ({ page, open, services }) => {
      services.fault(c.slow, { delayMs: 900, times: 1 })
      await open(c.route)
      for (const t of c.taps) await tab(page, t).click()
      const filled = page.locator(c.filled).first()
      await expect(filled).toBeHidden()
      await expect(filled).toBeAttached({ timeout: 4000 })
      if (c.filled === '.activity-block__name') await expect(filled).toHaveText(ACTIVITY_NAME)
      if (c.then) await expect.poll(() => services.calls(c.then).length).toBe(1)
      // Nothing was asked again: the screen kept the one answer.
      expect(services.calls(c.slow)).toHaveLength(1)
    })
  })
}
