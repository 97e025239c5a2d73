import { storage } from '@/platform/storage'
import type { Endpoints } from '@/api/client'

/** The shipped endpoint set, read from the settings script. */
export interface EndpointDefaults {
  IP_center: string
  IP_ucenter: string
  IP3: string
}

declare global {
  interface Window {
    EndpointDefaults?: EndpointDefaults
    UpdateBase?: string
    UpdatePublicKey?: string
    /** How long a service call may take, in ms, before it counts as lost. */
    RequestTimeoutMs?: number
  }
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15000

/** The settings script's time-out of service calls; anything but a positive number gives the default. */
export function requestTimeoutMs(): number {
  const ms = Number(window.RequestTimeoutMs)
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS
}

const FALLBACK: EndpointDefaults = {
  IP_center: 'http://127.0.0.1:9009/Quorvel-center',
  IP_ucenter: 'http://127.0.0.1:9011/Quorvel-darnix-ucenter',
  IP3: 'http://127.0.0.1:9008/onlinePreview?url=',
}

export function endpointDefaults(): EndpointDefaults {
  return window.EndpointDefaults ?? FALLBACK
}

export function updateBase(): string {
  return window.UpdateBase ?? 'http://127.0.0.1:9000/Quorvel-darnix-ucenter'
}

/** The centre's release key as the installed package's settings carry it; no fallback. */
export function updatePublicKey(): string | undefined {
  return window.UpdatePublicKey
}

/**
 * A stored address keeps its leading zeros as typed ("http://010.001.1.9"),
 * but a URL parser reads "010" as octal and rejects "09": write each part in
 * plain decimal when the base is built.
 */
export function plainHost(address: string): string {
  return address.replace(/^(https?:\/\/)?(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_m, scheme: string | undefined, ...parts: string[]) =>
    (scheme ?? '') + parts.slice(0, 4).map((p) => String(Number(p))).join('.'),
  )
}

type Read = (key: 'IPCenter' | 'IPCenterDuankou' | 'IPUcenter' | 'IPUcenterDuankou') => string | null

/** Chooses the two bases from the stored overrides or the defaults. */
export function resolveEndpoints(defaults: EndpointDefaults, read: Read = (k) => storage.get(k)): Endpoints {
  const center = read('IPCenter')
  const centerPort = read('IPCenterDuankou')
  const ucenter = read('IPUcenter')
  const ucenterPort = read('IPUcenterDuankou')
  return {
    center:
      center !== null || centerPort !== null
        ? `${plainHost(center ?? '')}:${centerPort ?? ''}/Quorvel-center`
        : defaults.IP_center,
    ucenter:
      ucenter !== null || ucenterPort !== null
        ? `${plainHost(ucenter ?? '')}:${ucenterPort ?? ''}/Quorvel-ucenter`
        : defaults.IP_ucenter,
    preview: defaults.IP3,
  }
}

/** Resolved once per page load. */
let resolved: Endpoints | null = null
export function resolvedEndpoints(): Endpoints {
  if (!resolved) resolved = resolveEndpoints(endpointDefaults())
  return resolved
}
