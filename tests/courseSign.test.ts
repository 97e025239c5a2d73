import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import {
  acceptedPicture,
  init,
  NO_CODE_FOUND,
  NOT_A_CODE,
  PICTURE_TYPES,
  pictureOutcome,
  UNDECODABLE,
} from '@/core/courseSign'
import { readScan } from '@/widgets/scanKinds'

describe('accepted picture types', () => {
  it('takes all 21 types, in any letter case', () => {
    expect(PICTURE_TYPES).toHaveLength(21)
    for (const t of PICTURE_TYPES) {
      expect(acceptedPicture(t)).toBe(true)
      expect(acceptedPicture(t.toUpperCase())).toBe(true)
    }
  })
  it.each(['application/pdf', 'image/webp', 'image/heic', 'text/plain', '', 'image/png; q=1', ' image/png', 'png'])(
    'refuses %j',
    (t) => {
      expect(acceptedPicture(t)).toBe(false)
    },
  )
})

const code = (fields: Record<string, unknown>) => JSON.stringify(fields)
const student = '/studentCourseSign'
const teacher = '/teacherSign'
const admin = '/adminEquipmentQrcode'
const signIn = code({ type: 2, id: 17, timestamp: 1700000000000 })
const equipment = 'http://centre.example/m/17?x=1'

describe('what a decoded picture opens', () => {
  it.each([
    ['a sign-in code on the student scanner', signIn, student, { path: '/studentCourseSignList', query: { type: '2', id: '17', timestimp: '1700000000000', a: '1' } }],
    ['a sign-in code on the student equipment scanner', signIn, '/studentEquipmentQrcode', { path: '/studentCourseSignList', query: { type: '2', id: '17', timestimp: '1700000000000', a: '1' } }],
    ['a sign-in code on the teacher scanner', signIn, teacher, { path: '/teacherSignList', query: { type: '2', id: '17', timestimp: '1700000000000', a: '1' } }],
    ['a path in other letter case', signIn, '/StudentCourseSign', { path: '/studentCourseSignList', query: { type: '2', id: '17', timestimp: '1700000000000', a: '1' } }],
    ['a code without a timestamp', code({ type: 1, id: 'x' }), student, { path: '/studentCourseSignList', query: { type: '1', id: 'x', a: '1' } }],
    ['an id holding & = #', code({ type: 3, id: 'a&a=2#b', timestamp: 't' }), student, { path: '/studentCourseSignList', query: { type: '3', id: 'a&a=2#b', timestimp: 't', a: '1' } }],
    ['an equipment address on the sign-in scanner', equipment, student, { path: '/studentEquipmentQrcodeList', query: { url: equipment, a: '2' } }],
    ['an equipment address on the teacher scanner', equipment, '/teacherEquipmentQrcode', { path: '/teacherEquipmentQrcodeList', query: { url: equipment, a: '2' } }],
    ['an equipment address on the administrator scanner', equipment, admin, { path: '/adminEquipmentQrcodeList', query: { url: equipment, a: '2' } }],
    ['an equipment address that mentions type', 'http://c.example/m/9?type=3', teacher, { path: '/teacherEquipmentQrcodeList', query: { url: 'http://c.example/m/9?type=3', a: '2' } }],
  ])('%s', (_name, text, path, route) => {
    expect(pictureOutcome(text, path)).toEqual({ route })
  })

  it('a sign-in code opens nothing on the administrator scanner', () => {
    expect(pictureOutcome(signIn, admin)).toBeNull()
  })

  it('a picture without a code asks to scan again', () => {
    expect(pictureOutcome(UNDECODABLE, student)).toEqual({ alert: NO_CODE_FOUND })
  })

  it.each([
    ['plain text', 'hello'],
    ['the word type alone', 'type'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a list', '[{"type":2}]'],
    ['a JSON text', '"type"'],
    ['an object without type', code({ id: 1, types: 2 })],
    ['an object whose type is null', code({ type: null, id: 1 })],
    ['broken JSON', '{"type":2,'],
    // Parses with a type, but the text does not hold the letters "type".
    ['an escaped key', '{"\\u0074ype":2}'],
  ])('%s is not a code', (_name, text) => {
    expect(pictureOutcome(text, student)).toEqual({ alert: NOT_A_CODE })
  })
})

describe('what the native scanner takes', () => {
  it.each([
    ['a sign-in code', 'signIn', signIn, { kind: 'open', query: { type: '2', id: '17', timestimp: '1700000000000' } }],
    ['line breaks inside the JSON', 'signIn', '{"type":\r\n3,"id":"dr\n1",\n"timestamp":5}', { kind: 'open', query: { type: '3', id: 'dr1', timestimp: '5' } }],
    ['the decoder failure text', 'signIn', JSON.stringify(UNDECODABLE), { kind: 'open', query: { type: UNDECODABLE, a: '2' } }],
    ['not JSON', 'signIn', 'hello', { kind: 'wrong' }],
    ['null', 'signIn', 'null', { kind: 'wrong' }],
    ['a number', 'signIn', '7', { kind: 'wrong' }],
    ['a list', 'signIn', '[1]', { kind: 'wrong' }],
    ['no type', 'signIn', code({ id: 1 }), { kind: 'wrong' }],
    ['an equipment address on the sign-in scanner', 'signIn', equipment, { kind: 'wrong' }],
    ['an equipment address', 'equipment', equipment, { kind: 'open', query: { url: equipment, a: '1' } }],
    ['a sign-in code on the equipment scanner', 'equipment', signIn, { kind: 'wrong' }],
  ] as const)('%s', (_name, accepts, text, outcome) => {
    expect(readScan(accepts, text)).toEqual(outcome)
  })
})

describe('binding the upload button', () => {
  const router = { currentRoute: { value: { path: student, fullPath: student } }, push: vi.fn() } as unknown as Router
  const button = () => {
    const el = document.createElement('div')
    el.setAttribute('node-type', 'qr-btn')
    el.innerHTML = '上传二维码<input type="file" node-type="jsbridge" name="myPhoto">'
    document.body.appendChild(el)
    return { el, input: el.querySelector('input')! }
  }
  afterEach(() => {
    document.body.innerHTML = ''
    vi.unstubAllGlobals()
    delete window.WeiboJSBridge
  })

  it('a tap on the button opens the chooser once; a tap on the input is not passed on', () => {
    const { el, input } = button()
    const open = vi.spyOn(input, 'click')
    init([el], router)
    init([el], router) // bound once only
    el.click()
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('cancelling the chooser does nothing', async () => {
    const { el, input } = button()
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const push = vi.fn()
    init([el], { ...router, push } as unknown as Router)
    // A cancelled chooser reports a change with no file, where it reports one at all.
    input.dispatchEvent(new Event('change'))
    await new Promise((r) => setTimeout(r, 20))
    expect(alert).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it("inside Weibo's browser, a screen left before that browser's bridge is ready binds nothing", () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 __weibo__8.0' })
    const { el } = button()
    const stop = init([el], router)
    stop()
    const invoke = vi.fn()
    window.WeiboJSBridge = { invoke }
    document.dispatchEvent(new Event('WeiboJSBridgeReady'))
    el.click()
    expect(invoke).not.toHaveBeenCalled()
  })

  it("inside Weibo's browser the button asks its bridge to scan, once the bridge is ready", () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 __weibo__8.0' })
    const { el, input } = button()
    const open = vi.spyOn(input, 'click')
    init([el], router)
    const invoke = vi.fn()
    window.WeiboJSBridge = { invoke }
    document.dispatchEvent(new Event('WeiboJSBridgeReady'))
    el.click()
    expect(invoke).toHaveBeenCalledWith('scanQRCode', {}, expect.any(Function))
    expect(open).not.toHaveBeenCalled()
  })
})
