// Signing of resource packages on the release side (node): the centre's key
// pair and the signature the client checks. The text signed is the client's own.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { signedText, type SignedPackage } from '../src/core/updateSignature'
import { isNewer, versionParts } from '../src/core/versionRule'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// From the module's path, not a URL object: under jsdom the global URL is not the one node:fs accepts.
const PACKAGE_JSON = join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json')
/** The client's own version, as the shipped package carries it. */
export const SHIPPED_VERSION = (JSON.parse(readFileSync(PACKAGE_JSON, 'utf8')) as { version: string }).version

export interface UpdateKeyPair {
  privateKey: KeyObject
  /** SPKI, base64: the value of the client's `UpdatePublicKey` setting. */
  publicKey: string
}

export function makeUpdateKeys(): UpdateKeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  return { privateKey, publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') }
}

export function privateKeyPem(key: KeyObject): string {
  return key.export({ type: 'pkcs8', format: 'pem' }).toString()
}

/** A P-256 private key from PEM; refuses any other kind of key. */
export function readPrivateKey(pem: string): KeyObject {
  const key = createPrivateKey(pem)
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('the key is not an EC P-256 private key')
  }
  return key
}

export function packageDigest(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex')
}

/** ECDSA P-256 / SHA-256 over the package's text, raw r‖s in base64 (as WebCrypto verifies it). */
export function signPackage(key: KeyObject, p: SignedPackage): string {
  const text = signedText(p)
  if (text === null) throw new Error('version and path must be one line each, the digest lowercase hex')
  return sign('sha256', Buffer.from(text, 'utf8'), { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

/** Why the client would never take a package signed for this version; null when it would. */
export function versionProblem(version: string): string | null {
  if (!versionParts(version)) return `version "${version}" is not numbers joined by "." (e.g. 23.5.17.0): the client never reads it as newer`
  if (!isNewer(SHIPPED_VERSION, version)) return `version ${version} is not newer than ${SHIPPED_VERSION}, the client's own: no phone would install it`
  return null
}

/** Why `fileId` is not a plain path under the update base (the download address is UpdateBase + fileId); null when it is. */
export function fileIdProblem(fileId: string): string | null {
  const example = 'e.g. /update/veloran-23.5.17.0.wgt'
  if (/^[a-z][a-z0-9+.-]*:/i.test(fileId) || fileId.startsWith('//')) return `fileId "${fileId}" is an address; it must be a path under UpdateBase, ${example}`
  if (!fileId.startsWith('/')) return `fileId "${fileId}" must start with "/": the phone downloads UpdateBase + fileId, ${example}`
  if (/[?#]/.test(fileId)) return `fileId "${fileId}" must not carry "?" or "#"`
  if (/[\s\\]/.test(fileId)) return `fileId "${fileId}" must not carry blanks or "\\"`
  // A URL parser also reads "%2e" as a dot.
  const segments = fileId.slice(1).split('/').map((s) => s.toLowerCase().replace(/%2e/g, '.'))
  if (segments.some((s) => s === '..' || s === '.')) return `fileId "${fileId}" must not step through "." or ".."`
  if (segments.some((s) => s === '')) return `fileId "${fileId}" has an empty segment ("//" or a trailing "/")`
  return null
}

/** Why a public key setting would not let the client check updates; null for a P-256 SPKI key in base64. */
export function publicKeyProblem(spki: unknown): string | null {
  if (typeof spki !== 'string' || spki.trim() === '') return 'UpdatePublicKey is empty'
  const text = spki.trim()
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return 'UpdatePublicKey is not base64'
  try {
    const key = createPublicKey({ key: Buffer.from(text, 'base64'), format: 'der', type: 'spki' })
    if (key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1') return null
  } catch {
    /* not SPKI at all */
  }
  return 'UpdatePublicKey is not an EC P-256 public key (SPKI, base64)'
}
