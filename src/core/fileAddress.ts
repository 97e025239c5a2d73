// File addresses in answers (courseware, equipment photos and documents, the
// sign-in QR picture, the avatar) are paths under a service base. One rule
// builds them, so an answer cannot point the client outside the base path.

const DOT_SEGMENT = /(^|[/\\])(\.|%2e){1,2}([/\\?#]|$)/i

/**
 * The address of `path` under `base` (base + path, a "/" between them when the
 * path has none), or null when there is no path or it leaves the base: another
 * host, or a path that resolves outside the base's own path ("../../x.png").
 * A path with "." or ".." segments that stays inside comes back resolved.
 */
export function fileAddress(base: string, path: unknown): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null
  const joined = base + (path.startsWith('/') ? '' : '/') + path
  let root: URL
  let url: URL
  try {
    root = new URL(base)
    url = new URL(joined)
  } catch {
    return null
  }
  const inside = `${root.pathname.replace(/\/+$/, '')}/`
  if (url.origin !== root.origin || !url.pathname.startsWith(inside)) return null
  return DOT_SEGMENT.test(path) ? url.href : joined
}
