/*
 * Tests the version and digest comparisons as plain functions, then runs checkForUpdate from start
 * to finish against a stubbed reply and a fake phone bridge. The signatures are real: a key pair
 * is made at load, signed() signs an offer with it, and check() hands over the public half. The
 * bridge logs what would be shown, fetched or installed into one array, so a test can assert both
 * the outcome word and the exact order of phone actions. The fake's file digest and DIGEST have to
 * stay equal, or valid offers would end as unverified.
 */
import { webcrypto } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkForUpdate, isNewer, sameDigest, versionParts, type UpdateEnv } from '@/core/selfUpdate'
import type { PhoneBridge } from '@/platform/bridge'
import { makeUpdateKeys, signPackage } from '../scripts/update-signing'

describe('newer or not: part by part, a missing part is 0', () => {
  it.each<[string, string, string, boolean]>([
    // The worked examples, installed 23.5.16.1.
    ['a later last part', '23.5.16.1', '23.5.17.0', true],
    ['the same version', '23.5.16.1', '23.5.16.1', false],
    ['a two-digit month', '23.5.16.1', '23.10.1.1', true],
    ['fewer parts, older', '23.5.16.1', '23.5.16', false],
    // Joining the parts into one number got these wrong.
    ['a new year with fewer parts', '23.5.16.1', '24.0.0', true],
    ['a later day with fewer parts', '23.5.16.1', '23.5.17', true],
    ['a later month with fewer parts', '23.5.16.1', '23.6', true],
    ['an older version with more parts', '23.5.16.1', '1.1.1.1.1', false],
    ['the same version with a trailing 0', '23.5.16.1', '23.5.16.1.0', false],
    ['a trailing 0 installed', '23.5.16.0', '23.5.16', false],
    ['one more part', '23.5.16.1', '23.5.16.1.1', true],
    // Leading zeros change nothing.
    ['leading zeros installed, a later last part', '23.05.16.01', '23.5.16.2', true],
    ['leading zeros installed, the same version', '23.05.16.01', '23.5.16.1', false],
    ['leading zeros offered', '23.5.16.1', '23.05.16.02', true],
    ['parts past the safe integers', '23.5.16.9007199254740992', '23.5.16.9007199254740993', true],
    // A part that is not all ASCII digits: that side is unreadable.
    ['an offered letter', '23.5.16.1', '23.6.beta.1', false],
    ['an offered blank', '23.5.16.1', ' 24.0.0', false],
    ['an offered sign', '23.5.16.1', '+24.0.0', false],
    ['an offered exponent', '23.5.16.1', '24.0.1e9', false],
    ['offered full-width digits', '23.5.16.1', '２４.0.0', false],
    ['an offered empty part', '23.5.16.1', '24..0', false],
    ['an empty offer', '23.5.16.1', '', false],
    ['an installed letter', '23.5.dev.1', '99.0.0.0', false],
    ['an installed sign', '-1.0', '99.0.0.0', false],
    ['installed full-width digits', '２３.5.16.1', '99.0.0.0', false],
    ['no installed version', '', '99.0.0.0', false],
  ])('%s: %s vs %s', (_why, installed, offered, newer) => {
    expect(isNewer(installed, offered)).toBe(newer)
  })

  it('reads a version as its parts in plain decimal', () => {
    // The parts stay strings, so a long one keeps its digits. Leading zeros go, but "00" must
    // leave "0" and not an empty part.
    expect(versionParts('23.05.16.01')).toEqual(['23', '5', '16', '1'])
    expect(versionParts('23.0.00')).toEqual(['23', '0', '0'])
    // One unreadable part voids the whole version; the readable 23 is not returned alone.
    expect(versionParts('23.x')).toBeNull()
  })
})

describe('the downloaded digest against the signed one', () => {
  const hex = 'a'.repeat(64)
  // The actual digest is typed unknown because an answer may be missing. Blanks and capitals are
  // forgiven on that side, the second argument.
  it.each<[string, string, unknown, boolean]>([
    ['equal', hex, hex, true],
    ['answered in capitals, with blanks', hex, ` ${hex.toUpperCase()} `, true],
    ['different', hex, 'b'.repeat(64), false],
    ['no answer', hex, undefined, false],
    ['empty on both sides', '', '', false],
  ])('%s', (_why, signed, actual, same) => {
    expect(sameDigest(signed, actual)).toBe(same)
  })
})

function fakeBridge(): PhoneBridge & { calls: string[] } {
  // One shared log for the whole bridge, so the order between different kinds of action can be
  // checked. Reading the installed version is not logged, which lets an empty log mean that
  // nothing was shown or downloaded.
  const calls: string[] = []
  return {
    calls,
    onReady: () => undefined,
    onBackKey: () => undefined,
    quit: () => undefined,
    installedVersion: () => Promise.resolve('23.5.16.1'),
    showWaiting: (text) => {
      calls.push(`wait ${text}`)
      // Closing logs the same text as opening, so a notice left open or closed too late shows up
      // in the expected list.
      return { close: () => calls.push(`close ${text}`) }
    },
    alert: (text) => {
      calls.push(`alert ${text}`)
      return Promise.resolve()
    },
    download: (url) => {
      calls.push(`download ${url}`)
      // The digest and install steps must be given this local path, not the URL.
      return Promise.resolve({ status: 200, file: '_doc/update/p.wgt' })
    },
    fileDigest: (file) => {
      calls.push(`digest ${file}`)
      return Promise.resolve('c'.repeat(64))
    },
    install: (file) => {
      calls.push(`install ${file}`)
      return Promise.resolve()
    },
    restart: () => calls.push('restart'),
    createScanner: () => ({ start() {}, cancel() {}, close() {} }),
  }
}

const BASE = 'http://10.0.0.2:9000/Quorvel-darnix-ucenter'
/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const answer = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }))
const keys = makeUpdateKeys()
const subtle = webcrypto.subtle as SubtleCrypto
const DIGEST = 'c'.repeat(64)
/**
 * The signature covers version, path and digest together. Spreading the result and replacing one
 * field therefore gives an offer whose signature no longer fits.
 */
const signed = (versionNumber: string, fileId: string, fileHash = DIGEST, key = keys) => ({
  versionNumber,
  fileId,
  fileHash,
  signature: signPackage(key.privateKey, { version: versionNumber, path: fileId, digest: fileHash }),
})
/**
 * env is spread last, so a row passing { subtle: undefined } really removes the default instead of
 * falling back to it.
 */
const check = (phone: PhoneBridge, reply: () => Promise<Response>, env: Partial<UpdateEnv> = {}) =>
  checkForUpdate(phone, { base: BASE, fetcher: reply as unknown as typeof fetch, publicKey: keys.publicKey, subtle, ...env })

describe('the version check', () => {
  beforeEach(() => {
    // Keeps the test output quiet and lets the refusal tests count log lines.
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
  })
  afterEach(() => {
    // Done here and not in the test body, so a failed timeout test can't leave fake timers to the
    // next one.
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('asks with classify 5 and no token, then gives up silently after 10000 ms', async () => {
    vi.useFakeTimers()
    const phone = fakeBridge()
    let signal: AbortSignal | undefined
    // Stands for a server that doesn't reply: the promise settles only through the abort signal,
    // rejecting with an AbortError as fetch does.
    const fetcher = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined
      return new Promise<Response>((_resolve, reject) => signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    })
    const outcome = checkForUpdate(phone, { base: BASE, fetcher: fetcher as typeof fetch })
    // The async form also runs pending promise callbacks, so the request has started and signal is
    // set by the next line. 9999 ms must not abort; the 1 ms after it reaches 10000 and must.
    await vi.advanceTimersByTimeAsync(9999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('no-answer')
    const [url, init] = fetcher.mock.calls[0]!
    expect(url).toBe(`${BASE}/api/common/app/checkAppVersion?classify=5`)
    expect(init?.headers).toBeUndefined()
    expect(phone.calls).toEqual([])
  })

  // no-answer means the reply itself was unusable, no-offer that it was read but named no package.
  // The 500 row carries valid JSON, so the status has to be judged apart from the body.
  it.each<[string, () => Promise<Response>, string]>([
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), 'no-answer'],
    ['a server error', () => Promise.resolve(new Response('{}', { status: 500 })), 'no-answer'],
    ['no data', answer({ code: 0, success: true, data: null }), 'no-offer'],
    ['data 0', answer({ data: 0 }), 'no-offer'],
    ['data without versionNumber', answer({ data: { fileId: '/x.wgt' } }), 'no-offer'],
    ['a newer version without fileId', answer({ data: { versionNumber: '24.1.1.1' } }), 'no-offer'],
  ])('%s ends it without a word', async (_why, reply, outcome) => {
    const phone = fakeBridge()
    expect(await check(phone, reply)).toBe(outcome)
    expect(phone.calls).toEqual([])
  })

  it('a newer package signed by the installed key: downloaded, checked, installed, restarted', async () => {
    const phone = fakeBridge()
    expect(await check(phone, answer({ data: signed('23.5.17.0', '/p.wgt') }))).toBe('restarted')
    // The digest is taken before the install, and both get the same file. The comparison is exact,
    // so an extra or swapped call fails too.
    expect(phone.calls).toEqual([
      'wait 下载更新文件...',
      `download ${BASE}/p.wgt`,
      'close 下载更新文件...',
      'digest _doc/update/p.wgt',
      'wait 安装更新文件...',
      'install _doc/update/p.wgt',
      'close 安装更新文件...',
      'restart',
    ])
  })

  const good = signed('23.5.17.0', '/p.wgt')
  const other = makeUpdateKeys()
  it.each<[string, Partial<UpdateEnv>, Record<string, unknown>, string]>([
    ['no WebCrypto (not a secure context)', { subtle: undefined }, good, 'no-key'],
    ['no key setting', { publicKey: undefined }, good, 'no-key'],
    ['a key that is not base64', { publicKey: 'not a key!' }, good, 'no-key'],
    ['a key that does not import', { publicKey: btoa('not an SPKI structure') }, good, 'no-key'],
    ['no signature', {}, { ...good, signature: undefined }, 'unsigned'],
    ['a signature that is not base64', {}, { ...good, signature: '%%%' }, 'unsigned'],
    ['a signature of the wrong length', {}, { ...good, signature: btoa('short') }, 'unsigned'],
    ['a signature by another key', {}, signed('23.5.17.0', '/p.wgt', DIGEST, other), 'unsigned'],
    ['an older signed version offered as newer', {}, { ...signed('23.5.16.0', '/p.wgt'), versionNumber: '23.5.17.0' }, 'unsigned'],
    ['a signature over another path', {}, { ...signed('23.5.17.0', '/q.wgt'), fileId: '/p.wgt' }, 'unsigned'],
    ['a signature over another digest', {}, { ...signed('23.5.17.0', '/p.wgt', 'd'.repeat(64)), fileHash: DIGEST }, 'unsigned'],
    ['no digest', {}, { ...good, fileHash: undefined }, 'unsigned'],
    ['a digest in capitals', {}, { ...good, fileHash: DIGEST.toUpperCase() }, 'unsigned'],
  ])('%s: nothing downloaded, nothing shown, one log line', async (_why, env, data, outcome) => {
    const info = vi.mocked(console.info)
    const phone = fakeBridge()
    expect(await check(phone, answer({ data }), env)).toBe(outcome)
    expect(phone.calls).toEqual([])
    // The text is the second argument of console.info. Filtering on it leaves other log lines out
    // of the count.
    expect(info.mock.calls.filter((c) => String(c[1]).startsWith('update refused'))).toHaveLength(1)
  })

  it('a package whose digest differs from the signed one is not installed', async () => {
    const phone = fakeBridge()
    // The signature is valid, but over a digest of d's while the fake file gives c's. The mismatch
    // can only appear after the download, so the log ends with an alert in place of install and
    // restart.
    expect(await check(phone, answer({ data: signed('23.5.17.0', '/p.wgt', 'd'.repeat(64)) }))).toBe('unverified')
    expect(phone.calls).toEqual([
      'wait 下载更新文件...',
      `download ${BASE}/p.wgt`,
      'close 下载更新文件...',
      'digest _doc/update/p.wgt',
      'alert 更新文件校验失败，未安装！',
    ])
  })
})
