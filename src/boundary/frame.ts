// Pages of other services shown inside the client (an equipment item's page,
// the online preview) are not ours. A frame shows only a web page of the
// centre's own hosts (frameHosts), and never the client's own origin: there
// the framed page would be the client itself, with the stored token, at a
// route the address chose. Any other host's page, framed under the client's
// own nav bar, would pass for the client (a login form asking for the
// password). The framed page may run its scripts and forms, but it may
// neither navigate the client away nor open windows: a popup would escape the
// frame as a full client on the client's own origin.
import { frameHosts } from './hosts'

/** No allow-top-navigation of any kind, and no allow-popups. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms'

/** An http(s) address, or '' for anything else. */
export function webAddress(url: string): string {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:' ? url : ''
  } catch {
    return ''
  }
}

/** What a frame may show: a web address of one of the centre's hosts, not the client's own origin; '' otherwise. */
export function frameAddress(url: string): string {
  const web = webAddress(url)
  if (!web) return ''
  const { origin, hostname } = new URL(web)
  return origin !== window.location.origin && frameHosts().has(hostname) ? web : ''
}
