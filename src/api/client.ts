import { send, type Bases, type BaseName, type Carrier, type Operation, type Row } from './request'
import type { EmptyRecord } from './envelope'

/** A row with the request and answer types of its operation. */
export interface RowDef<Req, D> extends Row {
  readonly __types?: (req: Req) => D
}

interface RowOptions {
  /** Sends "Access-Token" (default true). */
  token?: boolean
  /** Overrides the client's base. */
  base?: BaseName
  passRefusal?: boolean
}

function row<Req, D>(method: Row['method'], carrier: Carrier, path: string, opts: RowOptions = {}): RowDef<Req, D> {
  return {
    method,
    carrier,
    path,
    token: opts.token ?? true,
    base: opts.base ?? ('' as BaseName),
    ...(opts.passRefusal ? { passRefusal: true } : {}),
  }
}

/** GET, request record as query parameters. */
export const get = <Req = EmptyRecord, D = unknown>(path: string, opts?: RowOptions) => row<Req, D>('GET', 'query', path, opts)
/** POST, request record as a JSON body. */
export const post = <Req = EmptyRecord, D = unknown>(path: string, opts?: RowOptions) => row<Req, D>('POST', 'json', path, opts)
/** POST whose record travels as query parameters, with no body. */
export const postQuery = <Req = EmptyRecord, D = unknown>(path: string, opts?: RowOptions) => row<Req, D>('POST', 'postQuery', path, opts)
/** POST with a multipart form body. */
export const multipart = <D = unknown>(path: string, opts?: RowOptions) => row<FormData, D>('POST', 'multipart', path, opts)
/** GET that sends no parameters. */
export const bare = <D = unknown>(path: string, opts?: RowOptions) => row<EmptyRecord | void, D>('GET', 'none', path, opts)

export type RowTable = Record<string, RowDef<any, any>>

export type Client<T extends RowTable> = {
  [K in keyof T]: T[K] extends RowDef<infer Req, infer D> ? Operation<Req, D> : never
}

/** The user-centre client reaches both service bases. */
export interface UcenterAccessors {
  IP_center(): string
  IP_ucenter(): string
}

/** A centre client reaches the centre base and the preview prefix. */
export interface CenterAccessors {
  IP_center(): string
  IP3(): string
}

export type Accessors<B extends BaseName> = B extends 'ucenter' ? UcenterAccessors : CenterAccessors

export interface Endpoints {
  center: string
  ucenter: string
  preview: string
}

/** Builds a client: one operation per row, all through the one request function. */
export function buildClient<T extends RowTable, B extends BaseName>(rows: T, defaultBase: B, endpoints: Endpoints): Client<T> & Accessors<B> {
  const bases: Bases = { center: () => endpoints.center, ucenter: () => endpoints.ucenter }
  const client: Record<string, unknown> =
    defaultBase === 'ucenter'
      ? { IP_center: () => endpoints.center, IP_ucenter: () => endpoints.ucenter }
      : { IP_center: () => endpoints.center, IP3: () => endpoints.preview }
  for (const [name, def] of Object.entries(rows)) {
    const r: Row = { ...def, base: def.base || defaultBase }
    const op = (req: unknown, cb?: (res: never) => void) => send(r, bases, req, cb as never)
    client[name] = Object.assign(op, { row: r })
  }
  return client as Client<T> & Accessors<B>
}
