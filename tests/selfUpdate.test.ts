import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkForUpdate, isNewer, localNumber, remoteNumber, sameDigest, CHECK_TIMEOUT_MS } from '@/core/selfUpdate'
import type { PhoneBridge } from '@/platform/bridge'

describe('version normalisation', () => {
  it.each<[string, string | null, string | null]>([
    // version, as installed, as offered
    ['23.5.16.1', '23051601', '23051601'],
    ['23.05.16.01', '2300516001', '23051601'],
    ['23.5.17.0', '23051700', '23051700'],
    ['23.10.1.1', '23100101', '23100101'],
    ['23.5.16', '230516', '230516'],
    ['23.5.x.1', null, null],
    ['23..16.1', null, null],
    ['', null, null],
  ])('%s', (version, local, remote) => {
    expect(localNumber(version)).toBe(local)
    expect(remoteNumber(version)).toBe(remote)
  })
})

describe('newer or not, installed 23.5.16.1 unless said', () => {
  it.each<[string, string, string, boolean]>([
    ['a later last part', '23.5.16.1', '23.5.17.0', true],
    ['the same version', '23.5.16.1', '23.5.16.1', false],
    ['a two-digit month', '23.5.16.1', '23.10.1.1', true],
    ['fewer parts compare as a shorter number', '23.5.16.1', '23.5.16', false],
    ['leading zeros installed make a longer number', '23.05.16.01', '23.5.16.2', false],
    ['leading zeros offered are dropped', '23.5.16.1', '23.05.16.02', true],
    ['an offered part that is not a number', '23.5.16.1', '23.6.beta.1', false],
    ['an installed part that is not a number', '23.5.dev.1', '99.0.0.0', false],
    ['beyond the safe integers', '23.5.16.1.1.1.1.1.1.1', '23.5.16.1.1.1.1.1.1.2', true],
  ])('%s', (_why, installed, offered, newer) => {
    expect(isNewer(installed, offered)).toBe(newer)
  })
})

describe('package digest', () => {
  const hex = 'a'.repeat(64)
  it.each<[string, unknown, string, boolean]>([
    ['equal', hex, hex, true],
    ['equal in another case, with blanks', ` ${hex.toUpperCase()} `, hex, true],
    ['different', hex, 'b'.repeat(64), false],
    ['missing', undefined, hex, false],
    ['empty on both sides', '', '', false],
    ['not a digest', 'abc', 'abc', false],
  ])('%s', (_why, expected, actual, same) => {
    expect(sameDigest(expected, actual)).toBe(same)
  })
})

function fakeBridge(): PhoneBridge & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    onReady: () => undefined,
    onBackKey: () => undefined,
    quit: () => undefined,
    installedVersion: () => Promise.resolve('23.5.16.1'),
    showWaiting: (text) => {
      calls.push(`wait ${text}`)
      return { close: () => calls.push(`close ${text}`) }
    },
    alert: (text) => {
      calls.push(`alert ${text}`)
      return Promise.resolve()
    },
    download: (url) => {
      calls.push(`download ${url}`)
      return Promise.resolve({ status: 200, file: '_doc/update/p.wgt' })
    },
    fileDigest: () => Promise.resolve('c'.repeat(64)),
    install: () => Promise.resolve(),
    restart: () => calls.push('restart'),
    createScanner: () => ({ start() {}, cancel() {}, close() {} }),
  }
}

const BASE = 'http://10.0.0.2:9000/Quorvel-darnix-ucenter'
const answer = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }))

describe('the version check', () => {
  afterEach(() => vi.useRealTimers())

  it('asks with classify 5 and no token, then gives up silently after 10000 ms', async () => {
    vi.useFakeTimers()
    const phone = fakeBridge()
    let signal: AbortSignal | undefined
    const fetcher = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined
      return new Promise<Response>((_resolve, reject) => signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    })
    const outcome = checkForUpdate(phone, BASE, fetcher as typeof fetch)
    await vi.advanceTimersByTimeAsync(CHECK_TIMEOUT_MS - 1)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('no-answer')
    const [url, init] = fetcher.mock.calls[0]!
    expect(url).toBe(`${BASE}/api/common/app/checkAppVersion?classify=5`)
    expect(init?.headers).toBeUndefined()
    expect(phone.calls).toEqual([])
  })

  it.each<[string, () => Promise<Response>, string]>([
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), 'no-answer'],
    ['a server error', () => Promise.resolve(new Response('{}', { status: 500 })), 'no-answer'],
    ['no data', () => answer({ code: 0, success: true, data: null }), 'no-offer'],
    ['data 0', () => answer({ data: 0 }), 'no-offer'],
    ['data without versionNumber', () => answer({ data: { fileId: '/x.wgt' } }), 'no-offer'],
    ['a newer version without fileId', () => answer({ data: { versionNumber: '24.1.1.1' } }), 'no-offer'],
  ])('%s ends it without a word', async (_why, reply, outcome) => {
    const phone = fakeBridge()
    expect(await checkForUpdate(phone, BASE, reply as unknown as typeof fetch)).toBe(outcome)
    expect(phone.calls).toEqual([])
  })

  it('a package whose digest differs is not installed', async () => {
    const phone = fakeBridge()
    const install = vi.spyOn(phone, 'install')
    const reply = () => answer({ data: { versionNumber: '23.5.17.0', fileId: '/p.wgt', fileHash: 'd'.repeat(64) } })
    expect(await checkForUpdate(phone, BASE, reply as unknown as typeof fetch)).toBe('unverified')
    expect(install).not.toHaveBeenCalled()
    expect(phone.calls).toEqual([
      'wait 下载更新文件...',
      `download ${BASE}/p.wgt`,
      'close 下载更新文件...',
      'alert 更新文件校验失败，未安装！',
    ])
  })
})
