// Every operation of the four clients against the wire contract written out by
// hand (wireTable.ts): method, full address, where the request record travels
// and whether the token goes along.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildClients } from '@/api'
import { C, P, U, table, type ClientName } from './wireTable'

const TOKEN = 'tok-7f3a'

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

  it('the four clients hold all 132 operations, each one of the listing', () => {
    const held = (['api', 'studentApi', 'teacherApi', 'adminApi'] as const).flatMap((client) => names(client).map((op) => `${client}.${op}`))
    expect(held).toHaveLength(132)
    expect(new Set(held)).toEqual(new Set(table.map((r) => `${r[0]}.${r[1]}`)))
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
