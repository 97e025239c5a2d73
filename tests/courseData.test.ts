import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import CourseData from '@/widgets/CourseData.vue'
import type { ResponseEnvelope } from '@/api/envelope'
import type { CourseDataClient } from '@/widgets/courseData'

// The administrator's copy: the same tabs with a read-only plan and no viewing records.
function readOnlyClient(answers: { plan: unknown; files?: unknown[] }) {
  const calls: string[] = []
  const op = (name: string, data: () => unknown) =>
    Object.assign(
      (_req: unknown, cb?: (r: ResponseEnvelope<any>) => void) => {
        calls.push(name)
        const res = { code: 0, success: 1, message: '', data: data() }
        cb?.(res)
        return Promise.resolve(res)
      },
      { row: {} },
    )
  const client = {
    IP_center: () => 'http://centre/Quorvel-center',
    IP3: () => 'http://preview/onlinePreview?url=',
    getTeachingActivityById: op('activity', () => ({ id: 3, activityName: '课程', approve: 1, isExpire: 1 })),
    getTeachingActivityFileByActivityId: op('files', () => answers.files ?? []),
    getTeachingActivityPlanByActivityId: op('plan', () => answers.plan),
    getRealiaStatus: op('status', () => 0),
    getRealiaByRelevanceId: op('issued', () => []),
    getEquipmentTemplateByActivityId: op('template', () => ({ edetail: [], cdetail: [] })),
  }
  return { client: client as unknown as CourseDataClient, calls }
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function mountOn(client: CourseDataClient, tabTitle: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  wrapper = mount(CourseData, { props: { client, activityId: 3, equipmentRoute: '/adminEquipmentData' }, global: { plugins: [router] } })
  await flushPromises()
  wrapper.findAll('.van-tab').find((t) => t.text() === tabTitle)!.trigger('click')
  await flushPromises()
  return wrapper
}

describe('read-only course data', () => {
  const plan = {
    instructionalObjective: '目的',
    keyPionts: '重点',
    difficultPoints: '难点',
    teachingAids: '教具',
    pattern: '方法',
    teachingProcess: '过程',
    homework: '作业',
    id: 8,
  }

  it('shows the plan as lines, in order, with no form or save', async () => {
    const w = await mountOn(readOnlyClient({ plan }).client, '教案资料')
    expect(w.findAll('.plan-line').map((l) => l.text())).toEqual([
      '教学目的：目的',
      '教学重点：重点',
      '教学难点：难点',
      '教具和媒体使用：教具',
      '教学方法：方法',
      '教学过程：过程',
      '课后作业：作业',
    ])
    expect(w.find('.plan-form').exists()).toBe(false)
    expect(w.text()).not.toContain('修改教案')
  })

  it.each([null, undefined, ''])('a plan answer of %j shows the empty state', async (answer) => {
    const w = await mountOn(readOnlyClient({ plan: answer }).client, '教案资料')
    expect(w.findAll('.plan-line')).toHaveLength(0)
    expect(w.find('section:nth-of-type(3) .empty-state').text()).toBe('没有查到相关信息')
  })

  it('lists the courseware without the viewing records and asks for none', async () => {
    const fake = readOnlyClient({ plan: null, files: [{ id: 1, contentText: '讲义', isVideo: 2, filePath: '/f/a.pdf' }] })
    const w = await mountOn(fake.client, '课件资料')
    expect(w.findAll('.courseware-row')).toHaveLength(1)
    expect(w.text()).not.toContain('学员观看记录')
    expect(fake.calls).toEqual(['activity', 'files'])
  })
})
