// Signing of resource packages on the release side (node): the centre's key
// pair and the signature the client checks. The text signed is the client's own.
import { createHash, createPrivateKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { signedText, type SignedPackage } from '../src/core/updateSignature'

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
