// The wire contract of every operation of the four clients, written out by hand
// from the service listing: method, full address, where the request record
// travels and whether the token goes along.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildClients } from '@/api'

const C = 'http://c.test:9009/Quorvel-center'
const U = 'http://u.test:9011/Quorvel-darnix-ucenter'
const P = 'http://p.test:9008/onlinePreview?url='
const TOKEN = 'tok-7f3a'

type ClientName = 'api' | 'studentApi' | 'teacherApi' | 'adminApi'
/** query: query string; json: JSON body; postQuery: query on a POST, no body; multipart: form body; none: nothing. */
type Carrier = 'query' | 'json' | 'postQuery' | 'multipart' | 'none'
type Expect = [client: ClientName, op: string, method: 'GET' | 'POST', address: string, carrier: Carrier, token: boolean]

const q = (client: ClientName, op: string, address: string, token = true): Expect => [client, op, 'GET', address, 'query', token]
const j = (client: ClientName, op: string, address: string, token = true): Expect => [client, op, 'POST', address, 'json', token]

// In the service's listing order; a name listed twice appears at its later place.
const table: Expect[] = [
  j('api', 'login', U + '/api/common/account/login', false),
  j('api', 'register', U + '/api/common/account/centerRegister', false),
  q('api', 'delStu', U + '/api/common/baseStudent/delStu'),
  q('api', 'getReceiverNewMessagesCountByUser', U + '/api/common/message/getReceiverNewMessagesCountByUser'),
  ['api', 'getReceiverMessagesByUser', 'POST', U + '/api/common/message/getReceiverMessagesByUser', 'postQuery', true],
  j('api', 'trashOneMessage', U + '/api/common/message/trashOneMessage'),
  q('api', 'readOneMessage', U + '/api/common/message/readOneMessage'),
  q('api', 'getUser', U + '/api/common/user/getUser'),
  j('api', 'changePassword', U + '/api/common/user/changePassword'),
  ['api', 'avatarUpload', 'POST', U + '/api/common/user/avatarUpload', 'multipart', true],
  ['api', 'checkAppVersion', 'GET', U + '/api/common/app/checkAppVersion', 'none', false],

  q('studentApi', 'getNoticeList', C + '/api/student/index/getNoticeList'),
  q('studentApi', 'changeExamSignByCode', C + '/api/student/osce/changeExamSignByCode'),
  j('studentApi', 'addTeachingSignIn', C + '/api/student/signIn/addTeachingSignIn'),
  q('studentApi', 'getCourseTimetableListByStudentIdAndState', C + '/api/student/teaching/getCourseTimetableListByStudentIdAndState'),
  q('studentApi', 'getCourseTimetableByCourseTimetableId', C + '/api/student/teaching/getCourseTimetableByCourseTimetableId'),
  q('studentApi', 'getTeachingActivityListByStudentIdAndCourseTimetableId', C + '/api/student/teaching/getTeachingActivityListByStudentIdAndCourseTimetableId'),
  q('studentApi', 'getTeachingActivityById', C + '/api/student/teaching/getTeachingActivityById'),
  q('studentApi', 'addTeachingActivity', C + '/api/student/teaching/addTeachingActivity'),
  q('studentApi', 'cancelRegistration', C + '/api/student/teaching/cancelRegistration'),
  q('studentApi', 'getTeachingListToEvaluate', C + '/api/student/teaching/getTeachingListToEvaluate'),
  q('studentApi', 'getEvaluationTempByCourseId', C + '/api/student/teaching/getEvaluationTempByTeachingId'),
  q('studentApi', 'getEvaluationShow', C + '/api/student/teaching/getEvaluationShow'),
  j('studentApi', 'addTeachingEvaluation', C + '/api/student/teaching/addTeachingEvaluation'),
  q('studentApi', 'getDrillSignupList', C + '/api/student/autodrill/getDrillSignupList'),
  q('studentApi', 'selDrillMessage', C + '/api/student/autodrill/selDrillMessage'),
  q('studentApi', 'stuSignup', C + '/api/student/autodrill/stuSignup'),
  q('studentApi', 'stuSignupCancle', C + '/api/student/autodrill/stuSignupCancle'),
  q('studentApi', 'getTeachingActivityFileByActivityId', C + '/api/student/teaching/getTeachingActivityFileByActivityId'),
  q('studentApi', 'insertStuLearnFile', C + '/api/student/teaching/insertStuLearnFile'),
  q('studentApi', 'getTeachingActivityPlanByActivityId', C + '/api/student/teaching/getTeachingActivityPlanByActivityId'),
  q('studentApi', 'getRealiaStatus', C + '/api/student/equipment/getRealiaStatus'),
  q('studentApi', 'getRealiaByRelevanceId', C + '/api/student/equipment/getRealiaByRelevanceId'),
  q('studentApi', 'getEquipmentTemplateByActivityId', C + '/api/student/equipment/getEquipmentTemplateByActivityId'),
  q('studentApi', 'getEquiMessage', C + '/api/student/equipment/getEquiMessage'),
  q('studentApi', 'getEquiPhoto', C + '/api/student/equipment/getEquiPhoto'),
  q('studentApi', 'getEquiMeanList', C + '/api/student/equipment/getEquiMeanList'),
  q('studentApi', 'selRepairByUserIdAndEquid', C + '/api/student/equipment/selRepairByUserIdAndEquid'),
  q('studentApi', 'faultTypeSelect', C + '/api/student/equipment/faultTypeSelect'),
  j('studentApi', 'addEquiRepair', C + '/api/student/equipment/addEquiRepair'),
  q('studentApi', 'getLessonPeriodList', C + '/api/student/user/getLessonPeriodList'),
  q('studentApi', 'getAutoDrillList', C + '/api/student/user/getAutoDrillList'),
  q('studentApi', 'getScheduleListByDate', C + '/api/student/user/getScheduleListByDate'),
  q('studentApi', 'getAllWeiExamByStudent', C + '/api/student/osce/getAllWeiExamByStudent'),
  q('studentApi', 'getOneExamScoreByStudent', C + '/api/student/osce/getOneExamScoreByStudent'),
  q('studentApi', 'getEquipmentListByRoomId', C + '/api/student/equipment/getEquipmentListByRoomId'),
  j('studentApi', 'addDrillSignIn', C + '/api/student/signIn/addDrillSignIn'),

  q('teacherApi', 'getNoticeList', C + '/api/teacher/index/getNoticeList'),
  q('teacherApi', 'roomStatusWithDate', C + '/api/teacher/teaching/roomStatusWithDate'),
  q('teacherApi', 'getTeachingRecordList', C + '/api/teacher/teaching/getTeachingRecordList'),
  q('teacherApi', 'deleteCourseTimetable', C + '/api/teacher/teaching/deleteCourseTimetable'),
  q('teacherApi', 'cancelCourseTimetable', C + '/api/teacher/teaching/cancelCourseTimetable'),
  q('teacherApi', 'getCourseTimetableByCourseTimetableId', C + '/api/teacher/teaching/getCourseTimetableByCourseTimetableId'),
  q('teacherApi', 'getTeachingRecordLists', C + '/api/teacher/teaching/getTeachingRecordLists'),
  q('teacherApi', 'getTeachingActivityById', C + '/api/teacher/teaching/getTeachingActivityById'),
  q('teacherApi', 'getTeachingRecordSchedule', C + '/api/teacher/teaching/getTeachingRecordSchedule'),
  q('teacherApi', 'cancelTeachingActivity', C + '/api/teacher/teaching/cancelTeachingActivity'),
  q('teacherApi', 'getTeachingQrCode', C + '/api/teacher/signIn/getTeachingQrCode'),
  q('teacherApi', 'getTeachingListToEvaluate', C + '/api/teacher/teaching/getTeachingListToEvaluate'),
  q('teacherApi', 'getTeachingListToEvaluateSupervisor', C + '/api/teacher/teaching/getTeachingListToEvaluateSupervisor'),
  q('teacherApi', 'selIsSupervisor', U + '/api/common/user/selIsSupervisor'),
  q('teacherApi', 'getEvaluationCountByTeachingId', C + '/api/teacher/evaluate/getEvaluationCountByTeachingId'),
  q('teacherApi', 'getEvaluationTemp', C + '/api/teacher/teaching/getEvaluationTemp'),
  j('teacherApi', 'addEvaluationTemp', C + '/api/teacher/teaching/addEvaluationTemp'),
  q('teacherApi', 'getStudentSigninStatus', C + '/api/teacher/teaching/getStudentSigninStatus'),
  j('teacherApi', 'cancelApplicant', C + '/api/teacher/teaching/cancelApplicant'),
  j('teacherApi', 'updateStudentSigninStatus', C + '/api/teacher/teaching/updateStudentSigninStatus'),
  q('teacherApi', 'getTeachingActivityFileByActivityId', C + '/api/teacher/teaching/getTeachingActivityFileByActivityId'),
  q('teacherApi', 'getActivityFileStudentLearnByActivityId', C + '/api/teacher/teaching/getActivityFileStudentLearnByActivityId'),
  q('teacherApi', 'selActStudentFileLearnDetail', C + '/api/teacher/teaching/selActStudentFileLearnDetail'),
  q('teacherApi', 'getTeachingActivityPlanByActivityId', C + '/api/teacher/teaching/getTeachingActivityPlanByActivityId'),
  j('teacherApi', 'saveTeachingActivityPlan', C + '/api/teacher/teaching/saveTeachingActivityPlan'),
  q('teacherApi', 'getRealiaStatus', C + '/api/teacher/equipment/getRealiaStatus'),
  q('teacherApi', 'getRealiaByRelevanceId', C + '/api/teacher/equipment/getRealiaByRelevanceId'),
  q('teacherApi', 'getEquipmentTemplateByActivityId', C + '/api/teacher/equipment/getEquipmentTemplateByActivityId'),
  q('teacherApi', 'getEquiMessage', C + '/api/teacher/equipment/getEquiMessage'),
  q('teacherApi', 'getEquiPhoto', C + '/api/teacher/equipment/getEquiPhoto'),
  q('teacherApi', 'getEquiMeanList', C + '/api/teacher/equipment/getEquiMeanList'),
  q('teacherApi', 'selRepairByUserIdAndEquid', C + '/api/teacher/equipment/selRepairByUserIdAndEquid'),
  q('teacherApi', 'faultTypeSelect', C + '/api/teacher/equipment/faultTypeSelect'),
  j('teacherApi', 'addEquiRepair', C + '/api/teacher/equipment/addEquiRepair'),
  j('teacherApi', 'makeTeachingPlan', C + '/api/teacher/user/makeTeachingPlan'),
  q('teacherApi', 'getLessonPeriodList', C + '/api/teacher/user/getLessonPeriodList'),
  q('teacherApi', 'getAllExamByTeacher', C + '/api/teacher/osce/getAllExamByTeacher'),
  q('teacherApi', 'getExamInfoByTeacher', C + '/api/teacher/osce/getExamInfoByTeacher'),
  j('teacherApi', 'getAllStudent', C + '/api/teacher/osce/getAllStudent'),
  q('teacherApi', 'getStationScore', C + '/api/teacher/osce/getStationScore'),
  q('teacherApi', 'getOne', C + '/api/teacher/osce/getOne'),
  q('teacherApi', 'getJuece', C + '/api/teacher/osce/getJuece'),
  q('teacherApi', 'getOrdinaryCard', C + '/api/teacher/osce/getOrdinaryCard'),
  q('teacherApi', 'getScheduleListByDate', C + '/api/teacher/user/getScheduleListByDate'),
  q('teacherApi', 'getParticipateClassList', C + '/api/teacher/teaching/getParticipateClassList'),
  q('teacherApi', 'getBaseStudentsByClassIds', C + '/api/teacher/teaching/getBaseStudentsByClassIds'),
  q('teacherApi', 'getActivityTypeList', C + '/api/teacher/teaching/getActivityTypeList'),
  q('teacherApi', 'getRoomList', C + '/api/teacher/teaching/getRoomList'),
  q('teacherApi', 'getPeriodList', C + '/api/teacher/teaching/getPeriodList'),
  q('teacherApi', 'getLecturerList', C + '/api/teacher/teaching/getLecturerList'),
  q('teacherApi', 'getAssistantList', C + '/api/teacher/teaching/getAssistantList'),
  q('teacherApi', 'getEquipTemplateListByPid', C + '/api/teacher/teaching/getEquipTemplateListByPid'),
  q('teacherApi', 'getEquipTemplateTypeList', C + '/api/teacher/teaching/getEquipTemplateTypeList'),
  q('teacherApi', 'getEquipList', C + '/api/teacher/teaching/getEquipList'),
  q('teacherApi', 'getEvaluationTempList', C + '/api/teacher/teaching/getEvaluationTempList'),
  j('teacherApi', 'addTeaching', C + '/api/teacher/teaching/addTeaching'),
  q('teacherApi', 'getTeachingEquipApply', C + '/api/teacher/equipment/getTeachingEquipApply'),
  j('teacherApi', 'addTeachingEquipApply', C + '/api/teacher/equipment/addTeachingEquipApply'),
  q('teacherApi', 'viewTeachingEquipApply', C + '/api/teacher/equipment/viewTeachingEquipApply'),
  q('teacherApi', 'equipmentQrCode', C + '/api/noAuth/displayScreen/outDisplayScreen/equipmentQrCode', false),
  j('teacherApi', 'addTeachingSignIn', C + '/api/teacher/signIn/addTeachingSignIn'),

  q('adminApi', 'getNoticeList', C + '/api/student/index/getNoticeList'),
  q('adminApi', 'getApprovalList', C + '/api/admin/teaching/getApprovalList'),
  q('adminApi', 'getCourseTimetableByCourseTimetableId', C + '/api/admin/teaching/getCourseTimetableByCourseTimetableId'),
  q('adminApi', 'getTeachingRecordLists', C + '/api/admin/teaching/getTeachingRecordLists'),
  j('adminApi', 'approvalSubmit', C + '/api/admin/teaching/approvalSubmit'),
  q('adminApi', 'getTeachingActivityById', C + '/api/admin/teaching/getTeachingActivityById'),
  q('adminApi', 'getTeachingRecordSchedule', C + '/api/admin/teaching/getTeachingRecordSchedule'),
  q('adminApi', 'getStudentSigninStatus', C + '/api/admin/teaching/getStudentSigninStatus'),
  q('adminApi', 'getEvaluationCountByTeachingId', C + '/api/admin/evaluate/getEvaluationCountByTeachingId'),
  q('adminApi', 'viewTeachingEquipApply', C + '/api/admin/equipment/viewTeachingEquipApply'),
  q('adminApi', 'getTeachingActivityFileByActivityId', C + '/api/admin/teaching/getTeachingActivityFileByActivityId'),
  q('adminApi', 'getTeachingActivityPlanByActivityId', C + '/api/admin/teaching/getTeachingActivityPlanByActivityId'),
  q('adminApi', 'getRealiaStatus', C + '/api/admin/equipment/getRealiaStatus'),
  q('adminApi', 'getRealiaByRelevanceId', C + '/api/admin/equipment/getRealiaByRelevanceId'),
  q('adminApi', 'getEquipmentTemplateByActivityId', C + '/api/admin/equipment/getEquipmentTemplateByActivityId'),
  q('adminApi', 'getEquiMessage', C + '/api/admin/equipment/getEquiMessage'),
  q('adminApi', 'getEquiPhoto', C + '/api/admin/equipment/getEquiPhoto'),
  q('adminApi', 'getEquiMeanList', C + '/api/admin/equipment/getEquiMeanList'),
  q('adminApi', 'selRepairByUserIdAndEquid', C + '/api/admin/equipment/selRepairByUserIdAndEquid'),
  q('adminApi', 'getRealiaCheckList', C + '/api/admin/realia/getRealiaCheckList'),
  q('adminApi', 'getRealiaSchedule', C + '/api/admin/realia/getRealiaSchedule'),
  q('adminApi', 'realiaDetail', C + '/api/admin/realia/realiaDetail'),
  q('adminApi', 'selEquiByPid', C + '/api/admin/realia/selEquiByPid'),
  j('adminApi', 'realiaCheckConfirm', C + '/api/admin/realia/realiaCheckConfirm'),
]

interface Captured {
  url: string
  method: string
  headers: Headers
  body: unknown
}

let sent: Captured[] = []

function clients() {
  return buildClients({ center: C, ucenter: U, preview: P })
}

type AnyOp = (req: unknown, cb?: (res: unknown) => void) => Promise<unknown>
function operation(client: ClientName, op: string): AnyOp {
  return (clients()[client] as unknown as Record<string, AnyOp>)[op]
}

beforeEach(() => {
  sent = []
  localStorage.setItem('token', TOKEN)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({ url, method: init.method ?? 'GET', headers: new Headers(init.headers), body: init.body })
      return { ok: true, status: 200, text: async () => JSON.stringify({ code: 0, success: 1, message: '', data: null }) }
    }),
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.clear()
})

// A small record whose values need encoding in a query string.
const record = { id: 7, note: 'a b&c', day: '2024-03-05' }
const recordQuery = '?id=7&note=a+b%26c&day=2024-03-05'

describe('every operation of the four clients', () => {
  it.each(table)('%s.%s: %s %s, %s, token %s', async (client, op, method, address, carrier, token) => {
    const form = new FormData()
    form.append('file', new Blob(['x']), 'a.png')
    const req = carrier === 'multipart' ? form : record
    await operation(client, op)(req)

    expect(sent).toHaveLength(1)
    const [call] = sent
    expect(call.method).toBe(method)
    expect(call.headers.get('Access-Token')).toBe(token ? TOKEN : null)
    switch (carrier) {
      case 'query':
      case 'postQuery':
        expect(call.url).toBe(address + recordQuery)
        expect(call.body).toBeUndefined()
        break
      case 'json':
        expect(call.url).toBe(address)
        expect(call.headers.get('Content-Type')).toMatch(/^application\/json/)
        expect(JSON.parse(String(call.body))).toEqual(record)
        break
      case 'multipart':
        expect(call.url).toBe(address)
        expect(call.body).toBe(form)
        expect(call.headers.get('Content-Type') ?? '').not.toMatch(/json/)
        break
      case 'none':
        expect(call.url).toBe(address)
        expect(call.body).toBeUndefined()
        break
    }
  })
})

describe('the tables themselves', () => {
  const built = clients()
  const accessors = ['IP_center', 'IP_ucenter', 'IP3']
  const names = (client: ClientName) => Object.keys(built[client]).filter((k) => !accessors.includes(k))

  it.each([
    ['api', 11],
    ['studentApi', 36],
    ['teacherApi', 61],
    ['adminApi', 24],
  ] as const)('%s holds %i operations, in the listing order with each name once', (client, size) => {
    const listed = table.filter((r) => r[0] === client).map((r) => r[1])
    expect(names(client)).toHaveLength(size)
    expect(names(client)).toEqual(listed)
  })

  it('covers all 132 operations', () => {
    expect(table).toHaveLength(132)
    expect(new Set(table.map((r) => `${r[0]}.${r[1]}`)).size).toBe(132)
  })

  it.each(['studentApi', 'teacherApi', 'adminApi'] as const)('%s gives the centre base and the preview prefix', (client) => {
    expect(built[client].IP_center()).toBe(C)
    expect(built[client].IP3()).toBe(P)
  })

  it.each([
    ['api', ['IP_center', 'IP_ucenter']],
    ['studentApi', ['IP_center', 'IP3']],
    ['teacherApi', ['IP_center', 'IP3']],
    ['adminApi', ['IP_center', 'IP3']],
  ] as const)('%s has exactly the accessors %j', (client, expected) => {
    expect(Object.keys(built[client]).filter((k) => accessors.includes(k))).toEqual(expected)
  })
})

describe('rows that differ from the rest', () => {
  // A name listed twice is held once, at its later place (after the named neighbour).
  it.each([
    ['studentApi', 'addDrillSignIn', 'getEquipmentListByRoomId', 'POST', C + '/api/student/signIn/addDrillSignIn'],
    ['teacherApi', 'getPeriodList', 'getRoomList', 'GET', C + '/api/teacher/teaching/getPeriodList?roomId=r1%2Cr2&teachingTime=2024-03-05'],
    ['teacherApi', 'addTeachingEquipApply', 'getTeachingEquipApply', 'POST', C + '/api/teacher/equipment/addTeachingEquipApply'],
  ] as const)('%s.%s is the later entry', async (client, op, before, method, url) => {
    const keys = Object.keys(clients()[client])
    expect(keys.filter((k) => k === op)).toHaveLength(1)
    expect(keys.indexOf(op)).toBe(keys.indexOf(before) + 1)
    const req = op === 'getPeriodList' ? { roomId: 'r1,r2', teachingTime: '2024-03-05' } : { id: 3, type: 3, timestamp: 1700000000000 }
    await operation(client, op)(req)
    expect(sent.map((c) => [c.method, c.url])).toEqual([[method, url]])
  })

  it('getEvaluationTempByCourseId sends activityId alone to the teaching-named path', async () => {
    await clients().studentApi.getEvaluationTempByCourseId({ activityId: 7 })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toBe(C + '/api/student/teaching/getEvaluationTempByTeachingId?activityId=7')
  })

  it.each(['cancelApplicant', 'updateStudentSigninStatus'] as const)('%s sends listMap as a JSON list, also when empty', async (op) => {
    const t = clients().teacherApi
    await t[op]({ listMap: [] })
    await t[op]({ listMap: [{ id: 'e1', activityId: 'a1', isSignin: 1 }] } as never)
    expect(sent.map((c) => JSON.parse(String(c.body)))).toEqual([{ listMap: [] }, { listMap: [{ id: 'e1', activityId: 'a1', isSignin: 1 }] }])
  })

  it('empty records send no query and still the token', async () => {
    const c = clients()
    await c.studentApi.getNoticeList({})
    await c.teacherApi.getParticipateClassList({})
    await c.adminApi.getNoticeList({})
    expect(sent.map((s) => s.url)).toEqual([
      C + '/api/student/index/getNoticeList',
      C + '/api/teacher/teaching/getParticipateClassList',
      C + '/api/student/index/getNoticeList',
    ])
    expect(sent.every((s) => s.headers.get('Access-Token') === TOKEN)).toBe(true)
  })

  it('a supplies rejection sends exactly id, sign and auditOpinion', async () => {
    await clients().adminApi.realiaCheckConfirm({ id: 5, sign: '2', auditOpinion: '库存不足' })
    expect(sent[0].url).toBe(C + '/api/admin/realia/realiaCheckConfirm')
    expect(JSON.parse(String(sent[0].body))).toEqual({ id: 5, sign: '2', auditOpinion: '库存不足' })
  })
})
