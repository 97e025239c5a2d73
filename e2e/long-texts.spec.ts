// A text of 100 000 characters without a space wraps inside the screen: the
// page never scrolls sideways.
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, shots, shotWidth, activityNamed, courseNamed } from './helpers'
import { EQUIPMENT_IDS } from '../devservice/domains/equipment'

// The width assertion reads the viewport back from the page, so it follows whichever width is
// chosen here.
test.use({ viewport: { width: shots ? shotWidth : 360, height: 667 } })

const shot = screenshots({ settleMs: 300 })
/**
 * 20 characters repeated 5000 times; with no space in it, ordinary wrapping finds no place to
 * break.
 */
const LONG = 'ABCDEFGHIJ0123456789'.repeat(5000)
const CPR = EQUIPMENT_IDS.cprManikin

interface Case {
  name: string
  role: 'student' | 'teacher' | 'admin'
  route: (s: Services) => string
  /** Puts the long text into the seed. */
  seed: (s: Services) => void
  /** An element that holds the long text. */
  holder: string
}

const cases: Case[] = [
  {
    name: 'activity detail',
    role: 'student',
    route: (s) => `/courseDetail?id=${activityNamed(s, '心肺复苏术理论与示范').id}`,
    seed: (s) => {
      const a = activityNamed(s, '心肺复苏术理论与示范')
      a.activityName = LONG
      a.activityText = `<p>${LONG}</p>`
    },
    holder: '.activity-block__name',
  },
  {
    name: 'teacher activity detail',
    role: 'teacher',
    route: (s) => `/teacherCourseDetail?id=${activityNamed(s, '心肺复苏术理论与示范').id}`,
    seed: (s) => {
      // The activity keeps its name here, so the long text is looked for among the detail lines
      // instead.
      activityNamed(s, '心肺复苏术理论与示范').assistantName = LONG
    },
    holder: '.activity-block__lines',
  },
  {
    name: 'equipment data',
    role: 'student',
    route: () => `/studentEquipmentData?equid=${CPR}`,
    seed: (s) => {
      const item = s.svc.store.equipment.items.find((i) => i.id === CPR)!
      item.equipmentName = LONG
      item.remark = LONG
    },
    holder: '.equipment-data__name',
  },
  {
    name: 'repair records',
    role: 'student',
    route: () => `/studentEquipmentRepairs?equid=${CPR}`,
    seed: (s) => {
      s.svc.store.equipment.items.find((i) => i.id === CPR)!.equipmentName = LONG
      // The holder covers only the equipment name; long fault texts are caught by the page-wide
      // sideways check.
      for (const r of s.svc.store.equipment.repairs.filter((x) => x.equid === CPR)) r.equipmentFault = LONG
    },
    holder: '.repairs__name',
  },
  {
    name: 'profile name',
    role: 'teacher',
    route: () => '/teacherMy',
    seed: (s) => {
      s.svc.store.accounts.users.find((u) => u.loginName === 'teacher')!.userName = LONG
    },
    holder: '.account-profile__name',
  },
  {
    name: 'progress header',
    role: 'admin',
    route: (s) => `/adminCourseProgress?id=${courseNamed(s, '腰椎穿刺术').id}`,
    seed: (s) => {
      courseNamed(s, '腰椎穿刺术').courseName = LONG
    },
    holder: '.progress-head__title',
  },
]

/**
 * Pixels by which the content is wider than the visible page: content 400 wide in a 360 page gives
 * 40, and 0 means nothing sticks out.
 */
const sideways = (page: Page) =>
  page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - document.documentElement.clientWidth)

for (const c of cases) {
  test.describe(c.name, () => {
    test.use({ loginAs: c.role })

    test('a 100 000 character text without spaces wraps inside the screen', async ({ page, open, services }) => {
      // Resolved before seeding, because some routes find their id by the very name that the seed
      // overwrites.
      const route = c.route(services)
      c.seed(services)
      await open(route)
      const holder = page.locator(c.holder).first()
      // Two repeats of the 20-character pattern are enough to show that the seeded text has
      // arrived; measuring earlier could pass on a screen still without it.
      await expect(holder).toContainText(LONG.slice(0, 40))
      // Text can spill out of a box without widening it, so the box's width alone proves too
      // little and the page's overflow is checked next.
      expect((await holder.boundingBox())!.width).toBeLessThanOrEqual(page.viewportSize()!.width)
      expect(await sideways(page)).toBe(0)
      await shot(page, `long-text-${c.name.replace(/ /g, '-')}`)
    })
  })
}
