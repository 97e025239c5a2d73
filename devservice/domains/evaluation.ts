// Evaluation forms and the evaluations given: students rate activities (kind 1),
// teachers rate their students (kind 2), supervisors rate activities (kind 3).
import type { Ctx, ServiceRoute } from '../types'
import { arg, fail, lacking, missingKey, ok, on, page, sameId } from '../types'
import {
  activityById,
  type ActivityRec,
  activityCounts,
  enrolmentOf,
  type Enrolment,
  isExpire,
  isStudent,
  roomNames,
  teaches,
  type TeachingState,
  visibleApprove,
} from './teaching'

export type EvalKind = 1 | 2 | 3

export interface TemplateItem {
  /**
   * Equals the item's place on the form, counted from 1, for forms built by `items`.
   */
  id: number
  /** 1 overall, 2 teacher, 3 course (stars), 4 free text. */
  evaluateType: number
  /**
   * Together with `evaluateType` this identifies an item when a submitted form is read back, so
   * the pair must be unique within a form.
   */
  numbers: number
  evaluateText: string
}

export interface EvalTemplateRec {
  id: number
  evaluateName: string
  kind: EvalKind
  items: TemplateItem[]
}

/**
 * Number, type and text are copied from the form, so a given evaluation can be shown or averaged
 * without looking its items up again.
 */
export interface GivenItem {
  evaluateType: number
  numbers: number | string
  evaluateText: string
  /**
   * 1 to 5 on star items. Free-text items store 0, and `summary` leaves them out.
   */
  evaluationScore: number
  answers: string
  PraiseRate?: string
}

export interface GivenEvaluation {
  id: number
  kind: EvalKind
  activityId: number
  raterId: number
  /** Kind 2: the enrolment rated. */
  enrolmentId: number | null
  /**
   * The form used when the rating was given. `getEvaluationShow` reads the form by this id and not
   * by the activity's own setting.
   */
  templateId: number
  result: GivenItem[]
  createTime: number
}

export interface EvaluationState {
  templates: EvalTemplateRec[]
  given: GivenEvaluation[]
  nextId: number
}

/**
 * Numbers the rows by position: the third row gets id 3 and `numbers` 3. Inserting a row in the
 * middle shifts the numbers after it, and ratings stored under the old numbers would then match
 * other items.
 */
const items = (rows: [number, string][]): TemplateItem[] => rows.map(([evaluateType, evaluateText], i) => ({ id: i + 1, evaluateType, numbers: i + 1, evaluateText }))

/**
 * Order matters in two places: `templateOfKind` takes the first form of a kind, and the first
 * entry is the fallback when an activity names a form that is not found. `seed` puts this same
 * array into the state, not a copy, so changing a form there changes it here.
 */
export const TEMPLATES: EvalTemplateRec[] = [
  {
    id: 1,
    evaluateName: '课程教学质量评价表',
    kind: 1,
    items: items([
      [1, '你对本次课程的总体满意程度'],
      [2, '教师备课充分，讲解清楚、重点突出'],
      [2, '教师示范规范，能耐心指导并及时纠正错误'],
      [2, '教师守时，课堂组织有序'],
      [3, '教学内容与临床实际结合紧密'],
      [3, '课时安排合理，练习时间充分'],
      [4, '你对本课程还有哪些意见或建议？'],
    ]),
  },
  {
    id: 2,
    evaluateName: '实训课程学员评价表',
    kind: 1,
    items: items([
      [1, '你对本次实训的总体满意程度'],
      [2, '教师操作示范规范、讲解到位'],
      [2, '教师对每位学员都有指导和反馈'],
      [3, '训练模型与设备充足、状态良好'],
      [3, '实训项目有助于提高临床操作能力'],
      [3, '训练时长与分组安排合理'],
      [4, '你对本次实训还有哪些意见或建议？'],
    ]),
  },
  {
    id: 3,
    evaluateName: '学员实训表现评价表',
    kind: 2,
    items: items([
      [1, '学员本次训练的总体表现'],
      [2, '操作流程规范，动作熟练'],
      [2, '无菌观念与安全意识'],
      [2, '沟通能力与人文关怀'],
      [3, '相关理论知识掌握情况'],
      [3, '临床思维与应变能力'],
      [4, '对学员的评语与改进建议'],
    ]),
  },
  {
    id: 4,
    evaluateName: '督导听课评价表',
    kind: 3,
    items: items([
      [1, '本次课程的总体评价'],
      [2, '教师教学态度认真，组织有序'],
      [2, '学员参与积极，课堂纪律良好'],
      [3, '教学内容符合教学大纲与目标'],
      [3, '教学方法得当，师生互动充分'],
      [3, '教学设备与场地使用合理'],
      [4, '意见与建议'],
    ]),
  },
]

/**
 * Indexed by star score: 4 gives '较好'. The empty entry at 0 keeps the words aligned with scores
 * that start at 1.
 */
export const PRAISE = ['', '差', '较差', '一般', '较好', '好']

const COMMENTS = ['讲解很清楚，示范到位。', '希望增加练习时间。', '模型有点旧，按压反馈不太准。', '', '老师很耐心，收获很大。', '']

/**
 * Builds ratings only for activities that are approved and already over, and only from enrolments
 * that were signed in, so the seeded data obeys the same sign-in rule as `addTeachingEvaluation`.
 */
export function seed(teaching: TeachingState): EvaluationState {
  const state: EvaluationState = { templates: TEMPLATES, given: [], nextId: 1 }
  const now = Date.now()
  // Shared by all calls of `filled`, so scores keep varying from one form to the next. It advances
  // on star items only; free-text items read it without moving it.
  let k = 0
  const filled = (templateId: number, bias: number): GivenItem[] =>
    TEMPLATES.find((t) => t.id === templateId)!.items.map((it) => {
      // The remainder is 0 to 2, so scores run from 3 to 5. With `bias` 1, the first three star
      // items (k = 0, 1, 2) give remainders 1, 2, 0 and scores 4, 5, 3.
      const score = it.evaluateType === 4 ? 0 : Math.min(5, Math.max(1, 3 + ((k++ * 7 + bias) % 3)))
      return {
        evaluateType: it.evaluateType,
        numbers: it.numbers,
        evaluateText: it.evaluateText,
        evaluationScore: score,
        answers: it.evaluateType === 4 ? COMMENTS[k % COMMENTS.length]! : '',
        PraiseRate: PRAISE[score] ?? '',
      }
    })
  for (const a of teaching.activities) {
    // Ratings may not exist for lessons still to come, and every `createTime` below is counted
    // from the end of the activity.
    if (a.approve !== 1 || a.activityEndTime >= now) continue
    const signed = teaching.enrolments.filter((e) => e.activityId === a.id && e.isSignin)
    signed.forEach((e, i) => {
      // The demo student rated only the activities the seed marks signed out.
      const rates = e.studentId === 1 ? e.isSignout === 1 : (i + a.id) % 5 < 3
      // For activity 4 the signed-in students at positions 1, 2 and 3 rate (remainders 0, 1, 2),
      // while positions 0 and 4 do not. Their ratings are dated ten minutes apart, starting ten
      // minutes after the end.
      if (rates)
        state.given.push({ id: state.nextId++, kind: 1, activityId: a.id, raterId: e.studentId, enrolmentId: null, templateId: a.evaluationTemplate, result: filled(a.evaluationTemplate, i), createTime: a.activityEndTime + (i + 1) * 600000 })
      // Every third signed-in student is rated by the lecturer: in activity 4 that is position 2,
      // then 5. `enrolmentId` must be set here, because kind 2 ratings are found and replaced by
      // it.
      if ((i + a.id) % 3 === 0)
        state.given.push({ id: state.nextId++, kind: 2, activityId: a.id, raterId: a.lecturer, enrolmentId: e.id, templateId: 3, result: filled(3, i), createTime: a.activityEndTime + 3600000 })
    })
    // The supervisor (teacher, id 2) sat in on some lessons of colleagues.
    if (a.lecturer !== 2 && a.id % 2 === 0)
      state.given.push({ id: state.nextId++, kind: 3, activityId: a.id, raterId: 2, enrolmentId: null, templateId: 4, result: filled(4, a.id), createTime: a.activityEndTime + 7200000 })
  }
  return state
}

/**
 * Turns activity markup into one plain text: '<p>A&nbsp;B</p>' becomes 'A B'. Entities other than
 * `&nbsp;` are left as they stand.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()

/**
 * Meant for kinds 2 and 3, which have one form each. Kind 1 has several, so its form is chosen by
 * the activity's `evaluationTemplate`. The assertion holds as long as `TEMPLATES` keeps a form of
 * each kind.
 */
function templateOfKind(kind: EvalKind) {
  return TEMPLATES.find((t) => t.kind === kind)!
}

/**
 * Star items start at 0, which `readResult` refuses, so a form sent back untouched is not accepted
 * as a rating.
 */
function blank(t: EvalTemplateRec) {
  return t.items.map((it) => ({ id: it.id, evaluateType: it.evaluateType, numbers: it.numbers, evaluateText: it.evaluateText, evaluationScore: 0, answers: '' }))
}

/**
 * Compares as text, so a form that sends '3' still matches the number 3. Both fields must agree; a
 * right number with a wrong type counts as a missing item.
 */
const sameItem = (r: Record<string, unknown>, it: TemplateItem) => String(r.numbers) === String(it.numbers) && String(r.evaluateType) === String(it.evaluateType)

/**
 * A submitted item list, checked against the form: each of the form's items
 * once, every star item scored 1-5. Entries the form does not hold are not
 * read (a form's list may carry parts the service does not score).
 */
function readResult(t: EvalTemplateRec, raw: unknown): GivenItem[] | string {
  // A string returned from here is the refusal text and an array is the accepted result; callers
  // tell them apart with `typeof`.
  if (!Array.isArray(raw) || !raw.length) return '评价内容不能为空'
  // Must come before the matching below, which reads fields of each entry and would throw on a
  // null one.
  if (raw.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) return '评价内容格式不正确'
  const out: GivenItem[] = []
  // Walks the form and not the submission, so the stored result follows the form's order whatever
  // order was sent.
  for (const it of t.items) {
    const matches = (raw as Record<string, unknown>[]).filter((r) => sameItem(r, it))
    if (matches.length === 0) return '评价内容不完整'
    if (matches.length > 1) return '评价项重复'
    const sent = matches[0]!
    // '4' is accepted as 4. An empty string becomes 0, a missing score NaN and '4.5' is no
    // integer, so all three are refused on star items.
    const score = Number(sent.evaluationScore)
    if (it.evaluateType !== 4 && !(Number.isInteger(score) && score >= 1 && score <= 5)) return '请完成所有评分项'
    // Type, number and text come from the form, so a submission cannot reword an item. Only score
    // and answer are taken from it, the answer cut to 500 characters and replaced by '' when it is
    // not a string.
    out.push({
      evaluateType: it.evaluateType,
      numbers: it.numbers,
      evaluateText: it.evaluateText,
      evaluationScore: it.evaluateType === 4 ? 0 : score,
      answers: typeof sent.answers === 'string' ? sent.answers.slice(0, 500) : '',
      PraiseRate: it.evaluateType === 4 ? '' : PRAISE[score],
    })
  }
  return out
}

/**
 * Finds one rating at most, which suits kinds 1 and 3, where a rater holds a single rating per
 * activity. A teacher can hold many of kind 2 for one activity, so those need the enrolment id as
 * well.
 */
const givenBy = (ctx: Ctx, kind: EvalKind, activityId: number, raterId: number) =>
  ctx.store.evaluation.given.find((g) => g.kind === kind && g.activityId === activityId && g.raterId === raterId)

/** A row of the evaluation lists (`TeachingActivity` with counters). */
function listRow(ctx: Ctx, a: ActivityRec, isComment: number) {
  const c = activityCounts(ctx.store, a)
  return {
    id: a.id,
    activityName: a.activityName,
    isComment,
    activityTypes: a.activityTypeName,
    activityTypeName: a.activityTypeName,
    activityTime: a.activityTime,
    activitySequence: a.activitySequence,
    lecturerName: a.lecturerName,
    assistantName: a.assistantName,
    // The lists show the place by this field; they get the room names.
    activityPositionSelect: roomNames(a),
    evaluateCount: c.countIsComment,
    signinCount: c.countIsSignin,
    stuCount: c.countStudent,
  }
}

/**
 * One page of an evaluation list, newest first, with the total beside `data` as
 * the three evaluation lists answer; `tabs` names the tab of the rated rows and
 * the tab of the rest (any other tab is all).
 */
function evaluationPage(ctx: Ctx, activities: ActivityRec[], rated: (a: ActivityRec) => boolean, tabs: { rated: string; open: string }) {
  const state = arg(ctx, 'state')
  // Sorting works on a copy, so the caller's array keeps its order. The tab filter runs before
  // paging; otherwise pages would come out short and the total would cover the wrong rows.
  const rows = [...activities]
    .sort((x, y) => y.activityStartTime - x.activityStartTime)
    .map((a) => listRow(ctx, a, rated(a) ? 1 : 0))
    .filter((r) => (state === tabs.rated ? r.isComment === 1 : state === tabs.open ? r.isComment === 0 : true))
  const { rows: pageRows, count } = page(rows, ctx.query)
  return ok({ rows: pageRows }, '操作成功', { count })
}

/** The evaluation form as the rating screens read it. */
function formView(t: EvalTemplateRec, a: ActivityRec, result: unknown) {
  return { id: t.id, evaluateName: t.evaluateName, teachersName: a.lecturerName, courseName: a.activityName, activityText: plain(a.activityText), result }
}

const ended = (a: ActivityRec) => isExpire(a) === 3

/** Activities a supervisor may evaluate: colleagues' lessons that have begun and were not cancelled. */
const supervisable = (ctx: Ctx, a: ActivityRec) => a.approve !== 3 && visibleApprove(ctx.store, a) === 1 && isExpire(a) !== 1 && a.lecturer !== ctx.user.id

/**
 * Averages the students' stars item by item. Ratings of kinds 2 and 3 for the same activity are
 * not counted.
 */
export function summary(ctx: Ctx, activityId: string) {
  const a = activityById(ctx.store, activityId)
  if (!a) return fail('课程不存在')
  // An activity whose form id matches nothing is summarised with the first form, the same fallback
  // the student routes use when they show and check the form.
  const t = ctx.store.evaluation.templates.find((x) => x.id === a.evaluationTemplate) ?? TEMPLATES[0]!
  const given = ctx.store.evaluation.given.filter((g) => g.kind === 1 && g.activityId === a.id)
  // Without ratings the list is empty, so "not rated yet" is not shown as items with zero stars.
  const listMap = given.length
    ? t.items
        .filter((it) => it.evaluateType !== 4)
        .map((it) => {
          // Items are matched by number alone. A rating lacking the item yields 0 and is then
          // dropped, so it does not pull the average down.
          const scores = given.map((g) => g.result.find((r) => String(r.numbers) === String(it.numbers))?.evaluationScore ?? 0).filter((s) => s > 0)
          // Whole stars only: scores 4, 5 and 4 average 4.33 and give 4, while 4 and 5 average 4.5
          // and give 5.
          const avg = scores.length ? Math.round(scores.reduce((x, y) => x + y, 0) / scores.length) : 0
          return { evaluationType: it.evaluateType, contentNumber: it.numbers, evaluationText: it.evaluateText, evaluationScores: avg }
        })
    : []
  return ok({
    evaluationTemplateName: t.evaluateName,
    teachersName: a.lecturerName,
    teachingName: a.activityName,
    content: plain(a.activityText),
    evaluationCount: given.length,
    listMap,
  })
}

export const routes: ServiceRoute[] = [
  // Student: the activities signed in to, with the rating state.
  ...on('GET', ['student'], 'teaching/getTeachingListToEvaluate', (ctx) => {
    // Starts from the enrolments, because the sign-in mark is kept there. An enrolment whose
    // activity cannot be found is dropped by the type guard instead of breaking the sort.
    const signed = ctx.store.teaching.enrolments
      .filter((e) => e.studentId === ctx.user.id && e.isSignin)
      .map((e) => activityById(ctx.store, e.activityId))
      .filter((a): a is ActivityRec => !!a && a.approve !== 3 && visibleApprove(ctx.store, a) === 1)
    // The tab codes are the reverse of the teacher's list below: here '3' is rated and '2' is
    // open, there '2' is rated and '3' is open.
    return evaluationPage(ctx, signed, (a) => !!givenBy(ctx, 1, a.id, ctx.user.id), { rated: '3', open: '2' })
  }),
  ...on('GET', ['student'], 'teaching/getEvaluationTempByTeachingId', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    if (!a) return fail('课程不存在')
    const t = ctx.store.evaluation.templates.find((x) => x.id === a.evaluationTemplate) ?? TEMPLATES[0]!
    return ok(formView(t, a, blank(t)))
  }),
  ...on('GET', ['student'], 'teaching/getEvaluationShow', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    if (!a) return fail('课程不存在')
    // Looks up the signed-in student's own rating, so one student cannot open another's through
    // this route.
    const g = givenBy(ctx, 1, a.id, ctx.user.id)
    if (!g) return fail('您尚未评价该课程')
    const t = ctx.store.evaluation.templates.find((x) => x.id === g.templateId)!
    return ok(formView(t, a, g.result))
  }),
  ...on('POST', ['student'], 'teaching/addTeachingEvaluation', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    if (!a) return fail('课程不存在')
    // The checks go from enrolment to sign-in to an earlier rating, so the student is told the
    // first step that is missing. The form is read only after all of them pass.
    const e = enrolmentOf(ctx.store, a.id, ctx.user.id)
    if (!e) return fail('您未报名该课程')
    if (!e.isSignin) return fail('签到后才能评价')
    // A student's rating is final: a second one is refused. Supervisors and teachers, by contrast,
    // replace their earlier rating in `addEvaluationTemp`.
    if (givenBy(ctx, 1, a.id, ctx.user.id)) return fail('您已评价过该课程')
    const t = ctx.store.evaluation.templates.find((x) => x.id === a.evaluationTemplate) ?? TEMPLATES[0]!
    const result = readResult(t, ctx.body?.result)
    if (typeof result === 'string') return fail(result)
    ctx.store.evaluation.given.push({ id: ctx.store.evaluation.nextId++, kind: 1, activityId: a.id, raterId: ctx.user.id, enrolmentId: null, templateId: t.id, result, createTime: Date.now() })
    return ok(null, '评价成功')
  }),

  // Teacher: own activities that have ended, with their evaluation counters.
  ...on('GET', ['teacher'], 'teaching/getTeachingListToEvaluate', (ctx) => {
    const taught = ctx.store.teaching.activities.filter((a) => teaches(a, ctx.user.id) && a.approve !== 3 && visibleApprove(ctx.store, a) === 1 && ended(a))
    // One student's rating is enough to move an activity to the rated tab; it does not wait for
    // the whole class.
    return evaluationPage(ctx, taught, (a) => activityCounts(ctx.store, a).countIsComment > 0, { rated: '2', open: '3' })
  }),
  ...on('GET', ['teacher'], 'teaching/getTeachingListToEvaluateSupervisor', (ctx) => {
    // Keeps the shape of a list answer, with empty `rows` and a `count` of 0 beside the data, even
    // though the request is refused.
    if (!ctx.user.supervisor) return { ...fail('您不是督导，无权进行督导评价', { rows: [] }), count: 0 }
    const open = ctx.store.teaching.activities.filter((a) => supervisable(ctx, a))
    return evaluationPage(ctx, open, (a) => !!givenBy(ctx, 3, a.id, ctx.user.id), { rated: '1', open: '0' })
  }),
  ...on('GET', ['teacher'], 'teaching/getEvaluationTemp', (ctx) => {
    const kind = Number(arg(ctx, 'type'))
    // Also narrows `kind` to 2 or 3 for the compiler, as `templateOfKind` requires. A missing type
    // becomes a number that matches neither and is refused.
    if (kind !== 2 && kind !== 3) return fail('评价类型错误')
    const t = templateOfKind(kind)
    return ok({ id: t.id, evaluateName: t.evaluateName, result: blank(t) })
  }),
  ...on('GET', ['teacher'], 'teaching/getEvaluationTempList', (ctx) =>
    ok(ctx.store.evaluation.templates.filter((t) => t.kind === 1).map((t) => ({ id: String(t.id), evaluateName: t.evaluateName }))),
  ),
  ...on('POST', ['teacher'], 'teaching/addEvaluationTemp', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    if (!a) return fail('课程不存在')
    const kind = Number(arg(ctx, 'type'))
    if (kind !== 2 && kind !== 3) return fail('评价类型错误')
    const t = templateOfKind(kind)
    // Reads the form for both kinds before any earlier rating is removed, so an incomplete
    // submission leaves the old rating in place.
    const result = readResult(t, ctx.body?.result)
    if (typeof result === 'string') return fail(result)
    // Points at the array as it is now. Both branches below replace `ctx.store.evaluation.given`
    // with a filtered copy, so new ratings must be pushed through the store; pushing to this
    // constant would lose them.
    const given = ctx.store.evaluation.given
    if (kind === 3) {
      if (!ctx.user.supervisor) return fail('您不是督导，无权进行督导评价')
      if (!supervisable(ctx, a)) return fail('该课程不在督导评价范围内')
      // A supervisor's later evaluation replaces the earlier one.
      ctx.store.evaluation.given = given.filter((g) => !(g.kind === 3 && g.activityId === a.id && g.raterId === ctx.user.id))
      ctx.store.evaluation.given.push({ id: ctx.store.evaluation.nextId++, kind: 3, activityId: a.id, raterId: ctx.user.id, enrolmentId: null, templateId: t.id, result, createTime: Date.now() })
      return ok(null, '评价成功')
    }
    if (!teaches(a, ctx.user.id)) return fail('您不是该课程的授课教师')
    // The empty text rates every student at once; a missing key is no such choice.
    if (missingKey(ctx.body, ['stuId'])) return lacking('stuId')
    const stuId = String(ctx.body.stuId)
    // `stuId` is compared with the enrolment's own id, not with the student's user id. Restricting
    // to this activity keeps a teacher from rating an enrolment of another one.
    const targets: Enrolment[] = ctx.store.teaching.enrolments.filter((e) => e.activityId === a.id && (stuId === '' || sameId(e.id, stuId)))
    if (!targets.length) return fail(stuId === '' ? '该课程暂无学员' : '学员报名记录不存在')
    const ids = new Set(targets.map((e) => e.id))
    // Drops earlier ratings of the chosen enrolments whoever gave them, so each student has one
    // teacher rating per activity, and a second teacher of the activity replaces the first one's.
    ctx.store.evaluation.given = given.filter((g) => !(g.kind === 2 && g.activityId === a.id && g.enrolmentId !== null && ids.has(g.enrolmentId)))
    // When the whole class is rated, all the new records share one `result` array. Changing it in
    // place for one student would change it for the others.
    for (const e of targets)
      ctx.store.evaluation.given.push({ id: ctx.store.evaluation.nextId++, kind: 2, activityId: a.id, raterId: ctx.user.id, enrolmentId: e.id, templateId: t.id, result, createTime: Date.now() })
    return ok(null, '评价成功')
  }),

  // Teacher and administrator: the summary of the students' ratings.
  ...on('GET', ['teacher', 'admin'], 'evaluate/getEvaluationCountByTeachingId', (ctx) => summary(ctx, arg(ctx, 'teachingId'))),

  // Whether the signed-in teacher may evaluate as a supervisor (user-centre).
  {
    method: 'GET',
    service: 'ucenter',
    path: '/api/common/user/selIsSupervisor',
    handle: ({ user }) => (!isStudent(user) && user.supervisor ? ok(true, '操作成功') : fail('您不是督导，无权进行督导评价', false)),
  },
]
