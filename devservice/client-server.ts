// Serves the built client (dist/) as a phone's web view would load it. A test
// may replace the settings script to point the client at its own services.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { existsSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

export interface ClientSettings {
  /** The time-out of service calls (default 15000 ms, as shipped). */
  requestTimeoutMs?: number
  /** Further hosts whose pages a frame may show (none, as shipped). */
  frameHosts?: string[]
}

/** Where the settings point: one origin for every service, or one per service. */
export type SettingsOrigins = string | { center: string; ucenter: string; preview: string; update: string }

/** The settings script for the local services; without the key their update offers are signed with, no update installs. */
export function settingsScript(origins: SettingsOrigins, updatePublicKey = '', settings: ClientSettings = {}): string {
  const o = typeof origins === 'string' ? { center: origins, ucenter: origins, preview: origins, update: origins } : origins
  return `window.EndpointDefaults = {
  IP_center: '${o.center}/Quorvel-center',
  IP_ucenter: '${o.ucenter}/Quorvel-darnix-ucenter',
  IP3: '${o.preview}/onlinePreview?url=',
};
window.FrameHosts = ${JSON.stringify(settings.frameHosts ?? [])};
window.RequestTimeoutMs = ${Number(settings.requestTimeoutMs ?? 15000)};
window.UpdateBase = '${o.update}/Quorvel-darnix-ucenter';
window.UpdatePublicKey = '${updatePublicKey}';
window.IP_ucenter = function () { return window.UpdateBase; };
`
}

export function clientHandler(distDir: string, settings?: () => string) {
  // Without a trailing separator, so that "dist" never admits "dist-other".
  const root = normalize(distDir).replace(/[\\/]+$/, '')
  const notFound = (res: ServerResponse) => {
    res.writeHead(404)
    res.end('not found')
  }
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname)
    } catch {
      return notFound(res)
    }
    if (path === '/') path = '/index.html'
    if (path === '/settings.js' && settings) {
      res.writeHead(200, { 'Content-Type': MIME['.js'], 'Cache-Control': 'no-store' })
      res.end(settings())
      return
    }
    const file = normalize(join(root, path))
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return notFound(res)
    try {
      const bytes = await readFile(file)
      res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
      res.end(bytes)
    } catch {
      notFound(res)
    }
  }
}
