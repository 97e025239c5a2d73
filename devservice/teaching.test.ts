// @vitest-environment node
// The teaching services: enrolment, sign-in, applications and their decisions,
// evaluations and schedules change what later reads show; paged reads stay
// consistent over their pages.
import { describe, expect, it, vi } from 'vitest'
import { createRequire } from 'node:module'
import jsQR from 'jsqr'
import { serveForTests } from './testing'
import { createStore } from './store'
import { isExpire } from './domains/teaching'
import { examState, OSCE_IDS } from './domains/osce'
import { ymd } from './clock'

// The PNG reader that the qrcode package brings along (it ships no types).
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } } }

/**
 * Called at module level because it registers the server and reset hooks. With no options passed,
 * the store is reset before each test, so activity 12 can be enrolled in by several tests without
 * them affecting one another. The fields of `urls` stay empty until the server listens, so they
 * must be read inside a test or a function that a test calls.
 */
const { svc, urls, call } = serveForTests()
type Login = 'student' | 'teacher' | 'admin' | 'teacher2' | 'stu002'

/**
 * The role part of the path comes from the login: `admin` maps to admin, `teacher` and `teacher2`
 * both map to teacher by their prefix, and the remaining logins, `stu002` included, map to
 * student. A login with another prefix would silently go to the student service.
 */
const activity = async (login: Login, id: number) => (await call(login, 'GET', `/api/${login === 'admin' ? 'admin' : login.startsWith('teacher') ? 'teacher' : 'student'}/teaching/getTeachingActivityById`, { activityId: id })).data
/**
 * Reads as `teacher` whoever acted before, so a student's action is checked from the other side.
 * The `id` of a row is what the tests send back to set sign-in, withdraw an enrolment or rate one
 * student.
 */
const sheet = async (id: number) => (await call('teacher', 'GET', '/api/teacher/teaching/getStudentSigninStatus', { activityId: id })).data as any[]
/**
 * The payload a scanned picture yields; the QR test below checks the same `type` and `id`. Inside
 * an `it.each` table it is built when the file is collected, so its timestamp is a little older
 * than the request that sends it.
 */
const code = (id: number) => ({ id, type: 2, timestamp: Date.now() })

describe('course enrolment', () => {
  it('enrolling shows the activity enrolled, the course on the "报名成功" tab; cancelling undoes both', async () => {
    // Yields course ids, not activity ids. State 2 lists courses open for enrolment and state 3
    // the enrolled ones. The page size of 50 keeps a course from being missed merely because it
    // falls on a second page.
    const courseTab = async (state: number) =>
      (await call('student', 'GET', '/api/student/teaching/getCourseTimetableListByStudentIdAndState', { pageNumber: 1, pageSize: 50, state })).data.rows.map((c: any) => c.id)
    // Course 4: open activities, the demo student in none.
    expect(await courseTab(3)).not.toContain(4)
    expect(await courseTab(2)).toContain(4)
    expect(await activity('student', 12)).toMatchObject({ isSignUp: 0, isAllowSignUp: 1 })
    // The count is compared relative to this value, so the test does not depend on how many
    // students the seed enrols in activity 12.
    const before = (await activity('student', 12)).countStudent

    // Enrolment changes data although it is a GET, so `activityId` travels as the query text "12",
    // not as a number.
    expect(await call('student', 'GET', '/api/student/teaching/addTeachingActivity', { activityId: 12 })).toMatchObject({ success: true, message: '报名成功' })
    expect(await activity('student', 12)).toMatchObject({ isSignUp: 1, isAllowSignUp: 0, countStudent: before + 1 })
    expect(await courseTab(3)).toContain(4)
    // Here `id` is the course, 4, while the rows returned are its activities; that is why the next
    // line looks for 12.
    const rows = (await call('student', 'GET', '/api/student/teaching/getTeachingActivityListByStudentIdAndCourseTimetableId', { id: 4 })).data.rows
    expect(rows.find((r: any) => r.id === 12)).toMatchObject({ isSignUp: 1 })
    expect((await sheet(12)).some((r) => r.studentName === '林晓')).toBe(true)

    expect(await call('student', 'GET', '/api/student/teaching/cancelRegistration', { activityId: 12 })).toMatchObject({ success: true, message: '取消报名成功' })
    expect(await activity('student', 12)).toMatchObject({ isSignUp: 0, isAllowSignUp: 1, countStudent: before })
    expect(await courseTab(3)).not.toContain(4)
  })

  // Columns are the case name, activity id, operation and expected message. Comparing the exact
  // message matters: `success: false` alone would also pass if a different check had refused the
  // request first. The ids rely on the seed keeping each activity in the state its row names.
  it.each([
    ['twice', 4, 'addTeachingActivity', '您已报名该课程'],
    ['a full activity', 8, 'addTeachingActivity', '报名人数已满'],
    ['an activity that has begun', 23, 'addTeachingActivity', '课程已开始，无法报名'],
    ['a cancelled activity', 14, 'addTeachingActivity', '该课程已取消'],
    ['a class course', 11, 'addTeachingActivity', '该课程为指定班级或学员，无需报名'],
    ['a pending application', 15, 'addTeachingActivity', '该课程尚未开放报名'],
    ['an activity not enrolled in', 5, 'cancelRegistration', '您未报名该课程'],
    ['an activity that has begun', 2, 'cancelRegistration', '课程已开始，无法取消报名'],
  ])('refuses %s (activity %i, %s)', async (_case, id, op, message) => {
    // Taken before the call so that a refusal which had already added or removed an enrolment is
    // noticed. It compares the number of records only, not their contents.
    const before = svc.store.teaching.enrolments.length
    expect(await call('student', 'GET', `/api/student/teaching/${op}`, { activityId: id })).toMatchObject({ success: false, message })
    expect(svc.store.teaching.enrolments.length).toBe(before)
  })
})

describe('sign-in by code', () => {
  it('the first scan signs in, the second signs out, a third is refused; the sheet shows each', async () => {
    // A function rather than a value, so each check fetches the sheet again after the scan before
    // it.
    const mine = async () => (await sheet(3)).find((r) => r.studentName === '林晓')
    expect(await mine()).toMatchObject({ isSignin: 0, isSignout: 0 })
    expect(await call('student', 'POST', '/api/student/signIn/addTeachingSignIn', code(3))).toMatchObject({ success: true, message: '签到成功' })
    expect(await mine()).toMatchObject({ isSignin: 1, isSignout: 0 })
    expect(await activity('student', 3)).toMatchObject({ isSignin: 1 })
    // Nothing in the request says sign in or sign out; the service decides from what is already
    // recorded, so the same code yields the next step. Sending `id` and `type` as texts here also
    // checks that "3" and "2" work like the numbers.
    expect(await call('student', 'POST', '/api/student/signIn/addTeachingSignIn', { ...code(3), id: '3', type: '2' })).toMatchObject({ success: true, message: '签退成功' })
    expect(await mine()).toMatchObject({ isSignin: 1, isSignout: 1 })
    expect((await call('student', 'POST', '/api/student/signIn/addTeachingSignIn', code(3))).success).toBe(false)
  })

  // The first row sends a well-formed code for activity 3, which the demo student can sign in
  // with, so the missing enrolment is the reason for refusal. The later rows keep the enrolled
  // student and spoil the code, or point it at an activity that is unknown or too far ahead.
  it.each([
    ['a student not enrolled', 'stu002', code(3), '您未报名该课程，无法签到'],
    ['a code without a time', 'student', { id: 3, type: 2 }, '二维码无效，请重新扫码'],
    ['a code of another kind', 'student', { ...code(3), type: 3 }, '二维码类型错误'],
    ['an unknown activity', 'student', code(9999), '课程不存在'],
    ['an activity days ahead', 'student', code(4), '课程尚未开始，暂不能签到'],
  ])('refuses %s', async (_case, login, body, message) => {
    expect(await call(login as Login, 'POST', '/api/student/signIn/addTeachingSignIn', body)).toMatchObject({ success: false, message })
  })

  it('the QR picture is a PNG whose text is the activity\'s sign-in code', async () => {
    const answer = await call('teacher', 'GET', '/api/teacher/signIn/getTeachingQrCode', { id: 3 })
    // The answer holds a path relative to the centre service, and the picture is fetched without
    // an `Access-Token`, as a browser's image element would do. The extra `random` parameter must
    // not disturb the reply.
    const res = await fetch(`${urls.center}${answer.data}?random=0.42`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    // jsQR expects four bytes per pixel (RGBA) in a clamped array, which is the layout pngjs
    // decodes to. When it finds no code it returns null, `text` becomes undefined and the
    // `JSON.parse` below throws, so an unreadable picture fails the test.
    const text = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
    const payload = JSON.parse(text!)
    expect(payload).toMatchObject({ type: 2, id: 3 })
    // The timestamp must come from the time of the request, give or take a minute, not from a
    // fixed value in the seed.
    expect(Math.abs(payload.timestamp - Date.now())).toBeLessThan(60000)
    // Scanning that very text signs the student in.
    expect(await call('student', 'POST', '/api/student/signIn/addTeachingSignIn', payload)).toMatchObject({ success: true })
    // Only those who teach the activity get its code.
    expect(await call('teacher2', 'GET', '/api/teacher/signIn/getTeachingQrCode', { id: 3 })).toMatchObject({ success: false, message: '您不是该课程的授课教师' })
  })

  it('the teacher signs in and out of own lessons only; the schedule shows it', async () => {
    const today = ymd(Date.now())
    // Activity 3 is seeded for the current day, which is why today's schedule contains it. An
    // activity can fill several entries, one per period; `find` looks at the first of them.
    const lesson = async () => ((await call('teacher', 'GET', '/api/teacher/user/getScheduleListByDate', { teachingDate: today })).data as any[]).find((e) => e.id === 3)
    expect(await lesson()).toMatchObject({ lecturerSign: 0, lecturerSignOut: 0 })
    expect(await call('teacher', 'POST', '/api/teacher/signIn/addTeachingSignIn', code(3))).toMatchObject({ success: true, message: '签到成功' })
    expect(await lesson()).toMatchObject({ lecturerSign: 1, lecturerSignOut: 0 })
    expect(await call('teacher', 'POST', '/api/teacher/signIn/addTeachingSignIn', code(3))).toMatchObject({ success: true, message: '签退成功' })
    expect(await lesson()).toMatchObject({ lecturerSign: 1, lecturerSignOut: 1 })
    // The code is as valid as the one just accepted from `teacher`; what differs is the account.
    expect(await call('teacher2', 'POST', '/api/teacher/signIn/addTeachingSignIn', code(3))).toMatchObject({ success: false, message: '您不是该课程的授课教师' })
  })
})

describe('sign-in sheet', () => {
  it('sets the ticked students signed in or not and withdraws enrolments', async () => {
    const rows = await sheet(4)
    // The sheet of activity 4 needs at least two students in the seed, since one is to stay signed
    // in while the other is reset.
    const [a, b] = rows
    // Activity 4 is days ahead, so a student's scan is refused with "课程尚未开始，暂不能签到", yet the
    // teacher may still set the status by hand on the sheet.
    let r = await call('teacher', 'POST', '/api/teacher/teaching/updateStudentSigninStatus', { listMap: [{ id: a.id, isSignin: 1 }, { id: b.id, isSignin: 1 }] })
    expect(r).toMatchObject({ success: true })
    // Comparing the full list, not just looking for the two ids, also shows that nobody else is
    // marked and that the sheet keeps its order.
    expect((await sheet(4)).filter((x) => x.isSignin).map((x) => x.id)).toEqual([a.id, b.id])
    r = await call('teacher', 'POST', '/api/teacher/teaching/updateStudentSigninStatus', { listMap: [{ id: b.id, isSignin: 0 }] })
    // Only `b` was sent, and `a` stays signed in: the list is a partial update, and students it
    // leaves out keep their status.
    expect((await sheet(4)).filter((x) => x.isSignin).map((x) => x.id)).toEqual([a.id])

    expect(await call('teacher', 'POST', '/api/teacher/teaching/cancelApplicant', { listMap: [{ id: a.id, activityId: 4 }] })).toMatchObject({ success: true })
    const after = await sheet(4)
    expect(after.map((x) => x.id)).not.toContain(a.id)
    expect((await activity('teacher', 4)).countStudent).toBe(rows.length - 1)
  })

  it.each([
    ['an empty list changes nothing', 'teacher', { listMap: [] }, true],
    ['a list that is not a list', 'teacher', { listMap: '[]' }, false],
    ['an unknown enrolment', 'teacher', { listMap: [{ id: 999999, isSignin: 1 }] }, false],
    ['another teacher\'s students', 'teacher2', 'first', false],
  ])('%s', async (_case, login, body, success) => {
    const first = (await sheet(12))[0]
    // The enrolment id is not known when the table is built, so the word 'first' stands in the
    // table and is swapped here for a record of the sheet's first student.
    const record = body === 'first' ? { listMap: [{ id: first.id, isSignin: 0 }] } : (body as Record<string, unknown>)
    // The whole list is compared as text, because a wrongly accepted update would change a field
    // and leave the number of enrolments the same.
    const before = JSON.stringify(svc.store.teaching.enrolments)
    expect((await call(login as Login, 'POST', '/api/teacher/teaching/updateStudentSigninStatus', record)).success).toBe(success)
    expect(JSON.stringify(svc.store.teaching.enrolments)).toBe(before)
  })
})

describe('applications and decisions', () => {
  // Tab numbers are shared by both lists: 0 pending, 1 approved, 2 rejected, 3 cancelled, 4 all.
  // The ids returned are those of courses.
  const approvalTab = async (state: number) => ((await call('admin', 'GET', '/api/admin/teaching/getApprovalList', { pageNumber: 1, pageSize: 50, state })).data.rows as any[]).map((c) => c.id)
  const recordTab = async (state: number) => ((await call('teacher', 'GET', '/api/teacher/teaching/getTeachingRecordList', { pageNumber: 1, pageSize: 50, state })).data.rows as any[]).map((c) => c.id)

  it.each([
    ['1', 1, '审批成功', '审批通过'],
    ['2', 2, '驳回成功', '审批驳回'],
  ])('a decision "%s" moves the application from the pending tab to tab %i', async (approve, tab, message, step) => {
    expect(await approvalTab(0)).toContain(5)
    // `activityId` carries the course id here: 5 is the course seen in the tabs, while the
    // activity belonging to it is 15, used for the step list below. `approve` goes out as text and
    // comes back as a number.
    expect(await call('admin', 'POST', '/api/admin/teaching/approvalSubmit', { activityId: 5, approve, checkResults: '场地可用' })).toMatchObject({ success: true, message })
    expect(await approvalTab(0)).not.toContain(5)
    expect(await approvalTab(tab)).toContain(5)
    expect(await recordTab(tab)).toContain(5)
    const course = (await call('admin', 'GET', '/api/admin/teaching/getCourseTimetableByCourseTimetableId', { id: 5 })).data
    expect(course).toMatchObject({ approve: tab, checkResults: '场地可用' })
    const steps = (await call('teacher', 'GET', '/api/teacher/teaching/getTeachingRecordSchedule', { activityId: 15 })).data
    // The entry at index 1 is the decision. It must show who decided and the reason given, so the
    // applicant sees the same text the administrator entered.
    expect(steps[1]).toMatchObject({ status: step, people: '陈主任', explain: '场地可用' })
    // The applicant is told.
    const inbox = (await call('teacher', 'POST', '/api/common/message/getReceiverMessagesByUser?pageNumber=1&pageSize=4&state=2', {}, urls.ucenter)).data.rows
    // Messages come newest first, so the one caused by this decision is at index 0. Its code tells
    // approval from rejection, and its parameters name course 5, not activity 15.
    expect(inbox[0]).toMatchObject({ messageCode: tab === 1 ? '010001' : '010002', messageParams: 'courseTimetableId=5' })
    // A second decision is refused.
    expect((await call('admin', 'POST', '/api/admin/teaching/approvalSubmit', { activityId: 5, approve: '1', checkResults: 'x' })).success).toBe(false)
  })

  it('an empty reason is refused; approving a course of named students enrols them', async () => {
    expect((await call('admin', 'POST', '/api/admin/teaching/approvalSubmit', { activityId: 6, approve: '1', checkResults: '' })).success).toBe(false)
    expect(await activity('student', 17)).toMatchObject({ isSignUp: 0, approve: 0 })
    // A single space passes while the empty text above is refused. The check therefore has to look
    // at the value as sent: `arg` trims, which would turn " " into "" and make the two cases the
    // same.
    await call('admin', 'POST', '/api/admin/teaching/approvalSubmit', { activityId: 6, approve: '1', checkResults: ' ' })
    expect(await activity('student', 17)).toMatchObject({ isSignUp: 1, approve: 1, countStudent: 4 })
  })

  it('a submitted application is pending for teacher and administrator; its periods are taken', async () => {
    // A weekday: room 8 opens no periods at weekends.
    let ahead = 5
    // `getDay` gives 0 for Sunday and 6 for Saturday. Run on a Monday, five days ahead is
    // Saturday, so the loop moves on to 6 and then 7, the next Monday. It takes at most two steps.
    while ([0, 6].includes(new Date(Date.now() + ahead * 86400000).getDay())) ahead++
    const date = ymd(Date.now() + ahead * 86400000)
    const training = {
      activityName: '导尿术模型练习', activityType: '11', activityTypeName: '技能培训', lessionType: '1', activityText: '男女患者导尿', activityTime: date,
      activityPositionSelect: '8', activityPositionSelectName: '(B102)', activityPositionInput: '', activitySequence: '7,8', lecturer: '2', lecturerName: '周明远',
      assistant: '', assistantName: '', numberLimit: '12', defaultCheckIn: '0', courseHour: '2', deviceId: '', deviceName: '', evaluationTemplate: '2',
      evaluationTemplateName: '实训课程学员评价表', startTime: date, endTime: date, approve: '0',
    }
    const course = { courseName: '导尿术', courseContent: '导尿术训练', suiableStudent: '护理学', participateClass: '3', participateClassName: '护理学2023级1班', studentIds: '', studentNames: '', registerType: '1', selectType: '1' }
    // Returns the numbers of the taken periods, which are the entries whose `zhuangtai` is 0.
    // Periods 7 and 8 must be absent before the submission, present after it and absent again
    // after the deletion.
    const periods = async () => ((await call('teacher', 'GET', '/api/teacher/teaching/getPeriodList', { roomId: '8', teachingTime: date })).data as any[]).filter((p) => p.zhuangtai === 0).map((p) => p.jieci)
    expect(await periods()).not.toContain(7)

    const r = await call('teacher', 'POST', '/api/teacher/teaching/addTeaching', { courseTimeTable: course, teachingActivityList: [training] })
    expect(r).toMatchObject({ success: true })
    // `r.data` is the id of the new course; the lists, the detail call and the deletion below all
    // use it.
    expect(await recordTab(0)).toContain(r.data)
    expect(await approvalTab(0)).toContain(r.data)
    // `arrayContaining` lets other periods of the room be taken as well; only 7 and 8 matter here.
    expect(await periods()).toEqual(expect.arrayContaining([7, 8]))
    const rows = (await call('teacher', 'GET', '/api/teacher/teaching/getTeachingRecordLists', { id: r.data })).data.rows
    // The form sent just "(B102)" as the room name, but the record shows the full name, so the
    // name is not simply echoed from the request. `isExpire` 1 marks an activity that has not
    // begun.
    expect(rows[0]).toMatchObject({ activityName: '导尿术模型练习', activitySequence: '7,8', activityPositionSelectName: '护理技能训练室(B102)', approve: 0, isExpire: 1 })

    // The same room and periods again are refused; a missing lecturer too.
    expect((await call('teacher', 'POST', '/api/teacher/teaching/addTeaching', { courseTimeTable: course, teachingActivityList: [training] })).success).toBe(false)
    // Period 1 keeps this request away from the periods 7 and 8 just taken, so the refusal comes
    // from the empty lecturer and not from the room clash of the request before.
    expect(await call('teacher', 'POST', '/api/teacher/teaching/addTeaching', { courseTimeTable: course, teachingActivityList: [{ ...training, activitySequence: '1', lecturer: '' }] })).toMatchObject({ success: false, message: '请选择主讲教师!' })

    // Deleting a pending application frees the periods.
    expect(await call('teacher', 'GET', '/api/teacher/teaching/deleteCourseTimetable', { courseTimetableId: r.data })).toMatchObject({ success: true })
    // Tab 4 lists applications in every state, so absence here shows the record is gone and has
    // not merely moved to another tab.
    expect(await recordTab(4)).not.toContain(r.data)
    expect(await periods()).not.toContain(7)
  })

  it('cancelling an approved application cancels its activities ahead, with the reason', async () => {
    expect((await call('teacher', 'GET', '/api/teacher/teaching/cancelCourseTimetable', { courseTimetableId: 1, cancelReason: '' })).success).toBe(false)
    expect(await call('teacher', 'GET', '/api/teacher/teaching/cancelCourseTimetable', { courseTimetableId: 1, cancelReason: '场地维修' })).toMatchObject({ success: true })
    // Course 1 holds both activity 4, still ahead, and activity 1. The cancellation sets `approve`
    // to 3 on the first and must leave the other at 1, as the next check shows, so past lessons
    // keep their records.
    expect(await activity('student', 4)).toMatchObject({ approve: 3, cancelReason: '场地维修', isAllowSignUp: 0 })
    expect((await activity('student', 1)).approve).toBe(1)
    expect(await recordTab(3)).toContain(1)
    // Deleting worked for a pending application in the test above; one that was approved and then
    // cancelled must be kept.
    expect((await call('teacher', 'GET', '/api/teacher/teaching/deleteCourseTimetable', { courseTimetableId: 1 })).success).toBe(false)
  })
})

describe('evaluations', () => {
  // Fills in a form for submission, keeping the other fields of each item. Items with
  // `evaluateType` 4 are answered in words and carry score 0, the rest get the score. With score
  // 5, a type 1 item gets 5 and an empty answer, a type 4 item gets 0 and the text.
  const stars = (items: any[], score: number) => items.map((it) => ({ ...it, evaluationScore: it.evaluateType === 4 ? 0 : score, answers: it.evaluateType === 4 ? '很好' : '' }))

  it('a student rates a signed-in activity once; the lists and the summary show it', async () => {
    const tab = async (state: number) => {
      const r = await call('student', 'GET', '/api/student/teaching/getTeachingListToEvaluate', { pageNumber: 1, pageSize: 50, state })
      return (r.data.rows as any[]).map((x) => x.id)
    }
    expect(await tab(2)).toContain(2)
    const form = (await call('student', 'GET', '/api/student/teaching/getEvaluationTempByTeachingId', { activityId: 2 })).data
    // Zero stars on the scored items counts as unanswered. The refusal must not store anything, or
    // the valid submission two lines down would be turned away as a second rating.
    expect(await call('student', 'POST', '/api/student/teaching/addTeachingEvaluation', { activityId: 2, result: stars(form.result, 0) })).toMatchObject({ success: false })
    const before = (await activity('teacher', 2)).countIsComment
    expect(await call('student', 'POST', '/api/student/teaching/addTeachingEvaluation', { activityId: 2, result: stars(form.result, 5) })).toMatchObject({ success: true })
    expect(await tab(2)).not.toContain(2)
    expect(await tab(3)).toContain(2)
    expect((await activity('teacher', 2)).countIsComment).toBe(before + 1)
    const shown = (await call('student', 'GET', '/api/student/teaching/getEvaluationShow', { activityId: 2 })).data.result
    expect(shown.filter((i: any) => i.evaluateType !== 4).every((i: any) => i.evaluationScore === 5)).toBe(true)
    expect(shown.find((i: any) => i.evaluateType === 4).answers).toBe('很好')
    expect((await call('student', 'POST', '/api/student/teaching/addTeachingEvaluation', { activityId: 2, result: stars(form.result, 4) })).success).toBe(false)
    // Not signed in: no rating.
    expect((await call('student', 'POST', '/api/student/teaching/addTeachingEvaluation', { activityId: 4, result: stars(form.result, 4) })).success).toBe(false)
  })

  it('a teacher rates one student or all; the supervisor check follows the account', async () => {
    const form = (await call('teacher', 'GET', '/api/teacher/teaching/getEvaluationTemp', { type: '2' })).data
    const first = (await sheet(4))[0]
    await call('teacher', 'POST', '/api/teacher/teaching/addEvaluationTemp', { activityId: 4, result: stars(form.result, 4), stuId: first.id, type: '2' })
    // The expected list is built from the sheet itself: with three students and the first one
    // rated, it is [1, 0, 0].
    expect((await sheet(4)).map((r) => r.isBeComment)).toEqual((await sheet(4)).map((r) => (r.id === first.id ? 1 : 0)))
    // An empty `stuId` addresses the whole sheet. The student rated just before is included again
    // and must still read 1 afterwards.
    await call('teacher', 'POST', '/api/teacher/teaching/addEvaluationTemp', { activityId: 4, result: stars(form.result, 4), stuId: '', type: '2' })
    expect((await sheet(4)).every((r) => r.isBeComment === 1)).toBe(true)

    const ucenter = urls.ucenter
    // The answer to this question is the `success` flag itself, so false here means "not a
    // supervisor" and not a failed request. The operation belongs to the user service, hence the
    // other root.
    expect((await call('teacher', 'GET', '/api/common/user/selIsSupervisor', {}, ucenter)).success).toBe(true)
    expect((await call('teacher2', 'GET', '/api/common/user/selIsSupervisor', {}, ucenter)).success).toBe(false)
    const sup = (await call('teacher', 'GET', '/api/teacher/teaching/getEvaluationTemp', { type: '3' })).data
    // The same record is sent by both teachers, the refused one first. Only the account differs,
    // so the outcome depends on the supervisor right and not on the form.
    expect((await call('teacher2', 'POST', '/api/teacher/teaching/addEvaluationTemp', { activityId: 6, result: stars(sup.result, 3), type: '3' })).success).toBe(false)
    expect((await call('teacher', 'POST', '/api/teacher/teaching/addEvaluationTemp', { activityId: 6, result: stars(sup.result, 3), type: '3' })).success).toBe(true)
    // Not the supervisor's own lesson (1), nor one that has not begun (12).
    for (const activityId of [1, 12]) {
      expect(await call('teacher', 'POST', '/api/teacher/teaching/addEvaluationTemp', { activityId, result: stars(sup.result, 3), type: '3' })).toMatchObject({ success: false, message: '该课程不在督导评价范围内' })
    }
  })
})

describe('paging', () => {
  // Every page carries the same total; the pages together hold each row once.
  const lists: [string, Login, string, Record<string, unknown>, 'data' | 'envelope'][] = [
    ['student courses, all', 'student', '/api/student/teaching/getCourseTimetableListByStudentIdAndState', { state: 1 }, 'data'],
    ['student courses, 可报名', 'student', '/api/student/teaching/getCourseTimetableListByStudentIdAndState', { state: 2 }, 'data'],
    ['teacher records, all', 'teacher', '/api/teacher/teaching/getTeachingRecordList', { state: 4 }, 'data'],
    ['approvals, pending', 'admin', '/api/admin/teaching/getApprovalList', { state: 0 }, 'data'],
    ['approvals, all', 'admin', '/api/admin/teaching/getApprovalList', { state: 4 }, 'data'],
    ['student evaluations', 'student', '/api/student/teaching/getTeachingListToEvaluate', { state: 1 }, 'envelope'],
    ['teacher evaluations', 'teacher', '/api/teacher/teaching/getTeachingListToEvaluate', { state: 1 }, 'envelope'],
    ['supervisor evaluations', 'teacher', '/api/teacher/teaching/getTeachingListToEvaluateSupervisor', { state: 2 }, 'envelope'],
    ['student history', 'student', '/api/student/user/getLessonPeriodList', { startTime: ymd(Date.now() - 40 * 86400000), endTime: ymd(Date.now() + 40 * 86400000) }, 'data'],
    ['teacher history', 'teacher', '/api/teacher/user/getLessonPeriodList', { startTime: ymd(Date.now() - 40 * 86400000), endTime: ymd(Date.now() + 40 * 86400000) }, 'data'],
  ]
  // `total` names where the list reports its count: inside `data`, or beside it on the envelope.
  // The two kinds are not interchangeable; reading the wrong one gives undefined and fails the
  // length check below.
  it.each(lists)('%s', async (_name, login, path, filters, total) => {
    const seen: unknown[] = []
    const totals = new Set<number>()
    // The loop ends at the first empty page. The limit of 29 pages covers 116 rows; a longer list
    // would end early and fail the comparison with the total. Ten rows give pages of 4, 4, 2 and
    // 0.
    for (let n = 1; n < 30; n++) {
      const r = await call(login, 'GET', path, { pageNumber: n, pageSize: 4, ...filters })
      // Recorded before the check for an empty page, so the page past the end must report the same
      // total as the ones before it.
      totals.add(total === 'data' ? r.data.count : r.count!)
      if (!r.data.rows.length) break
      expect(r.data.rows.length).toBeLessThanOrEqual(4)
      seen.push(...r.data.rows.map((x: any) => x.id))
    }
    expect(totals.size).toBe(1)
    expect(seen.length).toBe([...totals][0])
    // The length check alone would miss a row shown twice while another is skipped; distinct ids
    // rule that out.
    expect(new Set(seen).size).toBe(seen.length)
    // With four rows or fewer the list would fit on one page and the test would prove nothing
    // about paging, so the seed has to supply more.
    expect(seen.length).toBeGreaterThan(4)
  })

  it('history counters describe the whole range, not the page', async () => {
    const range = { startTime: ymd(Date.now() - 40 * 86400000), endTime: ymd(Date.now() + 40 * 86400000) }
    const first = (await call('student', 'GET', '/api/student/user/getLessonPeriodList', { pageNumber: 1, pageSize: 6, ...range })).data
    // A page size of 500 is meant to hold the whole range, so the counters can be recomputed from
    // the rows below.
    const all = (await call('student', 'GET', '/api/student/user/getLessonPeriodList', { pageNumber: 1, pageSize: 500, ...range })).data
    for (const k of ['count', 'totalLearnHour', 'countIsSign', 'countBreakKeep', 'countNotStart', 'countIsComment']) expect(first[k]).toBe(all[k])
    expect(all.countIsSign).toBe(all.rows.filter((r: any) => r.isSignin).length)
    expect(all.totalLearnHour).toBe(all.rows.reduce((n: number, r: any) => n + r.studentlearnHour, 0))
  })
})

describe('the seed at any hour', () => {
  // "Now" screens need a lesson, a drill and an examination running whatever the time of day.
  it.each(['00:20', '06:40', '07:55', '08:20', '11:50', '12:50', '17:50', '21:00', '23:50'])('at %s something of each kind is running', (time) => {
    const [h, m] = time.split(':').map(Number)
    // Only `Date` is replaced. Real timers keep running, so asynchronous work that waits on them
    // does not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const now = new Date()
      now.setHours(h!, m!, 0, 0)
      vi.setSystemTime(now)
      // A store of its own, created after the clock is set: the one behind `svc` was seeded at the
      // real time, before this test body ran.
      const store = createStore()
      const lesson = store.teaching.activities.find((a) => a.id === 3)!
      // 2 means running, for lessons here and for the examination state at the end.
      expect(isExpire(lesson)).toBe(2)
      expect(lesson.activityTime).toBe(ymd(now))
      const periods = lesson.activitySequence.split(',').map(Number)
      expect(periods.length).toBeGreaterThanOrEqual(2)
      // Checks that the periods follow one another without a gap: for "3,4" the expected list is
      // [3 + 0, 3 + 1].
      expect(periods).toEqual(periods.map((_, i) => periods[0]! + i))
      const drill = store.drills.sessions.find((d) => d.id === store.drills.marks.now)!
      expect(drill.start <= now.getTime() && now.getTime() <= drill.end).toBe(true)
      expect(examState(store.osce.exams.find((e) => e.id === OSCE_IDS.running)!)).toBe(2)
    } finally {
      // In `finally`, so a failed expectation cannot leave the clock frozen for the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

describe('schedule', () => {
  it('runs of one activity are consecutive periods, with free periods between', async () => {
    const today = ymd(Date.now())
    const day = (await call('student', 'GET', '/api/student/user/getScheduleListByDate', { teachingDate: today })).data as any[]
    // Free periods are entries too, so the sections must run 1, 2, 3 and so on without a gap,
    // whatever the student attends.
    expect(day.map((e) => e.section)).toEqual(day.map((_, i) => i + 1))
    // The id alone is not enough to pick the lesson, because an entry of another type could carry
    // the same number.
    const three = day.filter((e) => e.id === 3 && e.type === 2)
    expect(three.length).toBeGreaterThanOrEqual(2)
    // One entry per period, in order: an `activitySequence` of "3,4" has to appear as sections 3
    // and 4.
    expect(three.map((e) => e.section)).toEqual(svc.store.teaching.activities.find((a) => a.id === 3)!.activitySequence.split(',').map(Number))
    // Enrolling adds the activity to that day.
    const date = svc.store.teaching.activities.find((a) => a.id === 12)!.activityTime
    const has12 = async () => ((await call('student', 'GET', '/api/student/user/getScheduleListByDate', { teachingDate: date })).data as any[]).some((e) => e.id === 12)
    expect(await has12()).toBe(false)
    await call('student', 'GET', '/api/student/teaching/addTeachingActivity', { activityId: 12 })
    expect(await has12()).toBe(true)
  })
})

describe('messages', () => {
  // A function because the body of `describe` runs while tests are collected, before the server
  // listens; a plain value would stay the empty string.
  const ucenter = () => urls.ucenter
  // Paging and state sit in the query string although this is a POST, so they are written into the
  // path and the body stays empty. State 1 lists all messages, 2 the unread and 3 the read ones.
  const inbox = async (login: Login, state: number, pageSize = 50) =>
    (await call(login, 'POST', `/api/common/message/getReceiverMessagesByUser?pageNumber=1&pageSize=${pageSize}&state=${state}`, {}, ucenter())).data
  const unread = async (login: Login) => (await call(login, 'GET', '/api/common/message/getReceiverNewMessagesCountByUser', {}, ucenter())).data

  it.each([
    ['student', ['010003', '010004', '010008', '030001', '040001', '040002', '040003', '040004']],
    ['teacher', ['010001', '010002', '010005', '010009', '020001', '020002', '020003', '020004']],
    ['admin', ['010006', '020001', '020004', '020005', '020008', '020009', '020010', '020011']],
  ] as const)('%s has more than a page of messages, with every code its route table opens, newest first', async (login, codes) => {
    const all = await inbox(login, 1)
    expect(all.count).toBeGreaterThan(5)
    // The cast widens the literal types that `as const` gives the table; without it `includes`
    // would not accept an ordinary string.
    const opened = all.rows.filter((m: any) => (codes as readonly string[]).includes(m.messageCode))
    expect(opened.length).toBeGreaterThanOrEqual(4)
    // Every code of the role's table has a message to open.
    expect(all.rows.map((m: any) => m.messageCode)).toEqual(expect.arrayContaining([...codes]))
    for (const m of all.rows) {
      // `sendContent` is JSON in a text field and has to be parsed a second time; its
      // `detailsMessage` is HTML that must open with a paragraph.
      expect(JSON.parse(m.sendContent).detailsMessage).toMatch(/^<p>/)
      expect(m.sendTime).toBeLessThanOrEqual(Date.now())
    }
    // The subtraction b - a sorts the largest time first. Messages sent at the same moment pass in
    // either order.
    expect(all.rows.map((m: any) => m.sendTime)).toEqual([...all.rows.map((m: any) => m.sendTime)].sort((a, b) => b - a))
  })

  it('reading moves a message to the read tab; deleting takes it out of every tab', async () => {
    const first = (await inbox('student', 2)).rows[0]
    const count = await unread('student')
    await call('student', 'GET', '/api/common/message/readOneMessage', { id: first.id }, ucenter())
    // Exactly one less: reading must affect this message and leave the other unread ones alone.
    expect(await unread('student')).toBe(count - 1)
    expect((await inbox('student', 3)).rows.map((m: any) => m.id)).toContain(first.id)
    expect(await call('student', 'POST', '/api/common/message/trashOneMessage', { id: first.id }, ucenter())).toMatchObject({ success: true })
    for (const tab of [1, 2, 3]) expect((await inbox('student', tab)).rows.map((m: any) => m.id)).not.toContain(first.id)
    // Another user's message cannot be deleted.
    const theirs = (await inbox('teacher', 1)).rows[0]
    // The id exists and belongs to the teacher, so the refusal has to come from a check of the
    // receiver and not from an unknown id.
    expect((await call('student', 'POST', '/api/common/message/trashOneMessage', { id: theirs.id }, ucenter())).success).toBe(false)
  })
})
