// `courseSign`, the QR picture reader of the scanner screens without the phone
// bridge: it binds an upload button to a picture chooser, decodes the chosen
// picture and opens the route that the code's payload selects.
import type { Router } from 'vue-router'
import { log } from './log'
import { openScanned } from '@/boundary/handover'

/** The picture types accepted, compared whole and ignoring case. */
export const PICTURE_TYPES: readonly string[] = [
  'image/bmp',
  'image/cis-cod',
  'image/gif',
  'image/ief',
  'image/jpeg',
  'image/pipeg',
  'image/png',
  'image/jpg',
  'image/svg+xml',
  'image/tiff',
  'image/x-cmu-raster',
  'image/x-cmx',
  'image/x-icon',
  'image/x-portable-anymap',
  'image/x-portable-bitmap',
  'image/x-portable-graymap',
  'image/x-portable-pixmap',
  'image/x-rgb',
  'image/x-xbitmap',
  'image/x-xpixmap',
  'image/x-xwindowdump',
]

export function acceptedPicture(mediaType: string | null | undefined): boolean {
  return !!mediaType && PICTURE_TYPES.includes(mediaType.toLowerCase())
}

/** What the decoder gives for a picture without a readable code. */
export const UNDECODABLE = 'error decoding QR Code'

export const WRONG_PICTURE_TYPE = '选择正确的图片格式!'
export const NO_CODE_FOUND = '扫码解析失败，请重新扫描'
export const NOT_A_CODE = '扫码解析失败，请重新扫码'

export type SignInRecord = Record<string, unknown> & { type: unknown }

/** The text as a sign-in code: a JSON object whose `type` is neither absent nor null. */
export function parseSignInCode(text: string): SignInRecord | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  return record.type === undefined || record.type === null ? null : (record as SignInRecord)
}

export type PicturePayload = { kind: 'signIn'; code: SignInRecord } | { kind: 'equipment'; url: string } | { kind: 'none' }

/** A decoded picture text: a sign-in code, an equipment address ("/m/") or neither. */
export function classifyPicture(text: string): PicturePayload {
  const code = text.includes('type') ? parseSignInCode(text) : null
  if (code) return { kind: 'signIn', code }
  if (text.includes('/m/')) return { kind: 'equipment', url: text }
  return { kind: 'none' }
}

export type RoleWord = 'student' | 'teacher' | 'admin'

/** The role of the screen at this route path (routes match ignoring case). */
export function roleOf(path: string): RoleWord | null {
  const p = path.toLowerCase()
  if (p.includes('student')) return 'student'
  if (p.includes('teacher')) return 'teacher'
  if (p.includes('admin')) return 'admin'
  return null
}

const SIGN_IN_RESULT: Partial<Record<RoleWord, string>> = {
  student: '/studentCourseSignList',
  teacher: '/teacherSignList',
}

const EQUIPMENT_PAGE: Record<RoleWord, string> = {
  student: '/studentEquipmentQrcodeList',
  teacher: '/teacherEquipmentQrcodeList',
  admin: '/adminEquipmentQrcodeList',
}

/** A payload value as query text; absent and null values are left out. */
function queryValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The result screen's query of a sign-in code: `type`, `id`, `timestimp` (the code's `timestamp`). */
export function signInQuery(code: Record<string, unknown>): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, field] of [
    ['type', 'type'],
    ['id', 'id'],
    ['timestimp', 'timestamp'],
  ] as const) {
    const v = queryValue(code[field])
    if (v !== undefined) query[key] = v
  }
  return query
}

export type PictureOutcome = { route: { path: string; query: Record<string, string> } } | { alert: string } | null

/** What a decoded picture text does on the screen at `path`: a route, an alert or nothing. */
export function pictureOutcome(text: string, path: string): PictureOutcome {
  if (text === UNDECODABLE) return { alert: NO_CODE_FOUND }
  const payload = classifyPicture(text)
  const role = roleOf(path)
  if (payload.kind === 'signIn') {
    // The administrator has no sign-in result screen: the code opens nothing there.
    const target = role && SIGN_IN_RESULT[role]
    return target ? { route: { path: target, query: { ...signInQuery(payload.code), a: '1' } } } : null
  }
  if (payload.kind === 'equipment') {
    return role ? { route: { path: EQUIPMENT_PAGE[role], query: { url: payload.url, a: '2' } } } : null
  }
  return { alert: NOT_A_CODE }
}

// Large photos are scaled down before decoding; a white margin helps codes
// that were cropped to their edge.
const MAX_SIDE = 1600
const MARGIN = 0.08

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not readable'))
    img.src = src
  })
}

/** The text of the QR code in the picture, or UNDECODABLE. */
export async function decodePicture(file: File): Promise<string> {
  try {
    // The decoder is loaded on first use only.
    const [src, { default: jsQR }] = await Promise.all([readAsDataUrl(file), import('jsqr')])
    const img = await loadImage(src)
    const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
    const w = Math.max(1, Math.round(img.naturalWidth * scale))
    const h = Math.max(1, Math.round(img.naturalHeight * scale))
    const pad = Math.round(Math.max(w, h) * MARGIN)
    const canvas = document.createElement('canvas')
    canvas.width = w + 2 * pad
    canvas.height = h + 2 * pad
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return UNDECODABLE
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, pad, pad, w, h)
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const code = jsQR(pixels.data, pixels.width, pixels.height)
    return code ? code.data : UNDECODABLE
  } catch (err) {
    log.error('picture decoding failed', err instanceof Error ? err.name : 'error')
    return UNDECODABLE
  }
}

async function readPicture(file: File, router: Router): Promise<void> {
  if (!acceptedPicture(file.type)) {
    window.alert(WRONG_PICTURE_TYPE)
    return
  }
  const shownAt = router.currentRoute.value.fullPath
  const text = await decodePicture(file)
  // The user left the scanner while the picture was being read.
  if (router.currentRoute.value.fullPath !== shownAt) return
  const outcome = pictureOutcome(text, router.currentRoute.value.path)
  if (!outcome) return
  if ('alert' in outcome) window.alert(outcome.alert)
  else void openScanned(router, outcome.route.path, outcome.route.query)
}

interface WeiboBridge {
  invoke(action: string, params: Record<string, unknown>, cb?: (...result: unknown[]) => void): void
}

declare global {
  interface Window {
    WeiboJSBridge?: WeiboBridge
  }
}

function inWeibo(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.includes('__weibo__')
}

// Inside Weibo's browser the button asks that browser to scan; its result
// opens nothing. Gives back what stops waiting for that browser's bridge.
function bindWeibo(button: Element): () => void {
  const bind = () =>
    button.addEventListener('click', () => {
      window.WeiboJSBridge?.invoke('scanQRCode', {}, () => log.info('weibo scan answered'))
    })
  if (window.WeiboJSBridge) {
    bind()
    return () => {}
  }
  document.addEventListener('WeiboJSBridgeReady', bind, { once: true })
  return () => document.removeEventListener('WeiboJSBridgeReady', bind)
}

const bound = new WeakSet<Element>()

/**
 * Binds each upload button (node-type "qr-btn") to its picture input
 * (node-type "jsbridge"): a tap on the button opens the chooser, a chosen
 * picture is read and its route opened. The screen calls the result when it
 * is left; listeners on the buttons go with the buttons.
 */
export function init(buttons: Iterable<Element> | ArrayLike<Element>, router: Router): () => void {
  const stops: Array<() => void> = []
  for (const button of Array.from(buttons)) {
    if (bound.has(button)) continue
    bound.add(button)
    if (inWeibo()) {
      stops.push(bindWeibo(button))
      continue
    }
    const input = button.querySelector<HTMLInputElement>('input[node-type="jsbridge"]')
    if (!input) continue
    input.addEventListener('click', (e) => e.stopPropagation())
    button.addEventListener('click', () => input.click())
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      // Cleared so that choosing the same picture again is read again.
      input.value = ''
      if (file) void readPicture(file, router)
    })
  }
  return () => stops.splice(0).forEach((stop) => stop())
}

export const courseSign = { init }
