// The two service bases, resolved once at start as every start must: a stored
// override (host and port, as the server address screen saves them) or the
// settings script's defaults.
const defaults = (window as { EndpointDefaults?: { IP_center?: string; IP_ucenter?: string } }).EndpointDefaults ?? {}
const stored = (key: string) => localStorage.getItem(key)
const base = (host: string | null, port: string | null, path: string, fallback = '') =>
  host !== null || port !== null ? `${host ?? ''}:${port ?? ''}${path}` : fallback

export const bases = {
  center: base(stored('IPCenter'), stored('IPCenterDuankou'), '/Quorvel-center', defaults.IP_center),
  ucenter: base(stored('IPUcenter'), stored('IPUcenterDuankou'), '/Quorvel-ucenter', defaults.IP_ucenter),
}
