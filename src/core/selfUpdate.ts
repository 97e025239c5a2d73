// The resource self-update: at start the update base is asked for the newest
// package; a newer one is downloaded, checked against its digest, installed,
// and the client restarts. It goes straight to fetch, not through the service
// clients: no token, its own time-out, and failures end it silently.
import type { InstallFailure, PhoneBridge } from '@/platform/bridge'
import { updateBase } from './endpoints'
import { log, pathOnly } from './log'

export const CHECK_TIMEOUT_MS = 10000
export const UPDATE_FOLDER = '_doc/update/'
const CHECK_PATH = '/api/common/app/checkAppVersion'

/** `data` of the version answer; `fileHash` is the package's SHA-256 as hex. */
export interface UpdateOffer {
  versionNumber?: unknown
  fileId?: unknown
  fileHash?: unknown
}

const DIGITS = /^\d+$/

/**
 * The installed version as a digit text: a part below 10 gets a "0" in front
 * of the part as written ("5" → "05", "05" → "005"). Null when a part is not a
 * number, so the comparison never takes it as older.
 */
export function localNumber(version: string): string | null {
  const parts = version.split('.')
  if (!parts.every((p) => DIGITS.test(p))) return null
  return parts.map((p) => (Number(p) < 10 ? `0${p}` : p)).join('')
}

/** The offered version as a digit text: a part below 10 becomes "0" + its value ("05" → "05", "0" → "00"). */
export function remoteNumber(version: string): string | null {
  const parts = version.split('.')
  if (!parts.every((p) => DIGITS.test(p))) return null
  return parts.map((p) => (Number(p) < 10 ? `0${Number(p)}` : p)).join('')
}

/** Whether the offer is newer; the joined numbers may pass 2^53, hence BigInt. */
export function isNewer(installed: string, offered: string): boolean {
  const local = localNumber(installed)
  const remote = remoteNumber(offered)
  if (local === null || remote === null) return false
  return BigInt(remote) > BigInt(local)
}

/** A digest the service can have meant: 64 hex digits. */
export function sameDigest(expected: unknown, actual: string): boolean {
  if (typeof expected !== 'string') return false
  const want = expected.trim().toLowerCase()
  return /^[0-9a-f]{64}$/.test(want) && want === actual.trim().toLowerCase()
}

export type UpdateOutcome =
  | 'no-answer'
  | 'no-offer'
  | 'not-newer'
  | 'download-failed'
  | 'unverified'
  | 'install-failed'
  | 'restarted'

async function fetchOffer(base: string, fetcher: typeof fetch): Promise<UpdateOffer | null | undefined> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS)
  try {
    const url = new URL(base + CHECK_PATH)
    url.searchParams.set('classify', '5')
    const res = await fetcher(url.toString(), { method: 'GET', signal: controller.signal })
    log.request('GET', url.toString(), res.status)
    if (!res.ok) return undefined
    const body: unknown = await res.json()
    const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
    if (!data || typeof data !== 'object') return null
    return data as UpdateOffer
  } catch {
    log.info('update check: no answer')
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

function installFailureText(err: unknown): string {
  const f = (err && typeof err === 'object' ? err : {}) as Partial<InstallFailure>
  return `安装wgt文件失败[${String(f.code ?? '')}]：${String(f.message ?? '')}`
}

/** One version check, and the update it leads to. Never rejects. */
export async function checkForUpdate(
  phone: PhoneBridge,
  base: string = updateBase(),
  fetcher: typeof fetch = (...args) => fetch(...args),
): Promise<UpdateOutcome> {
  let installed: string
  try {
    installed = String(await phone.installedVersion())
  } catch {
    installed = ''
  }
  log.info('update check: local', localNumber(installed))

  const offer = await fetchOffer(base, fetcher)
  if (offer === undefined) return 'no-answer'
  const version = offer?.versionNumber
  const fileId = offer?.fileId
  if (!offer || (typeof version !== 'string' && typeof version !== 'number')) return 'no-offer'
  log.info('update check: offered', String(version))
  if (!isNewer(installed, String(version))) return 'not-newer'
  if (typeof fileId !== 'string' || fileId === '') return 'no-offer'

  const address = base + fileId
  log.info('update download', pathOnly(address))
  const downloading = phone.showWaiting('下载更新文件...')
  let saved: { status: number; file: string } | null = null
  try {
    saved = await phone.download(address, UPDATE_FOLDER)
  } catch {
    saved = null
  } finally {
    downloading.close()
  }
  log.info('update download status', saved?.status ?? 'failed')
  if (!saved || Number(saved.status) !== 200) {
    await phone.alert('下载wgt失败！').catch(() => undefined)
    return 'download-failed'
  }

  // A package whose digest is missing or differs is never installed.
  let digest = ''
  try {
    digest = await phone.fileDigest(saved.file)
  } catch {
    digest = ''
  }
  if (!sameDigest(offer.fileHash, digest)) {
    log.info('update package rejected: digest')
    await phone.alert('更新文件校验失败，未安装！').catch(() => undefined)
    return 'unverified'
  }

  const installing = phone.showWaiting('安装更新文件...')
  try {
    await phone.install(saved.file)
  } catch (err) {
    installing.close()
    log.info('update install failed')
    await phone.alert(installFailureText(err)).catch(() => undefined)
    return 'install-failed'
  }
  installing.close()
  log.info('update installed, restarting')
  phone.restart()
  return 'restarted'
}

let started = false

/** The check runs once per page load, when the bridge is ready. */
export function startSelfUpdate(phone: PhoneBridge): void {
  if (started) return
  started = true
  void checkForUpdate(phone)
}
