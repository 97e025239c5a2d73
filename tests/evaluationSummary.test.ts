/*
 * Checks how an evaluation answer becomes the summary on screen: summaryEntries puts a word on
 * each entry for its score, and summaryView sorts the entries into three fixed parts under the
 * heading lines. Whether listMap is an array decides if anything of the answer is shown.
 */
import { describe, expect, it } from 'vitest'
import { summaryEntries, summaryView } from '@/widgets/evaluationSummary'
import { PRAISE_WORDS } from './praiseWords'

describe('the evaluation summary', () => {
  it.each<[unknown, string]>(PRAISE_WORDS)('a score of %j gets the word %j', (evaluationScores, word) => {
    expect(summaryEntries([{ evaluationType: 1, contentNumber: 1, evaluationText: 'q', evaluationScores }])[0]!.PraiseRate).toBe(word)
  })

  it('groups the entries by part 1, 2, 3 in list order and drops other parts and non-records', () => {
    // Types 2 and '2' fall into the same part, which therefore holds 2 and 3 in list order. Part
    // three gets nothing and is still present.
    const view = summaryView({
      evaluationTemplateName: 'T',
      listMap: [
        { evaluationType: 2, contentNumber: 2 },
        { evaluationType: 1, contentNumber: 1 },
        { evaluationType: 4, contentNumber: 9 },
        'x',
        { evaluationType: '2', contentNumber: 3 },
      ],
    })
    expect(view.parts.map((p) => [p.title, p.items.map(({ item }) => item.contentNumber)])).toEqual([
      ['第一部分：总体评价', [1]],
      ['第二部分：关于教师', [2, 3]],
      ['第三部分：关于教程', []],
    ])
    // teachersName is missing from the answer and reads as an empty string.
    expect([view.heading, view.teachersName]).toEqual(['T', ''])
  })

  // The answer's lines are not shown either: without its entries the whole summary stays empty.
  const lines = { evaluationTemplateName: '理论课评价表', teachersName: '周明远', teachingName: '心肺复苏', content: '胸外按压' }
  const emptySummary = {
    heading: '',
    teachersName: '',
    teachingName: '',
    content: '',
    parts: [
      { type: '1', title: '第一部分：总体评价', items: [] },
      { type: '2', title: '第二部分：关于教师', items: [] },
      { type: '3', title: '第三部分：关于教程', items: [] },
    ],
  }
  // The last row's object would hold a valid entry under key 0, but index keys do not make it a
  // list.
  it.each([
    ['absent', lines],
    ['null', { ...lines, listMap: null }],
    ['a record', { ...lines, listMap: { 0: { evaluationType: 1 } } }],
  ])('a listMap that is %s leaves the whole summary empty', (_, data) => {
    expect(summaryView(data)).toEqual(emptySummary)
  })

  // The array itself counts, not its length.
  it('an empty listMap keeps the lines', () => {
    expect(summaryView({ ...lines, listMap: [] }).teachersName).toBe('周明远')
  })

  it.each([null, 'text', [1], { listMap: { 0: {} } }])('%j gives the empty frame', (data) => {
    const view = summaryView(data)
    expect(view.parts.every((p) => p.items.length === 0)).toBe(true)
    expect(view.heading).toBe('')
  })
})
