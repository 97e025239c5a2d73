/*
 * Plays scripted sequences of typing and read answers against the form from useReadFilledForm and
 * compares the fields left at the end. The steps of a case run in order on one fresh form: typing
 * assigns to a field directly, an answer goes through fill. Together the cases hold one rule: a
 * field the user has touched keeps the user's value, even an emptied one, while the other fields
 * take the latest answer.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useReadFilledForm } from '@/widgets/readFilledForm'

type Fields = { appName?: string; remark?: string; appCause?: string; id?: string }
type Step = ['type', keyof Fields, string] | ['answer', Fields]

describe('a form filled from a read while the user types', () => {
  it.each([
    {
      name: 'an answer before any typing fills every field',
      steps: [['answer', { appName: '周明远', remark: '旧备注', appCause: '旧事由', id: '9' }]],
      fields: { appName: '周明远', remark: '旧备注', appCause: '旧事由', id: '9' },
    },
    {
      name: 'a late answer keeps what was typed and fills the rest',
      steps: [['type', 'appCause', '模拟教学'], ['type', 'remark', '下午归还'], ['answer', { appName: '周明远', remark: '', appCause: '', id: '9' }]],
      fields: { appName: '周明远', remark: '下午归还', appCause: '模拟教学', id: '9' },
    },
    {
      name: 'a field typed and then emptied stays empty',
      steps: [['type', 'appName', '李'], ['type', 'appName', ''], ['answer', { appName: '周明远' }]],
      fields: { appName: '' },
    },
    {
      name: 'a second answer refreshes what the first one filled, never what was typed',
      steps: [['answer', { appName: '甲', remark: '一' }], ['type', 'remark', '改'], ['answer', { appName: '乙', remark: '二' }]],
      fields: { appName: '乙', remark: '改' },
    },
    {
      name: 'typing over a filled field makes it the user\'s',
      steps: [['answer', { appCause: '旧事由' }], ['type', 'appCause', '新事由'], ['answer', { appCause: '旧事由' }]],
      fields: { appCause: '新事由' },
    },
  ] as Array<{ name: string; steps: Step[]; fields: Fields }>)('$name', ({ steps, fields }) => {
    const scope = effectScope()
    // The form is built outside a component, so this scope owns the effects it registers, and
    // stopping the scope ends them.
    const form = scope.run(() => useReadFilledForm<Fields>({}))!
    for (const step of steps) {
      if (step[0] === 'type') form.fields[step[1]] = step[2]
      else form.fill(step[1])
    }
    expect({ ...form.fields }).toEqual(fields)
    scope.stop()
  })
})
