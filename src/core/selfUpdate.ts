// The resource self-update: at start the update base is asked for the newest
// package; a newer one whose signature the installed key accepts is
// downloaded, checked against the signed digest, installed, and the client
// restarts. It goes straight to fetch, not through the service
// clients: no token, its own time-out, and failures end it silently.
import type { InstallFailure, PhoneBridge } from '@/platform/bridge'
import { updateBase, updatePublicKey } from './endpoints'
import { importUpdateKey, verifyPackage } from './updateSignature'
import { log, pathOnly } from './log'
import { isNewer, versionParts } from './versionRule'

export { compareVersions, isNewer, versionParts } from './versionRule'

export const CHECK_TIMEOUT_MS = 10000
export const UPDATE_FOLDER = '_doc/update/'
const CHECK_PATH = '/api/common/app/checkAppVersion'

/** `data` of the version answer; the signature covers version, `fileId` and `fileHash`. */
export interface UpdateOffer {
  versionNumber?: unknown
  fileId?: unknown
  /** The package's SHA-256, lowercase hex. */
  fileHash?: unknown
  /** ECDSA P-256 / SHA-256, raw r‖s, base64. */
  signature?: unknown
}

/** The downloaded file's digest against the signed one (the bridge may answer in capitals). */
export function sameDigest(signed: string, actual: unknown): boolean {
  return signed !== '' && typeof actual === 'string' && actual.trim().toLowerCase() === signed
}

export type UpdateOutcome =
  | 'no-answer'
  | 'no-offer'
  | 'not-newer'
  | 'no-key'
  | 'unsigned'
  | 'download-failed'
  | 'unverified'
  | 'install-failed'
  | 'restarted'

export interface UpdateEnv {
  base: string
  fetcher: typeof fetch
  /** The installed package's public key setting (SPKI, base64). */
  publicKey: unknown
  /** Absent outside a secure context: then nothing is ever installed. */
  subtle: SubtleCrypto | undefined
}

function defaultEnv(): UpdateEnv {
  return {
    base: updateBase(),
    fetcher: (...args) => fetch(...args),
    publicKey: updatePublicKey(),
    subtle: globalThis.crypto?.subtle,
  }
}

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
export async function checkForUpdate(phone: PhoneBridge, options: Partial<UpdateEnv> = {}): Promise<UpdateOutcome> {
  const { base, fetcher, publicKey, subtle } = { ...defaultEnv(), ...options }
  let installed: string
  try {
    installed = String(await phone.installedVersion())
  } catch {
    installed = ''
  }
  log.info('update check: local', versionParts(installed)?.join('.') ?? null)

  const offer = await fetchOffer(base, fetcher)
  if (offer === undefined) return 'no-answer'
  const version = offer?.versionNumber
  const fileId = offer?.fileId
  if (!offer || (typeof version !== 'string' && typeof version !== 'number')) return 'no-offer'
  log.info('update check: offered', String(version))
  if (!isNewer(installed, String(version))) return 'not-newer'
  if (typeof fileId !== 'string' || fileId === '') return 'no-offer'

  // Nothing is fetched before the installed package's key vouches for this
  // version, path and digest: the answer itself comes over plain HTTP.
  const key = subtle ? await importUpdateKey(publicKey, subtle) : null
  if (!subtle || !key) {
    log.info(subtle ? 'update refused: no usable public key' : 'update refused: no WebCrypto')
    return 'no-key'
  }
  const signed = { version: String(version), path: fileId, digest: typeof offer.fileHash === 'string' ? offer.fileHash : '' }
  if (!(await verifyPackage(key, signed, offer.signature, subtle))) {
    log.info('update refused: signature')
    return 'unsigned'
  }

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

  let digest: unknown = ''
  try {
    digest = await phone.fileDigest(saved.file)
  } catch {
    digest = ''
  }
  if (!sameDigest(signed.digest, digest)) {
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
