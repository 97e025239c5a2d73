/*
 * Pins down how approval records become a timeline. markSteps turns raw data into steps carrying
 * isshow and, for done steps, a colour; the component takes unmarked records and draws a heading
 * for each, with detail lines for the done ones. Whether a step is done depends on the presence of
 * the key `people`, not on its value or the status word.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ApprovalTimeline from '@/widgets/ApprovalTimeline.vue'
import { markSteps } from '@/widgets/approvalTimeline'

describe('marking the steps', () => {
  it.each<[string, Record<string, unknown>, { isshow: boolean; color?: string }]>([
    ['a step with a handler', { status: '审批通过', people: '陈主任' }, { isshow: true, color: 'green' }],
    ['`people` null still counts as done', { status: '审批通过', people: null }, { isshow: true, color: 'green' }],
    ['`people` empty still counts as done', { status: '审批通过', people: '' }, { isshow: true, color: 'green' }],
    ['no key `people`', { status: '课程开始', explain: 'x' }, { isshow: false }],
    ['no key `people`, a colour of its own dropped', { status: '课程结束', color: 'red' }, { isshow: false }],
  ])('%s', (_why, step, marks) => {
    const [marked] = markSteps([step])
    expect({ isshow: marked!.isshow, color: marked!.color }).toEqual({ isshow: marks.isshow, color: marks.color })
    // toEqual treats a key holding undefined like a missing one, so the absence of `color` has to
    // be checked separately.
    expect('color' in marked!).toBe(marks.color !== undefined)
  })

  // Data that is not an array yields an empty list instead of an error; the text '[]' is not
  // parsed.
  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { status: 'x' }],
    ['a text', '[]'],
  ])('%s as data gives no steps', (_why, data) => {
    expect(markSteps(data)).toEqual([])
  })

  it('keeps the order, drops entries that are not records, and marking twice changes nothing', () => {
    const once = markSteps([{ status: 'A', people: 'p' }, 3, null, { status: 'B' }])
    expect(once.map((s) => s.status)).toEqual(['A', 'B'])
    // Marking a marked list again must not turn B into a done step, so the marks may not add a
    // `people` key.
    expect(markSteps(once)).toEqual(once)
  })
})

describe('the timeline', () => {
  // The second step has an empty `explain` and the third has none at all; the two are drawn
  // differently. The last has no `people`, so it counts as not done.
  const steps = [
    { status: '提交申请', people: '李老师', explain: '心肺复苏', time: '2024-05-01 09:00:00' },
    { status: '审批通过', people: null, explain: '', time: '2024-05-02 10:00:00' },
    { status: '取消预约', people: '李老师', time: '2024-05-03 11:00:00' },
    { status: '课程开始' },
  ]
  // Mounts a fresh timeline on each call, so no case sees another's nodes.
  const nodes = () => mount(ApprovalTimeline, { props: { steps } }).findAll('.approval-timeline__node')

  it('shows one node per step, done ones with a green dot and their lines', () => {
    const n = nodes()
    expect(n.map((x) => x.find('.approval-timeline__heading').text())).toEqual(['提交申请', '审批通过', '取消预约', '课程开始'])
    expect(n.map((x) => x.find('.approval-timeline__dot').classes('is-green'))).toEqual([true, true, true, false])
    expect(n[0]!.findAll('p').map((p) => p.text())).toEqual(['办理人：李老师', '办理说明：心肺复苏', '办理时间：2024-05-01 09:00:00'])
  })

  // An empty note drops its line, while a missing one leaves the bare label. For `people`, null
  // still leaves the label, since the key is there.
  it('`people` null shows the label alone; an empty note has no line; an absent note the label alone', () => {
    const n = nodes()
    expect(n[1]!.findAll('p').map((p) => p.text())).toEqual(['办理人：', '办理时间：2024-05-02 10:00:00'])
    expect(n[2]!.findAll('p').map((p) => p.text())).toEqual(['办理人：李老师', '办理说明：', '办理时间：2024-05-03 11:00:00'])
  })

  it('a step not done shows its heading alone', () => {
    expect(nodes()[3]!.findAll('p')).toHaveLength(0)
  })
})
