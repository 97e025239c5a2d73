/*
 * Checks the helpers behind an evaluation form, then the mounted form itself. A received list goes
 * through blankItems when it is to be filled in, or through shownItems when stored scores are
 * displayed; rate turns a tap into a score with its word, partsOf places items under titles, and
 * complete tells whether the star items are rated. The widget tests start from lists made by these
 * helpers and feed every emitted list back in as a prop, so a second tap works on the result of
 * the first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EvaluationForm from '@/widgets/EvaluationForm.vue'
import type { EvaluationItem } from '@/api/records/evaluation'
import { blankItems, complete, formOf, partsOf, praiseWord, rate, shownItems, starFilled, STUDENT_PARTS } from '@/widgets/starRating'
import { PRAISE_WORDS } from './praiseWords'

/**
 * The extra fields are spread last, so they can override the defaults. Without them the item has
 * no evaluationScore at all, which is a different case from a score of 0.
 */
const item = (evaluateType: number | string, numbers: number, extra: Partial<EvaluationItem> = {}): EvaluationItem => ({
  evaluateType,
  numbers,
  evaluateText: `问题${numbers}`,
  ...extra,
})

describe('the word for a score', () => {
  // 'toString' is in the table because a bare lookup in a plain object would find the inherited
  // function under that key; the word must still be an empty text.
  it.each<[unknown, string]>([...PRAISE_WORDS, [-1, ''], ['', ''], ['toString', '']])('%j gives %j', (score, word) => {
    expect(praiseWord(score)).toBe(word)
  })
})

describe('filled stars', () => {
  it.each<[unknown, boolean[]]>([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
    ['2', [true, true, false, false, false]],
    [9, [true, true, true, true, true]],
    [undefined, [false, false, false, false, false]],
    ['x', [false, false, false, false, false]],
  ])('score %j fills %j', (score, filled) => {
    // Stars are counted from 0, so star k is filled when the score is greater than k: score 3
    // fills stars 0, 1 and 2. Numeric text counts as its number, 9 fills no more than the five
    // stars, and an unreadable score fills none.
    expect([0, 1, 2, 3, 4].map((k) => starFilled(score, k))).toEqual(filled)
  })
})

describe('preparing a received item list', () => {
  // The three items cover a valid score, a score above the range, and a free-text item with an
  // answer but no score.
  const received = [item(1, 1, { evaluationScore: 4, extra: 'kept' }), item(2, 2, { evaluationScore: 7 }), item(4, 3, { answers: '好' })]

  it('a form to fill starts every item at 0 and "未评价", keeping the other fields', () => {
    expect(blankItems(received)).toEqual([
      { ...received[0], evaluationScore: 0, PraiseRate: '未评价' },
      { ...received[1], evaluationScore: 0, PraiseRate: '未评价' },
      { ...received[2], evaluationScore: 0, PraiseRate: '未评价' },
    ])
  })

  it('a given evaluation shows the word of each stored score, none outside 1 to 5', () => {
    // Score 4 gives "较好"; 7 is out of range and the third item has no score, so both get an empty
    // word rather than "未评价". The stored score itself stays as received.
    expect(shownItems(received).map((it) => it.PraiseRate)).toEqual(['较好', '', ''])
    expect(shownItems(received)[0]!.evaluationScore).toBe(4)
  })

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['an object', { rows: [] }],
    ['a text', '[]'],
  ])('a result that is %s gives no items', (_, result) => {
    expect(blankItems(result)).toEqual([])
    expect(shownItems(result)).toEqual([])
  })

  it('entries that are not records are dropped', () => {
    expect(blankItems([null, 3, 'x', item(1, 1)])).toHaveLength(1)
  })
})

describe('completeness', () => {
  it.each<[string, EvaluationItem[], boolean]>([
    ['only free text, empty', [item(4, 1, { evaluationScore: 0, answers: '' })], true],
    ['every star item rated', [item(1, 1, { evaluationScore: 3 }), item('2', 2, { evaluationScore: 1 }), item(4, 3, { evaluationScore: 0 })], true],
    ['one star item at 0', [item(1, 1, { evaluationScore: 3 }), item(3, 2, { evaluationScore: 0 })], false],
    ['a star item without a score', [item(2, 1)], false],
    ['a part code sent as text', [item('4', 1, { evaluationScore: 0 }), item('1', 2, { evaluationScore: 0 })], false],
    // Items of a part the form does not show cannot be rated, so they do not count.
    ['unknown parts at 0, hidden', [item(1, 1, { evaluationScore: 3 }), item(9, 2, { evaluationScore: 0 }), item('', 3), item(0, 4)], true],
    ['unknown parts beside an unrated shown one', [item(7, 1, { evaluationScore: 0 }), item(3, 2, { evaluationScore: 0 })], false],
  ])('%s: %s', (_, items, ok) => {
    // Part codes compare by value whether sent as number or text: '4' is free text and needs no
    // rating, while '1' at 0 makes the list incomplete. A star item with no score counts as
    // unrated, just like one at 0.
    expect(complete(items)).toBe(ok)
  })
})

describe('a form that arrived', () => {
  it.each<[string, unknown, boolean]>([
    ['a record with its item list', { teachersName: '周', result: [] }, true],
    ['null (a refusal)', null, false],
    ['a record without an item list', { teachersName: '周' }, false],
    ['an item list that is no list', { result: 'x' }, false],
    ['a list', [{ result: [] }], false],
  ])('%s: %s', (_, data, arrived) => {
    // The last row wraps a valid form in a list: it must be refused although its first entry would
    // pass.
    expect(formOf(data) !== null).toBe(arrived)
  })
})

it('tapping star k gives k + 1 stars and their word; a later tap replaces both', () => {
  // The second argument is the star's index from 0, so 2 gives score 3. The result is then rated
  // again, which shows that the new score and word replace the earlier ones instead of adding to
  // them.
  const third = rate(item(1, 1, { evaluationScore: 0, PraiseRate: '未评价' }), 2)
  expect([third.evaluationScore, third.PraiseRate]).toEqual([3, '一般'])
  const first = rate(third, 0)
  expect([first.evaluationScore, first.PraiseRate]).toEqual([1, '差'])
})

it('parts follow their titles, each with its items in list order', () => {
  // The index kept with an item is its position in the whole list, not within its part, so a
  // change can be written back to the right item. Here the type 3 item comes first and keeps index
  // 0 under the third title; the type 9 item at index 4 matches no title and appears nowhere.
  const items = [item(3, 1), item(1, 2), item(4, 3), item(1, 4), item(9, 5)]
  const parts = partsOf(items, STUDENT_PARTS, (it) => it.evaluateType)
  expect(parts.map((p) => [p.title, p.items.map((x) => x.index)])).toEqual([
    ['第一部分：总体评价', [1, 3]],
    ['第二部分：关于教师', []],
    ['第三部分：关于教程', [0]],
    ['第四部分：意见建议', [2]],
  ])
})

describe('the form widget', () => {
  // Two star items and one free-text item: the form therefore shows two star rows and one text
  // box.
  const start = () => blankItems([item(1, 1), item(2, 2), item(4, 3)])
  function mountForm(editable: boolean, items = start()) {
    // Plays the parent's side of v-model: the list the form emits becomes its next items prop.
    // Without this, w.props('items') would stay at the starting list after a tap.
    const wrapper = mount(EvaluationForm, {
      props: { items, titles: STUDENT_PARTS, editable, 'onUpdate:items': (v: EvaluationItem[]) => wrapper.setProps({ items: v }) },
    })
    return wrapper
  }
  // Here i counts star rows in the page, not items; a free-text item has no star row.
  const stars = (w: ReturnType<typeof mountForm>, i: number) => w.findAll('.star-rating').at(i)!.findAll('.star-rating__star')

  it('a tap on a star rates that item only; the third then the first leaves 1 and "差"', async () => {
    const w = mountForm(true)
    // Awaiting the click lets the new props render before the next tap, which must start from the
    // updated list.
    await stars(w, 0)[2]!.trigger('click')
    await stars(w, 0)[0]!.trigger('click')
    const items = w.props('items')
    expect(items.map((it) => [it.evaluationScore, it.PraiseRate])).toEqual([
      [1, '差'],
      [0, '未评价'],
      [0, '未评价'],
    ])
    // Counts over the whole form: one lit star for the score of 1, none in the second row. The
    // free-text item adds no word, hence two words for three items.
    expect(w.findAll('.star-rating__star--on')).toHaveLength(1)
    expect(w.findAll('.star-rating__word').map((x) => x.text())).toEqual(['（差）', '（未评价）'])
  })

  it('typing fills the free-text answer', async () => {
    const w = mountForm(true)
    await w.find('textarea').setValue('多练习')
    expect(w.props('items')[2]!.answers).toBe('多练习')
  })

  it('read-only: stars do not react, the answer box is read-only, there is no submit button', async () => {
    const w = mountForm(false, shownItems([item(1, 1, { evaluationScore: 4 }), item(4, 2, { answers: '无' })]))
    await stars(w, 0)[0]!.trigger('click')
    // Checks the event and not just the picture: a read-only form must not emit a changed list
    // even if the stars look the same afterwards.
    expect(w.emitted('update:items')).toBeUndefined()
    expect(w.findAll('.star-rating__star--on')).toHaveLength(4)
    expect(w.find('.star-rating__word').text()).toBe('（较好）')
    expect(w.find('textarea').attributes('readonly')).toBeDefined()
    expect(w.find('textarea').element.value).toBe('无')
    expect(w.text()).not.toContain('提交')
  })
})
