// Which hosts count as the centre's own. Pictures and media in service markup
// load only from the service origins; frames show only pages of the service
// hosts (any port) and of the extra hosts a deployment lists in settings.js.
import { resolvedEndpoints } from '@/core/endpoints'

declare global {
  interface Window {
    /** Further host names whose pages a frame may show (equipment pages kept elsewhere). */
    FrameHosts?: unknown
  }
}

function originOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

function baseAddresses(): string[] {
  const { center, ucenter, preview } = resolvedEndpoints()
  return [center, ucenter, preview]
}

/** The origins (scheme, host, port) of the centre, the user-centre and the preview service. */
export function serviceOrigins(): Set<string> {
  return new Set(baseAddresses().map(originOf).filter(Boolean))
}

/** The host names a frame may show pages of: the service hosts and the settings' `FrameHosts`. */
export function frameHosts(): Set<string> {
  const hosts = new Set<string>()
  for (const origin of serviceOrigins()) hosts.add(new URL(origin).hostname)
  const extra = window.FrameHosts
  if (Array.isArray(extra)) for (const h of extra) if (typeof h === 'string' && h.trim()) hosts.add(h.trim().toLowerCase())
  return hosts
}
