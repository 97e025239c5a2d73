// What the centre signs for a resource package, and the check of that
// signature. Shared by the client and the release signing script, so both build
// the same text; it imports nothing and runs in a web view and in node.

/** First line of every signed text: names this client's update format. */
export const UPDATE_FORMAT = 'veloran-update-v1'

const DIGEST = /^[0-9a-f]{64}$/
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** The package a signature speaks for: its version, its path under the update base, its SHA-256. */
export interface SignedPackage {
  version: string
  path: string
  /** Lowercase hex. */
  digest: string
}

/**
 * The UTF-8 text the signature covers: the format line, then version, path and
 * digest, one per line, no line break after the last. Null when a field could
 * shift the lines (a line break in it) or the digest is not lowercase hex.
 */
export function signedText(p: SignedPackage): string | null {
  if ([p.version, p.path].some((f) => f === '' || /[\r\n]/.test(f)) || !DIGEST.test(p.digest)) return null
  return [UPDATE_FORMAT, p.version, p.path, p.digest].join('\n')
}

/** Strict base64 (padded, no blanks) to bytes; null for anything else. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (text === '' || !BASE64.test(text)) return null
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const ECDSA_P256 = { name: 'ECDSA', namedCurve: 'P-256' } as const

/** The public key of a setting (SPKI, base64); null when it is missing or does not import as P-256. */
export async function importUpdateKey(spki: unknown, subtle: SubtleCrypto): Promise<CryptoKey | null> {
  const bytes = typeof spki === 'string' ? base64Bytes(spki.trim()) : null
  if (!bytes) return null
  try {
    return await subtle.importKey('spki', bytes, ECDSA_P256, false, ['verify'])
  } catch {
    return null
  }
}

/** Whether `signature` (raw r‖s, base64) is the key holder's signature over the package's text. */
export async function verifyPackage(key: CryptoKey, p: SignedPackage, signature: unknown, subtle: SubtleCrypto): Promise<boolean> {
  const text = signedText(p)
  const sig = typeof signature === 'string' ? base64Bytes(signature) : null
  // P-256 r‖s is always 64 bytes.
  if (text === null || !sig || sig.length !== 64) return false
  try {
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, new TextEncoder().encode(text))
  } catch {
    return false
  }
}
