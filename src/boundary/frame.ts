// Pages of other services shown inside the client (an equipment item's page,
// the online preview) are not ours. A frame shows only a web address of
// another origin: on the client's own origin the framed page would be the
// client itself, with the stored token, at a route the address chose. And it
// may run its scripts and forms but never navigate the client away.

/** Frames may not navigate the top page: no allow-top-navigation of any kind. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

/** An http(s) address, or '' for anything else. */
export function webAddress(url: string): string {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:' ? url : ''
  } catch {
    return ''
  }
}

/** What a frame may show: a web address outside the client's own origin; '' otherwise. */
export function frameAddress(url: string): string {
  const web = webAddress(url)
  return web && new URL(web).origin !== window.location.origin ? web : ''
}
