// @vitest-environment node
// The equipment, supplies, drill and OSCE services: writes change what later
// reads show, and paged reads stay consistent over their pages.
import { describe, expect, it } from 'vitest'
import { serveForTests } from './testing'
import { EQUIPMENT_IDS } from './domains/equipment'
import { OSCE_IDS, submitStationScore } from './domains/osce'
import { ym } from './clock'

/**
 * The cases count on starting from the seeded state: one test approves '儿童心肺复苏训练', and the refusal
 * cases further down look for the same application as still pending. The tables of cases hold
 * functions where they need stored ids, so that the store is read while a test runs and not while
 * the tests are being collected.
 */
const { svc, urls, call } = serveForTests()

describe('fault reports', () => {
  const equid = EQUIPMENT_IDS.ivArm
  const report = { type: '机械故障', contactWay: '13800138000', equipmentFault: '穿刺后不回血', remark: '第3组', equid, repairType: '1' }

  it.each(['student', 'teacher'] as const)('a report by the %s shows first in their own repair list, pending', async (login) => {
    // Counted before the report is sent, so the check holds however many repairs the seed already
    // has for this item.
    const before = (await call(login, 'GET', `/api/${login}/equipment/selRepairByUserIdAndEquid`, { equid })).data.length
    const res = await call(login, 'POST', `/api/${login}/equipment/addEquiRepair`, report)
    expect(res.success).toBe(true)
    const list = (await call(login, 'GET', `/api/${login}/equipment/selRepairByUserIdAndEquid`, { equid })).data
    expect(list).toHaveLength(before + 1)
    // Index 0 pins the order, newest first. The empty auditName and opinion show that nobody has
    // dealt with the report yet.
    expect(list[0]).toMatchObject({ status: 1, statusStr: '待处理', type: '机械故障', equipmentFault: '穿刺后不回血', remark: '第3组', auditName: '', opinion: '' })
    // Another user's list does not show it.
    const other = login === 'student' ? 'teacher' : 'student'
    // Asks for the same item, so only the login differs between the two lists.
    const theirs = (await call(other, 'GET', `/api/${other}/equipment/selRepairByUserIdAndEquid`, { equid })).data
    expect(theirs.some((r: { equipmentFault: string }) => r.equipmentFault === '穿刺后不回血')).toBe(false)
  })

  it.each([
    ['an unknown fault type', { ...report, type: '故障' }, '请选择故障类型'],
    ['no fault type', { ...report, type: undefined }, '请选择故障类型'],
    ['an unknown item', { ...report, equid: 999999 }, '设备不存在'],
  ])('refuses %s and stores nothing', async (_, body, message) => {
    const res = await call('student', 'POST', '/api/student/equipment/addEquiRepair', body)
    expect(res).toMatchObject({ success: false, message })
    // Looks in the store itself and not in one user's list, so a repair filed under any user would
    // be found. This works only while no seeded repair uses the same fault text.
    expect(svc.store.equipment.repairs.some((r) => r.equipmentFault === '穿刺后不回血')).toBe(false)
  })

  it('the item, its photos and documents point at files that are served', async () => {
    const item = (await call('admin', 'GET', '/api/admin/equipment/getEquiMessage', { equid })).data
    expect(item).toMatchObject({ id: equid, roomName: expect.any(String), roomNumber: expect.any(String) })
    const photos = (await call('admin', 'GET', '/api/admin/equipment/getEquiPhoto', { equid })).data
    const docs = (await call('admin', 'GET', '/api/admin/equipment/getEquiMeanList', { equid })).data
    // Photos carry their path directly, while each document holds a nested flist of files, hence
    // the flatMap.
    const paths = [...photos.map((p: { filePath: string }) => p.filePath), ...docs.flatMap((d: { flist: { filePath: string }[] }) => d.flist.map((f) => f.filePath))]
    // Without a minimum, empty answers would let the loop below pass without fetching anything.
    expect(paths.length).toBeGreaterThan(3)
    // The Set fetches a shared file once, and p as the second argument of expect names the path
    // that failed.
    for (const p of new Set(paths)) expect((await fetch(urls.center + p)).status, p).toBe(200)
  })
})

describe('teaching supplies', () => {
  // Tab states and record statuses are two different numberings. Tabs 1, 2 and 3 hold pending,
  // approved and rejected applications, whose records carry status 1, 2 and 4. The page of 50 is
  // meant to hold the whole tab; a pending application beyond it would not be found by the tests.
  const pending = async () => (await call('admin', 'GET', '/api/admin/realia/getRealiaCheckList', { pageNumber: 1, pageSize: 50, state: 1 })).data.rows
  // count is the total of the tab and not the number of rows on the page, so the small page size
  // does not limit it.
  const tabCount = async (state: number) => (await call('admin', 'GET', '/api/admin/realia/getRealiaCheckList', { pageNumber: 1, pageSize: 4, state })).data.count

  /** The approval as the approval screen builds it: enough free candidates per line, all consumables. */
  async function approval(id: number) {
    // The detail is a three-part array: the application, its consumable lines, its device lines.
    // In this answer equipmentId on a device line names a kind of equipment, which is why it can
    // be passed on as pId.
    const [head, consumables, devices] = (await call('admin', 'GET', '/api/admin/realia/realiaDetail', { realiaId: id })).data
    const eqids: number[] = []
    for (const line of devices) {
      const offered = (await call('admin', 'GET', '/api/admin/realia/selEquiByPid', { pId: line.equipmentId, stime: head.appTimeStr, etime: head.backTimeStr })).data
      // An item with ischoose 0 is free in the period. If fewer are free than the line asks for,
      // slice returns what there is without an error: 2 asked and 1 free gives one id. Each line
      // is filled without regard to the others, so two lines of one kind pick the same items.
      // Later tests depend on both effects.
      eqids.push(...offered.filter((c: { ischoose: number }) => c.ischoose === 0).slice(0, line.equipmentNum).map((c: { id: number }) => c.id))
    }
    // ids and numstr are parallel lists: the amount at a position in numstr belongs to the
    // consumable at the same position in ids. Both come from the same array, which keeps them in
    // step.
    return {
      head,
      eqids,
      body: {
        id: String(id),
        sign: '1',
        auditOpinion: '同意',
        eqids: eqids.join(','),
        ids: consumables.map((c: { expendId: number }) => c.expendId).join(',') as string,
        numstr: consumables.map((c: { expendNum: number }) => c.expendNum).join(',') as string,
      },
    }
  }

  it('an approval moves the application to "批准", issues the chosen items and takes them out of the period', async () => {
    const app = (await pending()).find((a: { activityName: string }) => a.activityName === '儿童心肺复苏训练')
    // relevanceId is the id of the teaching activity the application was made for; the status
    // reads below are keyed by it and not by the application's id.
    const activityId = app.relevanceId
    // This answer is a flag, 0 until supplies are issued and 1 after, not the status field of the
    // application.
    expect((await call('teacher', 'GET', '/api/teacher/equipment/getRealiaStatus', { id: activityId })).data).toBe(0)
    const [p0, a0] = [await tabCount(1), await tabCount(2)]
    const { head, eqids, body } = await approval(app.id)

    expect(await call('admin', 'POST', '/api/admin/realia/realiaCheckConfirm', body)).toMatchObject({ success: true })
    // Checking both tabs shows that the application moved: one less pending and one more approved,
    // not merely copied or dropped.
    expect([await tabCount(1), await tabCount(2)]).toEqual([p0 - 1, a0 + 1])
    for (const login of ['student', 'teacher', 'admin'] as const) {
      expect((await call(login, 'GET', `/api/${login}/equipment/getRealiaStatus`, { id: activityId })).data).toBe(1)
    }
    const [rec, consumables, devices] = (await call('teacher', 'GET', '/api/teacher/equipment/getRealiaByRelevanceId', { relevanceId: activityId })).data
    expect(rec).toMatchObject({ id: app.id, status: 2, auditOpinion: '同意' })
    // After the approval, equipmentId in this answer is the id of an issued item, no longer that
    // of a kind. The comparison also fixes the order in which the items were chosen.
    expect(devices.map((d: { equipmentId: number }) => d.equipmentId)).toEqual(eqids)
    expect(consumables.length).toBeGreaterThan(0)
    // The same items are no longer offered over an overlapping period.
    const kind = (await call('admin', 'GET', '/api/admin/realia/realiaDetail', { realiaId: app.id })).data[2][0]
    // Asks with exactly the period of the approved application, the plainest case of an overlap.
    // The kind has to come from the admin's detail, because the teacher's record now lists single
    // items.
    const offered = (await call('admin', 'GET', '/api/admin/realia/selEquiByPid', { pId: kind.equipmentId, stime: head.appTimeStr, etime: head.backTimeStr })).data
    // An issued item may still be listed as long as it is marked taken; one left out of the list
    // is accepted too.
    for (const c of offered) if (eqids.includes(c.id)) expect(c.ischoose).toBe(1)
    // Deciding again is refused.
    expect(await call('admin', 'POST', '/api/admin/realia/realiaCheckConfirm', body)).toMatchObject({ success: false })
  })

  it('a rejection moves the application to "驳回" with its reason and issues nothing', async () => {
    const app = (await pending())[0]
    const r0 = await tabCount(3)
    // A rejection needs no items or amounts, only the decision '2' and a reason.
    const res = await call('admin', 'POST', '/api/admin/realia/realiaCheckConfirm', { id: app.id, sign: '2', auditOpinion: '设备不足' })
    expect(res.success).toBe(true)
    expect(await tabCount(3)).toBe(r0 + 1)
    const rows = (await call('admin', 'GET', '/api/admin/realia/getRealiaCheckList', { pageNumber: 1, pageSize: 50, state: 3 })).data.rows
    // The row is looked up in tab 3 but carries status 4, so the two numbers must not be taken for
    // one another.
    expect(rows.find((a: { id: number }) => a.id === app.id)).toMatchObject({ status: 4, auditOpinion: '设备不足' })
    // A rejected application reads 0, the same as a pending one, since the flag tells only whether
    // supplies were issued.
    expect((await call('admin', 'GET', '/api/admin/equipment/getRealiaStatus', { id: app.relevanceId })).data).toBe(0)
    const steps = (await call('admin', 'GET', '/api/admin/realia/getRealiaSchedule', { realiaId: app.id })).data
    // The in operator asks only that the key exists, so a step without anyone named still has to
    // carry people.
    expect(steps.every((s: object) => 'people' in s)).toBe(true)
  })

  // Each function takes a body built by approval() and spoils one field. With eqids "5,7", one too
  // few gives "7", an item twice gives "5,7,5", and another kind gives "7" plus the ivArm id. The
  // last keeps the number of items right, so a check on the count alone would not refuse it.
  it.each([
    ['no reason', (b: Record<string, string>) => ({ ...b, auditOpinion: ' ' })],
    ['one item too few', (b: Record<string, string>) => ({ ...b, eqids: b.eqids!.split(',').slice(1).join(',') })],
    ['an item twice', (b: Record<string, string>) => ({ ...b, eqids: `${b.eqids},${b.eqids!.split(',')[0]}` })],
    ['an item of another kind', (b: Record<string, string>) => ({ ...b, eqids: [...b.eqids!.split(',').slice(1), String(EQUIPMENT_IDS.ivArm)].join(',') })],
    ['amounts that do not match the consumables', (b: Record<string, string>) => ({ ...b, numstr: '1' })],
    ['an unknown decision', (b: Record<string, string>) => ({ ...b, sign: '3' })],
  ])('refuses an approval with %s and leaves it pending', async (_, spoil) => {
    const app = (await pending()).find((a: { activityName: string }) => a.activityName === '儿童心肺复苏训练')
    const { body } = await approval(app.id)
    const res = await call('admin', 'POST', '/api/admin/realia/realiaCheckConfirm', spoil(body))
    expect(res.success).toBe(false)
    // Reads the pending tab again, because a refusal must also leave the application where it was.
    expect((await pending()).some((a: { id: number }) => a.id === app.id)).toBe(true)
  })

  it('one kind asked on two lines: the lines count together, each item once', async () => {
    const app = (await pending()).find((a: { activityName: string }) => a.activityName === '经口气管插管操作训练')
    // Replaces the seeded lines of this application, which cannot be filled, with two lines of one
    // item each of the same kind. It has to happen before approval() reads the detail.
    svc.store.realia.applies.find((a) => a.id === app.id)!.devices = [
      { kindId: 'K09', remark: '', num: 1 },
      { kindId: 'K09', remark: '', num: 1 },
    ]
    const { head, body } = await approval(app.id)
    // Line by line, both lines took the first free item.
    const [first, again] = body.eqids.split(',')
    // Confirms the set-up: both lines really did pick one and the same item, so the refusal below
    // is about the duplicate.
    expect(first).toBe(again)
    expect(await call('admin', 'POST', '/api/admin/realia/realiaCheckConfirm', body)).toMatchObject({ success: false, message: '所选设备重复' })
    const line = (await call('admin', 'GET', '/api/admin/realia/realiaDetail', { realiaId: app.id })).data[2][1]
    const offered = (await call('admin', 'GET', '/api/admin/realia/selEquiByPid', { pId: line.equipmentId, stime: head.appTimeStr, etime: head.backTimeStr })).data
    const free = offered.filter((c: { ischoose: number }) => c.ischoose === 0).map((c: { id: number }) => String(c.id))
    // Two different free items satisfy the lines together, 1 + 1 = 2. The consumables stay as they
    // were in the refused body, so only the choice of items decides. The success also shows that
    // the refusal before it left the application open.
    expect(await call('admin', 'POST', '/api/admin/realia/realiaCheckConfirm', { ...body, eqids: free.slice(0, 2).join(',') })).toMatchObject({ success: true })
  })

  it('an application whose line cannot be filled offers too few free items and cannot be approved', async () => {
    const app = (await pending()).find((a: { activityName: string }) => a.activityName === '经口气管插管操作训练')
    // With the seeded lines unchanged, approval() runs short of free items and hands over fewer
    // ids than the lines ask for.
    const { body } = await approval(app.id)
    expect(await call('admin', 'POST', '/api/admin/realia/realiaCheckConfirm', body)).toMatchObject({ success: false })
  })

  it("the teacher's application links the activity and waits in the admin's list", async () => {
    // Holds the stored object itself. The later check of relevanceId sees the new link only
    // because the service writes to this object; replacing it in the store would break the test.
    const act = svc.store.teaching.activities.find((a) => a.activityName === '团队复苏综合演练')!
    expect(act.relevanceId ?? null).toBeNull()
    const form = (await call('teacher', 'GET', '/api/teacher/equipment/getTeachingEquipApply', { activityId: act.id })).data
    expect(form.devices.length).toBeGreaterThan(0)
    // The form gives times to the minute while the request carries seconds, so '2030-01-01 08:00'
    // is sent as '2030-01-01 08:00:00'.
    const sent = {
      ...form.realiaObject,
      appCause: '团队复苏演练',
      relevanceId: act.id,
      temId: act.deviceId,
      appTime: `${form.realiaObject.appTimeStr}:00`,
      backTime: `${form.realiaObject.backTimeStr}:00`,
      source: '2',
    }
    expect(await call('teacher', 'POST', '/api/teacher/equipment/addTeachingEquipApply', sent)).toMatchObject({ success: true })
    expect(act.relevanceId).toBeTruthy()
    const view = (await call('teacher', 'GET', '/api/teacher/equipment/viewTeachingEquipApply', { activityId: act.id })).data
    expect(view.realiaObject).toMatchObject({ status: 1, appCause: '团队复苏演练', appTimeStr: form.realiaObject.appTimeStr })
    // The device lines of the application must equal those the form offered, in the same order.
    expect(view.edetail).toEqual(form.devices)
    expect((await pending()).some((a: { relevanceId: number }) => a.relevanceId === act.id)).toBe(true)
    // Once applied, a second application of the activity is refused.
    expect(await call('teacher', 'POST', '/api/teacher/equipment/addTeachingEquipApply', sent)).toMatchObject({ success: false })
  })

  // The third column is spread over a complete body and overrides it. For the other lecturer it is
  // empty, so that case differs from a proper request only in who is logged in.
  it.each([
    ['another lecturer', 'teacher2', {}],
    ['no reason', 'teacher', { appCause: '' }],
    ['a return before the borrowing', 'teacher', { backTime: '2020-01-01 08:00:00' }],
    ['an unreadable time', 'teacher', { appTime: 'tomorrow' }],
  ] as const)('refuses an application by %s', async (_, login, spoil) => {
    const act = svc.store.teaching.activities.find((a) => a.activityName === '团队复苏综合演练')!
    const res = await call(login, 'POST', `/api/teacher/equipment/addTeachingEquipApply`, {
      appName: '周明远',
      appCause: '演练',
      relevanceId: act.id,
      temId: act.deviceId,
      appTime: '2030-01-01 08:00:00',
      backTime: '2030-01-01 12:00:00',
      source: '2',
      ...spoil,
    })
    expect(res.success).toBe(false)
    expect(act.relevanceId ?? null).toBeNull()
  })

  it.each([
    ['pending approval', '腰椎穿刺模型训练', '课程未通过审批，不能申领教学用品'],
    // Its seeded application unlinked, so only the time stands in the way.
    ['that has begun', '气道评估与器械准备', '课程已开始，不能申领教学用品'],
  ])('refuses an application for an activity %s', async (_, name, message) => {
    const act = svc.store.teaching.activities.find((a) => a.activityName === name)!
    act.relevanceId = null
    // Counts applications in all states. A count of the pending tab would miss one stored under
    // another status.
    const before = svc.store.realia.applies.length
    const res = await call('teacher', 'POST', '/api/teacher/equipment/addTeachingEquipApply', {
      appName: '周明远',
      appCause: '练习',
      relevanceId: act.id,
      temId: act.deviceId,
      appTime: '2030-01-01 08:00:00',
      backTime: '2030-01-01 12:00:00',
      source: '2',
    })
    expect(res).toMatchObject({ success: false, message })
    expect(svc.store.realia.applies).toHaveLength(before)
  })
})

describe('drills', () => {
  // The month is worked out from the session's own start, so the tests follow the seeded drills
  // wherever they lie in time.
  const month = (id: number) => ym(svc.store.drills.sessions.find((d) => d.id === id)!.start)
  /** Every day and session of a month's list, over all its pages. */
  async function sessions(state: number, date: string) {
    const out: { id: number; isSign: number; signinupNum: number; isExpire: number }[] = []
    const days: string[] = []
    let count = -1
    // Pages hold days, not sessions, and the walk stops at the first empty page. With 12 days it
    // reads 5, 5 and 2 days, then an empty page. A month has at most 31 days, which is 7 pages, so
    // the limit of 50 only stops a list that never ends.
    for (let n = 1; n < 50; n++) {
      const data = (await call('student', 'GET', '/api/student/autodrill/getDrillSignupList', { pageNumber: n, pageSize: 5, state, date })).data
      // Overwritten on every page, the empty last one included, so a page past the end must still
      // report the full total.
      count = data.count
      if (!data.rows.length) break
      for (const day of data.rows) {
        days.push(day.dateday)
        out.push(...day.list)
      }
    }
    return { out, days, count }
  }

  it('a sign-up shows in "报名成功" with one more signed up; cancelling takes it back', async () => {
    const id = svc.store.drills.marks.open
    const before = (await sessions(0, month(id))).out.find((d) => d.id === id)!
    expect(before.isSign).toBe(0)
    // Signing up and cancelling are GET requests that change the store, so each call counts and
    // none may be repeated freely.
    expect(await call('student', 'GET', '/api/student/autodrill/stuSignup', { drillDetailId: id })).toMatchObject({ success: true, message: '报名成功' })
    // Tab 2 holds the drills the student has signed up for, tab 1 those still open to them and tab
    // 0 all of the month. A sign-up therefore has to add the drill to one tab and remove it from
    // the other.
    const mine = (await sessions(2, month(id))).out.find((d) => d.id === id)
    expect(mine).toMatchObject({ isSign: 1, signinupNum: before.signinupNum + 1 })
    expect((await sessions(1, month(id))).out.some((d) => d.id === id)).toBe(false)
    expect(await call('student', 'GET', '/api/student/autodrill/stuSignup', { drillDetailId: id })).toMatchObject({ success: false })

    expect(await call('student', 'GET', '/api/student/autodrill/stuSignupCancle', { drillDetailId: id })).toMatchObject({ success: true, message: '取消报名成功' })
    expect((await sessions(2, month(id))).out.some((d) => d.id === id)).toBe(false)
    expect(await call('student', 'GET', '/api/student/autodrill/stuSignupCancle', { drillDetailId: id })).toMatchObject({ success: false })
  })

  it('a full drill refuses a sign-up; a started one refuses a cancellation', async () => {
    // The student is already signed up for the drill marked now, as the sign-in test below needs;
    // the cancellation is refused because it has started.
    const { full, now } = svc.store.drills.marks
    expect(await call('student', 'GET', '/api/student/autodrill/stuSignup', { drillDetailId: full })).toMatchObject({ success: false, message: '报名人数已满' })
    expect(await call('student', 'GET', '/api/student/autodrill/stuSignupCancle', { drillDetailId: now })).toMatchObject({ success: false })
  })

  it('the list pages over days: each day once, the total of days in count, each tab its own drills', async () => {
    const date = month(svc.store.drills.marks.open)
    const all = await sessions(0, date)
    for (const state of [0, 1, 2]) {
      const { out, days, count } = await sessions(state, date)
      // count is the number of days, so it is compared with days and not with the sessions in out.
      // The check on distinct days also shows that no day is split over two pages.
      expect(days).toHaveLength(count)
      expect(new Set(days).size).toBe(count)
      expect(new Set(out.map((d) => d.id)).size).toBe(out.length)
      if (state === 1) expect(out.every((d) => d.isSign === 0 && d.isExpire === 0)).toBe(true)
      if (state === 2) expect(out.every((d) => d.isSign === 1)).toBe(true)
    }
    expect(all.out.length).toBe(svc.store.drills.sessions.filter((d) => ym(d.start) === date).length)
  })

  it('signs in, then out, by the drill code, and the history counts it', async () => {
    const id = svc.store.drills.marks.now
    const code = { id, type: 3, timestamp: Date.now() }
    const scans = []
    // Awaited one after another, because the same code means something different each time: the
    // first scan signs in, the second signs out, the third is refused. Sent together, their order
    // would not be certain.
    for (let i = 0; i < 3; i++) scans.push(await call('student', 'POST', '/api/student/signIn/addDrillSignIn', code))
    expect(scans.map((s) => s.success)).toEqual([true, true, false])
    expect(scans[0]!.message).toContain('签到成功')
    expect(scans[1]!.message).toContain('签退成功')
    const hist = (await call('student', 'GET', '/api/student/user/getAutoDrillList', { pageNumber: 1, pageSize: 6, startTime: '2000-01-01', endTime: '2100-12-31' })).data
    // Only the first page of 6 rows is read, so the running drill has to be among them. isExpire
    // is 1 before the start, 2 while running and 3 once over.
    expect(hist.rows.find((r: { id: number }) => r.id === id)).toMatchObject({ signIn: 1, isExpire: 2 })
  })

  it.each([
    ['not signed up', (s: typeof svc.store.drills) => ({ id: s.marks.open, type: 3, timestamp: 1 }), '未报名'],
    ['without its time stamp', (s: typeof svc.store.drills) => ({ id: s.marks.now, type: 3 }), '失效'],
    ['of an unknown drill', () => ({ id: 99999, type: 3, timestamp: 1 }), '无效'],
  ])('refuses a drill code %s', async (_, code, text) => {
    const res = await call('student', 'POST', '/api/student/signIn/addDrillSignIn', code(svc.store.drills))
    expect(res.success).toBe(false)
    expect(res.message).toContain(text)
  })

  it('the history counters agree with its rows over all pages', async () => {
    const q = { pageSize: 6, startTime: '2000-01-01', endTime: '2100-12-31' }
    const rows: { signIn: number; isExpire: number }[] = []
    let first: Record<string, number> | null = null
    for (let n = 1; ; n++) {
      const data = (await call('student', 'GET', '/api/student/user/getAutoDrillList', { ...q, pageNumber: n })).data
      // Keeps the counters of the first page, which must already cover the whole history and not
      // just the rows sent with them.
      first ??= data
      if (!data.rows.length) break
      rows.push(...data.rows)
    }
    expect(rows).toHaveLength(first!.count!)
    expect(first).toMatchObject({
      countIsSign: rows.filter((r) => r.signIn === 1).length,
      countNotStart: rows.filter((r) => r.isExpire === 1).length,
      countBreakKeep: rows.filter((r) => r.isExpire === 3 && r.signIn === 0).length,
    })
    // A seeded missed drill is required; otherwise the comparison above could hold with zero on
    // both sides.
    expect(first!.countBreakKeep).toBeGreaterThan(0)
  })
})

describe('OSCE', () => {
  /** All loads of an offset-paged list, as the list screens make them. */
  async function loads(login: string, path: string, state: number) {
    const got: { id: number; state: number }[] = []
    let total = -1
    // startNum is an offset in rows and not a page number: 0, 4, 8 and so on. The limit of 100
    // allows 25 loads, and an empty load ends the walk sooner.
    for (let startNum = 0; startNum < 100; startNum += 4) {
      const [rows, t] = (await call(login, 'GET', path, { startNum, num: 4, state })).data
      total = t
      if (!rows.length) break
      got.push(...rows)
    }
    return { got, total }
  }

  it.each([
    ['student', '/api/student/osce/getAllWeiExamByStudent'],
    ['teacher', '/api/teacher/osce/getAllExamByTeacher'],
  ] as const)('the %s list: each tab over its loads holds every record once, its total, and its state', async (login, path) => {
    const all = await loads(login, path, 4)
    // More than one load's worth of records, so that the paging is really exercised.
    expect(all.got.length).toBeGreaterThan(4)
    let sum = 0
    for (const state of [1, 2, 3]) {
      const tab = await loads(login, path, state)
      expect(tab.got).toHaveLength(tab.total)
      // The length alone would accept one record sent twice in place of a missing one; the
      // distinct ids rule that out.
      expect(new Set(tab.got.map((e) => e.id)).size).toBe(tab.total)
      expect(tab.got.every((e) => e.state === state)).toBe(true)
      sum += tab.total
    }
    expect(all.got).toHaveLength(all.total)
    // The three states together make up the full list of tab 4, so no record falls outside them.
    expect(sum).toBe(all.total)
  })

  it('signs in and out at the running examination by its code; an examination not registered for is refused', async () => {
    const scan = (id: number) => call('student', 'GET', '/api/student/osce/changeExamSignByCode', { id, type: 1, timestamp: Date.now() })
    const answers = [await scan(OSCE_IDS.running), await scan(OSCE_IDS.running), await scan(OSCE_IDS.running)]
    expect(answers.map((a) => a.success)).toEqual([true, true, false])
    expect(await scan(OSCE_IDS.withoutDemoStudent)).toMatchObject({ success: false, message: '您未报名该考试' })
  })

  it('station results are shown only once published', async () => {
    const published = (await call('student', 'GET', '/api/student/osce/getOneExamScoreByStudent', { examId: OSCE_IDS.published })).data
    expect(published.length).toBeGreaterThan(0)
    expect(published[0]).toEqual(expect.objectContaining({ stationName: expect.any(String), subjectName: expect.any(String), avgresults: expect.any(Number) }))
    // Unpublished results are answered with an empty list and not with an error.
    expect((await call('student', 'GET', '/api/student/osce/getOneExamScoreByStudent', { examId: OSCE_IDS.unpublished })).data).toEqual([])
  })

  // The answer is read by position: 1 is the station, 2 the channel and 3 the examiner. list is a
  // function so that each call asks the server again; a kept result would not show a score given
  // in between.
  async function post(examId: number) {
    const info = (await call('teacher', 'GET', '/api/teacher/osce/getExamInfoByTeacher', { examId })).data
    const list = () => call('teacher', 'POST', '/api/teacher/osce/getAllStudent', { staId: info[1].id, channelName: info[2].channelName, judgesId: info[3].baseUserId, state: '0' })
    return { info, list }
  }

  it("an examiner's score marks the candidate examined and opens the score card with the items given", async () => {
    const { info, list } = await post(OSCE_IDS.running)
    // A candidate without a score has an empty string there. The strict comparison keeps a real
    // score of 0 from counting as waiting.
    const waiting = (await list()).data.find((c: { score: unknown }) => c.score === '')
    expect(waiting.state).not.toBe('已考')
    // Using the id minus 1 as an index relies on the examinations being stored in id order,
    // starting at 1.
    const card = (await call('teacher', 'GET', '/api/teacher/osce/getOrdinaryCard', { id: svc.store.osce.exams[OSCE_IDS.running - 1]!.stations[0]!.cardId })).data
    // Rows with pId 0 are left out, as they are not scored items. Every other item is given its
    // full points.
    const items = card.filter((i: { pId: number }) => i.pId !== 0).map((i: { id: number; score: number }) => ({ examTitleId: i.id, score: i.score }))
    // Called directly on the store and not over HTTP, while the checks that follow read the result
    // through the routes. Both must work on the same store.
    const res = submitStationScore(svc.store.osce, { examId: OSCE_IDS.running, stationId: info[1].id, channelId: info[2].id, judgesId: info[3].baseUserId, stuId: waiting.stuId, primaryScore: 8, items })
    expect(res.success).toBe(true)

    const after = (await list()).data.find((c: { stuId: number }) => c.stuId === waiting.stuId)
    // The total is the item points plus the impression: items of 5 and 10 with an impression of 8
    // make 23.
    const total = items.reduce((s: number, i: { score: number }) => s + i.score, 0) + 8
    expect(after).toMatchObject({ state: '已考', score: total })
    const [head, given] = (
      await call('teacher', 'GET', '/api/teacher/osce/getStationScore', { examid: OSCE_IDS.running, channelId: info[2].id, judgesId: info[3].baseUserId, stuId: waiting.stuId, startTime: waiting.start, stationId: info[1].id })
    ).data
    expect(head).toMatchObject({ pingfenkaId: expect.any(Number), primaryScore: 8, results: total })
    expect(given).toEqual(items)
  })

  it.each([
    ['a score above the standard', (i: { examTitleId: number; score: number }[]) => ({ items: [{ ...i[0]!, score: i[0]!.score + 1 }] })],
    ['an item of another card', () => ({ items: [{ examTitleId: 12345, score: 1 }] })],
    ['an impression above the full score', () => ({ primaryScore: 99 })],
    ['another examiner', () => ({ judgesId: 99 })],
  ])('refuses %s and keeps the candidate waiting', async (_, spoil) => {
    const { info, list } = await post(OSCE_IDS.running)
    const waiting = (await list()).data.find((c: { score: unknown }) => c.score === '')
    const item = svc.store.osce.cards[0]!.items[1]!
    const items = [{ examTitleId: item.id, score: item.score }]
    // The spoiled fields are spread last and override the ones before them. An item worth 5, for
    // instance, is sent with 6 in the first case.
    const res = submitStationScore(svc.store.osce, { examId: OSCE_IDS.running, stationId: info[1].id, channelId: info[2].id, judgesId: info[3].baseUserId, stuId: waiting.stuId, primaryScore: 5, items, ...spoil(items) })
    expect(res.success).toBe(false)
    expect((await list()).data.find((c: { stuId: number }) => c.stuId === waiting.stuId).score).toBe('')
  })

  it("another examiner's post shows no candidates and no scores", async () => {
    const { info, list } = await post(OSCE_IDS.running)
    // Sends the first examiner's judgesId under another login, so the answer has to depend on who
    // is logged in and not on the id in the body.
    const res = await call('teacher2', 'POST', '/api/teacher/osce/getAllStudent', { staId: info[1].id, channelName: info[2].channelName, judgesId: info[3].baseUserId, state: '0' })
    expect(res.data).toEqual([])
    const scored = (await list()).data.find((c: { score: unknown }) => c.score !== '')
    const query = { examid: OSCE_IDS.running, channelId: info[2].id, judgesId: info[3].baseUserId, stuId: scored.stuId, startTime: scored.start, stationId: info[1].id }
    // The post's own examiner gets the score with this very query, which shows that the empty
    // answer below comes from the login and not from a wrong query.
    expect((await call('teacher', 'GET', '/api/teacher/osce/getStationScore', query)).data[0].results).toBe(scored.score)
    const [head, given] = (await call('teacher2', 'GET', '/api/teacher/osce/getStationScore', query)).data
    expect(head.results).toBe('')
    expect(given).toEqual([])
  })
})

describe('paged supply lists', () => {
  it.each([0, 1, 2, 3])('the check list tab %s holds each application once over its pages', async (state) => {
    const ids: number[] = []
    let count = -1
    // Stops at the first empty page; the limit leaves room for 19 pages of 4, that is 76
    // applications in a tab.
    for (let n = 1; n < 20; n++) {
      const data = (await call('admin', 'GET', '/api/admin/realia/getRealiaCheckList', { pageNumber: n, pageSize: 4, state })).data
      count = data.count
      if (!data.rows.length) break
      expect(data.rows.length).toBeLessThanOrEqual(4)
      ids.push(...data.rows.map((r: { id: number }) => r.id))
    }
    // The length matching count shows that nothing is lost or added between pages, and the
    // distinct ids show that no application appears on two of them.
    expect(ids).toHaveLength(count)
    expect(new Set(ids).size).toBe(count)
  })
})
