// Operations by the name the client tables give them: "api.getUserInfo",
// "student.getTeachingActivityById". The sweep's tables name operations this
// way; the request log and the fault switch know them by path.
import { ucenterRows } from '../../src/api/ucenter'
import { studentRows } from '../../src/api/student'
import { teacherRows } from '../../src/api/teacher'
import { adminRows } from '../../src/api/admin'
import type { Row } from '../../src/api/request'
import type { Services } from '../fixtures'

const TABLES = { api: ucenterRows, student: studentRows, teacher: teacherRows, admin: adminRows } as const
export type ClientName = keyof typeof TABLES
export type OpName = `${ClientName}.${string}`

const CONTEXT = { center: '/Quorvel-center', ucenter: '/Quorvel-darnix-ucenter' } as const

export interface Op {
  name: OpName
  method: Row['method']
  carrier: Row['carrier']
  /** The path the request log and the fault switch use ("/api/..."). */
  path: string
  service: 'center' | 'ucenter'
}

export function op(name: OpName): Op {
  const [client, key] = name.split('.') as [ClientName, string]
  const row = (TABLES[client] as Record<string, Row> | undefined)?.[key]
  if (!row) throw new Error(`no operation ${name}`)
  const service = row.base || (client === 'api' ? 'ucenter' : 'center')
  return { name, method: row.method, carrier: row.carrier, path: row.path, service }
}

/** The address the client calls an operation at. */
export const opUrl = (services: Services, name: OpName) => {
  const o = op(name)
  return services.origin + CONTEXT[o.service] + o.path
}

/** Every operation of the four tables. */
export function allOps(): Op[] {
  return (Object.keys(TABLES) as ClientName[]).flatMap((c) => Object.keys(TABLES[c]).map((k) => op(`${c}.${k}`)))
}

/** The operation a logged path belongs to (the first table that has it). */
export function opOfPath(path: string): Op | undefined {
  return allOps().find((o) => o.path === path)
}

/**
 * What the local services answer a login for an operation, as the client
 * would send it: the sweep builds realistic route queries from these answers.
 * Its calls reach the request log: call it before a case starts.
 */
export async function served(services: Services, login: string, name: OpName, req: Record<string, unknown> = {}): Promise<any> {
  const o = op(name)
  const url = new URL(opUrl(services, name))
  const withQuery = o.carrier === 'query' || o.carrier === 'postQuery'
  if (withQuery) for (const [k, v] of Object.entries(req)) url.searchParams.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  const res = await fetch(url, {
    method: o.method,
    headers: { 'Access-Token': services.token(login), 'Content-Type': 'application/json' },
    body: o.carrier === 'json' ? JSON.stringify(req) : undefined,
  })
  const body = (await res.json()) as { code: number; data: unknown; message: string }
  if (body.code === -1) throw new Error(`${name} refused for ${login}: ${body.message}`)
  return body.data
}
