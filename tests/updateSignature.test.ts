// @vitest-environment node
import { execFile } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { base64Bytes, importUpdateKey, signedText, verifyPackage } from '@/core/updateSignature'
import { releasePackage } from './releaseFixtures'

/**
 * 64 lower-case hex digits, the length of a SHA-256 digest.
 */
const HEX = 'ab'.repeat(32)

describe('the signed text', () => {
  it('is the format line, then version, path and digest, one per line', () => {
    // The text has no line break at its end; signing and checking must build exactly the same
    // bytes.
    expect(signedText({ version: '23.5.17.0', path: '/update/p.wgt', digest: HEX })).toBe(`veloran-update-v1\n23.5.17.0\n/update/p.wgt\n${HEX}`)
  })

  it.each([
    ['a line break in the version', { version: '23.5.17.0\n/update/p.wgt', path: '', digest: HEX }],
    ['a line break in the path', { version: '23.5.17.0', path: '/p.wgt\r', digest: HEX }],
    ['an empty path', { version: '23.5.17.0', path: '', digest: HEX }],
    ['a digest in capitals', { version: '23.5.17.0', path: '/p.wgt', digest: HEX.toUpperCase() }],
    ['a short digest', { version: '23.5.17.0', path: '/p.wgt', digest: 'ab' }],
  ])('none with %s', (_why, p) => {
    // A line break inside a field would let two different sets of fields give the same text,
    // because line breaks are what separates them. The digest has one accepted spelling for the
    // same reason: one package, one text.
    expect(signedText(p)).toBeNull()
  })
})

describe('strict base64', () => {
  it.each<[string, number[] | null]>([
    ['AAEC', [0, 1, 2]],
    ['AAE=', [0, 1]],
    ['AA==', [0]],
    ['AAE', null],
    ['AA E=', null],
    ['AAEC\n', null],
    ['-_8=', null],
    ['====', null],
    ['', null],
  ])('%j', (text, bytes) => {
    // Rejected text gives null, and the && keeps that null apart from decoded bytes. Array.from
    // turns the bytes into a plain list for comparison. Left-out padding, blanks, a trailing line
    // break and the URL alphabet are all refused.
    const got = base64Bytes(text)
    expect(got && Array.from(got)).toEqual(bytes)
  })
})

const run = promisify(execFile)
/**
 * Runs the real npm script in its own process. The --silent option keeps npm's own lines out of
 * the output that field reads.
 */
const signUpdate = (env: Record<string, string>, ...args: string[]) =>
  run('npm', ['run', '--silent', 'sign-update', '--', ...args], { env: { ...process.env, ...env } })
/**
 * Finds one "name: value" line anywhere in the output; the m flag makes ^ and $ match at line
 * ends. A name that is not printed gives an empty text, so the later checks fail.
 */
const field = (out: string, name: string) => new RegExp(`^${name}: (\\S+)$`, 'm').exec(out)?.[1] ?? ''

describe('npm run sign-update', () => {
  it('signs a package so that the client accepts it, and for that version and path only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sign-update-'))
    const env = { VELORAN_UPDATE_KEY: join(dir, 'release.pem') }
    // keygen has to run before signing, because it creates the key file that the environment
    // variable names.
    const publicKey = field((await signUpdate(env, 'keygen')).stdout, 'UpdatePublicKey')
    const pkg = join(dir, 'veloran-23.5.17.0.wgt')
    const bytes = releasePackage('23.5.17.0')
    writeFileSync(pkg, bytes)

    const out = (await signUpdate(env, pkg, '23.5.17.0', '/update/veloran-23.5.17.0.wgt')).stdout
    const fileHash = field(out, 'fileHash')
    // The hash is computed here independently of the script, so an error in the script's own
    // digest cannot confirm itself.
    expect(fileHash).toBe(createHash('sha256').update(bytes).digest('hex'))

    const subtle = globalThis.crypto.subtle
    const key = await importUpdateKey(publicKey, subtle)
    expect(key).not.toBeNull()
    const signed = { version: '23.5.17.0', path: '/update/veloran-23.5.17.0.wgt', digest: fileHash }
    expect(await verifyPackage(key!, signed, field(out, 'signature'), subtle)).toBe(true)
    // Key, signature and digest stay the same and one field changes, so a refusal can come only
    // from the version, and in the next check only from the path.
    expect(await verifyPackage(key!, { ...signed, version: '23.5.18.0' }, field(out, 'signature'), subtle)).toBe(false)
    expect(await verifyPackage(key!, { ...signed, path: '/update/other.wgt' }, field(out, 'signature'), subtle)).toBe(false)

    // keygen never replaces the key in use.
    await expect(signUpdate(env, 'keygen')).rejects.toMatchObject({ stderr: expect.stringContaining('never replaces') })
  }, 30_000)

  it('refuses without the key file named', async () => {
    await expect(signUpdate({ VELORAN_UPDATE_KEY: '' }, 'x.wgt', '1.0', '/x.wgt')).rejects.toMatchObject({
      stderr: expect.stringContaining('VELORAN_UPDATE_KEY'),
    })
  })
})
