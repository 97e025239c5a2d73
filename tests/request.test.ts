import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The "错误" alert without the control kit: each call waits until the test closes it.
const dialogs: Array<{ title?: string; message?: string; close: () => void }> = []
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  closeToast: vi.fn(),
  showDialog: vi.fn(
    (opts: { title?: string; message?: string }) =>
      new Promise<void>((resolve) => dialogs.push({ ...opts, close: resolve })),
  ),
}))

import { configureRefusal } from '@/api/request'
import { buildClient, get } from '@/api/client'
import { ucenterRows } from '@/api/ucenter'
import { succeeded } from '@/api/envelope'
import { refusalAlert } from '@/core/feedback'

const endpoints = {
  center: 'http://c.test/Quorvel-center',
  ucenter: 'http://u.test/Quorvel-ucenter',
  preview: 'http://p.test/onlinePreview?url=',
}
const api = buildClient({ ...ucenterRows, probe: get<Record<string, unknown>>('/api/common/probe') }, 'ucenter', endpoints)

interface Sent {
  url: URL
  raw: string
  method: string
  headers: Headers
  body: unknown
}
let sent: Sent[]
let answer: () => Promise<Response>
const json = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status }))

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  sent = []
  dialogs.length = 0
  localStorage.clear()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  answer = json({ code: 0, success: 1, message: 'ok', data: null })
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init: RequestInit = {}) => {
      sent.push({ url: new URL(input), raw: input, method: init.method ?? 'GET', headers: new Headers(init.headers), body: init.body })
      return answer()
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  configureRefusal(() => undefined)
})

describe('how requests travel', () => {
  it('GET writes every field as an encoded query parameter, no body', async () => {
    const values = { a: 'x&y', b: 'k=v', c: '#frag', d: '心肺复苏 第1次', e: 12, f: 'a+b%20' }
    await api.probe(values)
    const [req] = sent
    expect(req.method).toBe('GET')
    expect(req.body).toBeUndefined()
    expect(req.url.pathname).toBe('/Quorvel-ucenter/api/common/probe')
    // No value leaks into the address as a separator or a fragment.
    expect(req.raw).not.toContain('#')
    expect(req.raw.split('?')[1].split('&')).toHaveLength(6)
    expect(Object.fromEntries(req.url.searchParams)).toEqual({ ...values, e: '12' })
  })

  it('POST sends the record as a JSON body and nothing in the query', async () => {
    await api.trashOneMessage({ id: 7 })
    const [req] = sent
    expect(req.method).toBe('POST')
    expect(req.url.search).toBe('')
    expect(req.headers.get('content-type')).toMatch(/^application\/json/)
    expect(JSON.parse(req.body as string)).toEqual({ id: 7 })
  })

  it('getReceiverMessagesByUser is a POST with the paging fields in the query and no body', async () => {
    await api.getReceiverMessagesByUser({ pageNumber: 2, pageSize: 4, state: 3 })
    const [req] = sent
    expect(req.method).toBe('POST')
    expect(req.body).toBeUndefined()
    expect(req.headers.has('content-type')).toBe(false)
    expect(Object.fromEntries(req.url.searchParams)).toEqual({ pageNumber: '2', pageSize: '4', state: '3' })
  })

  it('the avatar goes as FormData with the token and no hand-set content type', async () => {
    localStorage.setItem('token', 'tok-1')
    const form = new FormData()
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'me.png')
    await api.avatarUpload(form)
    const [req] = sent
    expect(req.method).toBe('POST')
    expect(req.body).toBe(form)
    expect(req.headers.get('access-token')).toBe('tok-1')
    // The browser writes multipart/form-data with its boundary.
    expect(req.headers.has('content-type')).toBe(false)
  })

  it('the token is read at each call; after removal none is sent; login never sends one', async () => {
    localStorage.setItem('token', 'first')
    await api.getUser({})
    localStorage.setItem('token', 'second')
    await api.getUser({})
    await api.login({ loginName: 'a', password: 'b' })
    localStorage.removeItem('token')
    await api.getUser({})
    expect(sent.map((s) => s.headers.get('access-token'))).toEqual(['first', 'second', null, null])
  })
})

describe('answers', () => {
  it('code -1: the refusal path runs once, the callback does not, the promise settles undefined', async () => {
    const refused = vi.fn()
    configureRefusal(refused)
    answer = json({ code: -1, success: false, message: '登录已失效', data: null })
    const cb = vi.fn()
    await expect(api.getUser({}, cb)).resolves.toBeUndefined()
    expect(cb).not.toHaveBeenCalled()
    expect(refused).toHaveBeenCalledTimes(1)
    expect(refused).toHaveBeenCalledWith('登录已失效')
  })

  it.each([-1, '-1'])('code %j: one "错误" alert for two answers at once, then "/" once it is closed', async (code) => {
    const open = vi.fn()
    configureRefusal((message) => refusalAlert(message, () => open('/')))
    answer = json({ code, success: false, message: '无权访问', data: null })
    const cb = vi.fn()
    await Promise.all([api.getUser({}, cb), api.getReceiverNewMessagesCountByUser({}, cb)])
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0]).toMatchObject({ title: '错误', message: '无权访问' })
    expect(open).not.toHaveBeenCalled()
    dialogs[0].close()
    await flush()
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('/')
    expect(cb).not.toHaveBeenCalled()
    // A later refusal shows the alert again.
    await api.getUser({}, cb)
    expect(dialogs).toHaveLength(2)
    dialogs[1].close()
    await flush()
  })

  it('delStu receives code -1 like any answer', async () => {
    const refused = vi.fn()
    configureRefusal(refused)
    const body = { code: -1, success: false, message: '登录已失效', data: null }
    answer = json(body)
    const cb = vi.fn()
    await expect(api.delStu({}, cb)).resolves.toEqual(body)
    expect(cb).toHaveBeenCalledWith(body)
    expect(refused).not.toHaveBeenCalled()
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [2, false],
    [undefined, false],
  ])('success %j: the callback gets the answer; succeeded is %s', async (success, ok) => {
    answer = json({ code: 0, success, message: 'm', data: 5 })
    const cb = vi.fn()
    const res = await api.changePassword({ oldPwd: 'a', newPwd: 'b', confirmPwd: 'b' }, cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(res).toEqual({ code: 0, success, message: 'm', data: 5 })
    expect(succeeded(res)).toBe(ok)
  })

  it.each([
    ['an HTML page', '<html>not json</html>'],
    ['an empty body', ''],
    ['a JSON list', '[1,2]'],
  ])('%s reaches the callback as an envelope with no data', async (_why, text) => {
    answer = () => Promise.resolve(new Response(text, { status: 200 }))
    const cb = vi.fn()
    await api.getUser({}, cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls[0][0].data).toBeNull()
  })

  it('a failure inside the callback is logged, without what it quotes, and the call still settles', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const res = await api.getUser({}, () => {
      JSON.parse('pw-SECRET')
    })
    expect(res).toMatchObject({ success: 1 })
    expect(errors).toHaveBeenCalled()
    const text = errors.mock.calls.flat().map(String).join(' ')
    expect(text).toContain('/api/common/user/getUser')
    expect(text).not.toContain('pw-SECRET')
  })
})

describe('transport failures', () => {
  const secrets = ['tok-SECRET', 'pw-SECRET', 'new-SECRET', 'user-SECRET', 'body-SECRET']
  const lines = () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    return () => spies.flatMap((s) => s.mock.calls.map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')))
  }

  it.each<[string, () => Promise<Response>]>([
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch user-SECRET'))],
    ['HTTP 500', () => Promise.resolve(new Response('stack trace body-SECRET', { status: 500 }))],
    ['HTTP 404', () => Promise.resolve(new Response('{"code":0,"success":1}', { status: 404 }))],
  ])('%s: logged without secrets, no callback, settles undefined', async (_why, failing) => {
    const logged = lines()
    localStorage.setItem('token', 'tok-SECRET')
    answer = failing
    const cb = vi.fn()
    const calls = [
      api.login({ loginName: 'user-SECRET', password: 'pw-SECRET' }, cb),
      api.changePassword({ oldPwd: 'pw-SECRET', newPwd: 'new-SECRET', confirmPwd: 'new-SECRET' }, cb),
      api.probe({ loginName: 'user-SECRET' }, cb),
    ]
    await expect(Promise.all(calls)).resolves.toEqual([undefined, undefined, undefined])
    expect(cb).not.toHaveBeenCalled()
    const text = logged().join('\n')
    expect(text).toContain('/api/common/user/changePassword')
    for (const s of secrets) expect(text).not.toContain(s)
  })

  describe('the time-out', () => {
    /** A service that never answers, as fetch sees it: only an abort ends the call. */
    const stalled = (init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    /** Headers come at once, the body never does. */
    const stalledBody = (init?: RequestInit) =>
      Promise.resolve(
        new Response(
          new ReadableStream({
            start(controller) {
              init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
            },
          }),
          { status: 200 },
        ),
      )
    const stubFetch = (respond: (init?: RequestInit) => Promise<Response>) =>
      vi.stubGlobal(
        'fetch',
        vi.fn((input: string, init: RequestInit = {}) => {
          sent.push({ url: new URL(input), raw: input, method: init.method ?? 'GET', headers: new Headers(init.headers), body: init.body })
          return respond(init)
        }),
      )

    beforeEach(() => vi.useFakeTimers())
    afterEach(() => {
      vi.useRealTimers()
      delete window.RequestTimeoutMs
    })

    it.each<[string, number | string | undefined, number]>([
      ['15000 ms by default', undefined, 15000],
      ['the setting beside the endpoints', 300, 300],
      ['the default for a setting that is no time', 'soon', 15000],
    ])('%s: the call then ends as lost, logged "timeout", no callback', async (_why, setting, limit) => {
      if (setting !== undefined) window.RequestTimeoutMs = setting as number
      for (const respond of [stalled, stalledBody]) {
        const logged = lines()
        stubFetch(respond)
        const cb = vi.fn()
        let ended: unknown = 'pending'
        void api.changePassword({ oldPwd: 'pw-SECRET', newPwd: 'new-SECRET', confirmPwd: 'new-SECRET' }, cb).then((r) => (ended = r))
        await vi.advanceTimersByTimeAsync(limit - 1)
        expect(ended).toBe('pending')
        await vi.advanceTimersByTimeAsync(1)
        expect(ended).toBeUndefined()
        expect(cb).not.toHaveBeenCalled()
        const text = logged()
        expect(text).toContainEqual('[veloran] POST /Quorvel-ucenter/api/common/user/changePassword timeout')
        expect(text.join('\n')).not.toContain('SECRET')
        vi.restoreAllMocks()
      }
    })

    it('an answer within the time-out is handled as usual and leaves no timer behind', async () => {
      window.RequestTimeoutMs = 300
      stubFetch(() => new Promise((resolve) => setTimeout(() => resolve(new Response('{"success":1,"data":7}')), 299)))
      const cb = vi.fn()
      const done = api.getUser({}, cb)
      await vi.advanceTimersByTimeAsync(299)
      await expect(done).resolves.toMatchObject({ data: 7 })
      expect(cb).toHaveBeenCalledTimes(1)
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it('an answered request is logged by method, path and status only', async () => {
    const logged = lines()
    localStorage.setItem('token', 'tok-SECRET')
    await api.probe({ loginName: 'user-SECRET' })
    await api.login({ loginName: 'user-SECRET', password: 'pw-SECRET' })
    const text = logged().join('\n')
    expect(text).toMatch(/GET .*\/Quorvel-ucenter\/api\/common\/probe 200/)
    expect(text).toMatch(/POST .*\/api\/common\/account\/login 200/)
    for (const s of secrets) expect(text).not.toContain(s)
  })
})
