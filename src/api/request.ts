import { storage } from '@/platform/storage'
import { log } from '@/core/log'
import { requestTimeoutMs } from '@/core/endpoints'
import type { ResponseEnvelope } from './envelope'

/** Where an operation's request record travels. */
export type Carrier = 'query' | 'json' | 'postQuery' | 'multipart' | 'none'
export type BaseName = 'center' | 'ucenter'

/** One row of a client table. */
export interface Row {
  method: 'GET' | 'POST'
  path: string
  carrier: Carrier
  token: boolean
  base: BaseName
  /** Code -1 reaches the caller instead of the error path (account deletion). */
  passRefusal?: boolean
}

export type Callback<D> = (res: ResponseEnvelope<D>) => void

/**
 * An operation sends one request. The callback runs only on an answer; the
 * returned promise settles (never rejects) when the call has ended in any way,
 * with the answer when the callback ran and undefined otherwise, so screens can
 * release busy flags and loading indicators. A call that has not been answered
 * within the settings' time-out ends as lost, so every call does end.
 */
export interface Operation<Req, D> {
  (req: Req, cb?: Callback<D>): Promise<ResponseEnvelope<D> | undefined>
  readonly row: Row
}

export interface Bases {
  center(): string
  ucenter(): string
}

type RefusalHandler = (message: string) => void
let onRefused: RefusalHandler = (message) => log.error('refused', message)

/** Set once at start-up: what code -1 does (the "错误" alert, then "/"). */
export function configureRefusal(handler: RefusalHandler): void {
  onRefused = handler
}

function queryOf(req: unknown): string {
  if (!req || typeof req !== 'object') return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(req as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

function envelopeOf(body: unknown): ResponseEnvelope<unknown> {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as ResponseEnvelope<unknown>
  // Not an envelope: the caller still gets an answer, one that carries nothing.
  return { data: null, message: '' }
}

export async function send<D>(row: Row, bases: Bases, req: unknown, cb?: Callback<D>): Promise<ResponseEnvelope<D> | undefined> {
  const base = row.base === 'center' ? bases.center() : bases.ucenter()
  const withQuery = row.carrier === 'query' || row.carrier === 'postQuery'
  const address = base + row.path + (withQuery ? queryOf(req) : '')
  const headers: Record<string, string> = {}
  if (row.token) {
    // Read at call time: a call made after logout carries no token.
    const token = storage.get('token')
    if (token !== null) headers['Access-Token'] = token
  }
  let body: BodyInit | undefined
  if (row.carrier === 'json') {
    headers['Content-Type'] = 'application/json;charset=UTF-8'
    body = JSON.stringify(req ?? {})
  } else if (row.carrier === 'multipart') {
    // The browser writes the multipart content type with its boundary.
    body = req as FormData
  }

  let answer: ResponseEnvelope<D>
  // The time-out covers the whole answer, its body included.
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, requestTimeoutMs())
  try {
    const res = await fetch(address, { method: row.method, headers, body, signal: abort.signal })
    if (!res.ok) {
      log.request(row.method, address, res.status)
      return undefined
    }
    const text = await res.text()
    log.request(row.method, address, res.status)
    let parsed: unknown = null
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = null
    }
    answer = envelopeOf(parsed) as ResponseEnvelope<D>
  } catch (err) {
    if (timedOut) log.request(row.method, address, 'timeout')
    else log.error('transport failure', row.method, row.path, err instanceof Error ? err.name : 'error')
    return undefined
  } finally {
    clearTimeout(timer)
  }

  if (Number(answer.code) === -1 && !row.passRefusal) {
    onRefused(typeof answer.message === 'string' ? answer.message : '')
    return undefined
  }
  if (cb) {
    try {
      cb(answer)
    } catch (err) {
      // The name only: a message may quote the answer it failed on.
      log.error('answer handler failed', row.method, row.path, err instanceof Error ? err.name : 'error')
    }
  }
  return answer
}
