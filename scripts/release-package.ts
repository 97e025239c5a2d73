// The release package (node): the build's files with the release's own
// settings.js and, at the root, the manifest the phone runtime reads the
// installed version from. A .wgt is a zip of these files.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { runInNewContext } from 'node:vm'
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate'
import type { KeyObject } from 'node:crypto'
import { fileIdProblem, packageDigest, publicKeyProblem, readPrivateKey, signPackage, versionProblem } from './update-signing'

/** The client's application id: the runtime reports the installed version for it. */
export const APP_ID = 'veloran'
export const MANIFEST_FILE = 'manifest.json'
export const SETTINGS_FILE = 'settings.js'

export interface PackageManifest {
  id: string
  name: string
  version: string
}

export const packageFileName = (version: string) => `${APP_ID}-${version}.wgt`

/** A refusal meant for the deployer: one line, no stack trace. */
export class ReleaseError extends Error {}

export function manifestFor(version: string): PackageManifest {
  return { id: APP_ID, name: 'Veloran', version }
}

/** The version a manifest's text carries for this client; a ReleaseError when it names none. */
export function manifestVersion(text: string, where: string): string {
  let manifest: unknown
  try {
    manifest = JSON.parse(text)
  } catch {
    throw new ReleaseError(`${where} is not JSON`)
  }
  const m = (manifest && typeof manifest === 'object' ? manifest : {}) as Partial<PackageManifest>
  if (m.id !== APP_ID) throw new ReleaseError(`${where} names the application ${JSON.stringify(m.id ?? null)}, not "${APP_ID}"`)
  if (typeof m.version !== 'string' || m.version === '') throw new ReleaseError(`${where} names no version`)
  return m.version
}

/** The version a package carries in its manifest; a ReleaseError for a file that is no release package. */
export function packagedVersion(bytes: Uint8Array, name: string): string {
  let files: Record<string, Uint8Array>
  try {
    files = unzipSync(bytes, { filter: (f) => f.name === MANIFEST_FILE })
  } catch {
    throw new ReleaseError(`${name} is not a package (not a zip file): make one with npm run release`)
  }
  const manifest = files[MANIFEST_FILE]
  if (!manifest) throw new ReleaseError(`${name} has no ${MANIFEST_FILE} at its root: make the package with npm run release`)
  return manifestVersion(strFromU8(manifest), `${MANIFEST_FILE} of ${name}`)
}

export interface ReleaseSettings {
  /** The script as the deployer wrote it; it becomes the package's settings.js. */
  text: string
  updateBase: string
  publicKey: string
  /** Settings that are kept but worth a look: addresses only this machine reaches. */
  notes: string[]
}

const isAddress = (v: unknown) => {
  if (typeof v !== 'string') return false
  try {
    return ['http:', 'https:'].includes(new URL(v).protocol)
  } catch {
    return false
  }
}

/**
 * The release's settings script, run as the start page runs it (against a
 * bare window) to read what the package will start with. Refuses a script
 * that does not run, that lacks an endpoint or the update base, or whose key
 * could never check an update: a phone with that package would be stuck on it.
 */
export function readReleaseSettings(file: string): ReleaseSettings {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch {
    throw new ReleaseError(`no release settings file ${file}: copy public/settings.js and put the centre's endpoints and UpdatePublicKey into it`)
  }
  // The script's global is its window, as on the page: `var UpdateBase` and `window.UpdateBase` are one.
  const window: Record<string, unknown> = {}
  window.window = window
  try {
    runInNewContext(text, window, { filename: file, timeout: 1000 })
  } catch (err) {
    throw new ReleaseError(`${file} does not run as a script: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
  }
  const defaults = (window.EndpointDefaults ?? {}) as Record<string, unknown>
  for (const key of ['IP_center', 'IP_ucenter', 'IP3']) {
    if (!isAddress(defaults[key])) throw new ReleaseError(`${file} sets no address for EndpointDefaults.${key}`)
  }
  if (!isAddress(window.UpdateBase)) throw new ReleaseError(`${file} sets no address for UpdateBase`)
  const keyProblem = publicKeyProblem(window.UpdatePublicKey)
  if (keyProblem) {
    throw new ReleaseError(
      `${keyProblem} in ${file}: a phone with this package would never take another update; put the value keygen printed there`,
    )
  }
  const local = [...['IP_center', 'IP_ucenter', 'IP3'].map((k) => [`EndpointDefaults.${k}`, defaults[k]] as const), ['UpdateBase', window.UpdateBase] as const]
    .filter(([, address]) => /^(localhost|127\.|\[::1\]$)/.test(new URL(String(address)).hostname))
    .map(([name]) => name)
  const notes = local.length ? [`note: ${local.join(', ')} point at this machine: right for trying against the local services; no phone reaches a centre there`] : []
  return { text, updateBase: String(window.UpdateBase), publicKey: String(window.UpdatePublicKey).trim(), notes }
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => f.split(sep).join('/'))
    .sort()
}

// A fixed time makes the same build and settings give the same bytes, so the
// same digest. Zip times are local: built from local fields, it reads the same in every zone.
const ZIP_TIME = new Date(2000, 0, 1)

/**
 * The package of a build: every file of `distDir`, the release's settings.js
 * in place of the build's, and the manifest with `version`. A manifest the
 * build folder brings must name the same version.
 */
export function makePackage(distDir: string, settings: ReleaseSettings, version: string): Uint8Array {
  let files: string[]
  try {
    files = filesOf(distDir)
  } catch {
    throw new ReleaseError(`no build in ${distDir}: run npm run build first`)
  }
  if (!files.includes('index.html')) throw new ReleaseError(`no build in ${distDir} (no index.html): run npm run build first`)
  if (files.includes(MANIFEST_FILE)) {
    const where = relative(process.cwd(), join(distDir, MANIFEST_FILE)) || MANIFEST_FILE
    const built = manifestVersion(readFileSync(join(distDir, MANIFEST_FILE), 'utf8'), where)
    if (built !== version) throw new ReleaseError(`${where} carries version ${built}, not ${version}: the package would report another version than the one signed`)
  }
  const tree: Zippable = {}
  for (const f of files) {
    if (f === SETTINGS_FILE || f === MANIFEST_FILE) continue
    tree[f] = readFileSync(join(distDir, f))
  }
  tree[SETTINGS_FILE] = strToU8(settings.text)
  tree[MANIFEST_FILE] = strToU8(`${JSON.stringify(manifestFor(version), null, 2)}\n`)
  return zipSync(tree, { level: 9, mtime: ZIP_TIME })
}

export interface VersionRecord {
  versionNumber: string
  fileId: string
  fileHash: string
  signature: string
}

/** The private key file named for signing; a ReleaseError for a missing or wrong one. */
export function readKeyFile(keyFile: string): KeyObject {
  let pem: string
  try {
    pem = readFileSync(keyFile, 'utf8')
  } catch {
    throw new ReleaseError(`no private key file ${keyFile}: make one with npm run sign-update -- keygen`)
  }
  try {
    return readPrivateKey(pem)
  } catch (err) {
    throw new ReleaseError(`cannot read the private key in ${keyFile}: ${err instanceof Error ? err.message : String(err)}`)
  }
}

/**
 * The version record of a package: refuses a version the client would not
 * take as newer, a `fileId` that is not a path under the update base, and a
 * package that would report another version than the one signed.
 */
export function signRelease(key: KeyObject, bytes: Uint8Array, name: string, version: string, fileId: string): VersionRecord {
  const problem = versionProblem(version) ?? fileIdProblem(fileId)
  if (problem) throw new ReleaseError(problem)
  const packaged = packagedVersion(bytes, name)
  if (packaged !== version) {
    throw new ReleaseError(`${name} carries version ${packaged}, not ${version}: installed, it would report ${packaged} and be offered ${version} again at every start`)
  }
  const fileHash = packageDigest(bytes)
  return { versionNumber: version, fileId, fileHash, signature: signPackage(key, { version, path: fileId, digest: fileHash }) }
}

export const recordLines = (r: VersionRecord) =>
  [`versionNumber: ${r.versionNumber}`, `fileId: ${r.fileId}`, `fileHash: ${r.fileHash}`, `signature: ${r.signature}`].join('\n')

/** Runs a command's body: a ReleaseError ends it with its one line and exit code 1. */
export function runCommand(body: () => void): void {
  try {
    body()
  } catch (err) {
    if (!(err instanceof ReleaseError)) throw err
    console.error(err.message)
    process.exit(1)
  }
}
