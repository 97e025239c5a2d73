// Byte measures of a build, read from Vite's manifest: what a route loads,
// each route's own chunk, the whole package; and the byte budgets over them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, posix, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Load {
  /** Files (relative to the build folder) the route loads, JS then CSS. */
  files: string[]
  js: number
  css: number
  total: number
}

export const manifestPath = (dir: string): string => join(dir, '.vite', 'manifest.json')

const isJs = (f: string) => /\.m?js$/.test(f)
const isCss = (f: string) => f.endsWith('.css')

const unlegacy = (key: string) => key.replace(/-legacy(\.[^./]+)$/, '$1')

/**
 * Vite names a chunk's source with "-legacy" in the manifest of a "system"
 * build ("src/entry/LoginScreen-legacy.vue"): read it under the source's own
 * name. That chunk replaces the entry of its CSS alone under the same name.
 */
export function ownNames(manifest: Manifest): Manifest {
  const out: Manifest = {}
  const legacy = Object.keys(manifest).filter((k) => unlegacy(k) !== k)
  for (const [key, chunk] of Object.entries(manifest)) {
    if (unlegacy(key) === key && legacy.some((k) => unlegacy(k) === key)) continue
    out[unlegacy(key)] = {
      ...chunk,
      ...(chunk.src ? { src: unlegacy(chunk.src) } : {}),
      ...(chunk.imports ? { imports: chunk.imports.map(unlegacy) } : {}),
      ...(chunk.dynamicImports ? { dynamicImports: chunk.dynamicImports.map(unlegacy) } : {}),
    }
  }
  return out
}

/** One build folder with its manifest. Sizes are gzip (zlib's default level, as Vite reports them). */
export class Build {
  readonly manifest: Manifest
  private readonly gzCache = new Map<string, number>()

  constructor(readonly dir: string) {
    const path = manifestPath(dir)
    if (!existsSync(path)) throw new Error(`${path} not found: build with build.manifest on`)
    this.manifest = ownNames(JSON.parse(readFileSync(path, 'utf8')) as Manifest)
  }

  text(file: string): string {
    return readFileSync(join(this.dir, file), 'utf8')
  }

  gz(file: string): number {
    let size = this.gzCache.get(file)
    if (size === undefined) {
      size = gzipSync(readFileSync(join(this.dir, file))).length
      this.gzCache.set(file, size)
    }
    return size
  }

  /** The manifest key of the start page's chunk. */
  entryKey(): string {
    const key = Object.keys(this.manifest).find((k) => this.manifest[k]!.isEntry && this.manifest[k]!.src === 'index.html')
    if (!key) throw new Error(`${this.dir}: no entry for index.html in the manifest`)
    return key
  }

  /** The manifest key of a source file, e.g. "src/entry/LoginScreen.vue", or undefined. */
  keyOf(src: string): string | undefined {
    return src in this.manifest ? src : Object.keys(this.manifest).find((k) => this.manifest[k]!.src === src)
  }

  /** Files of these chunks and of everything they import statically, with their CSS. */
  closure(keys: string[]): Set<string> {
    const files = new Set<string>()
    const seen = new Set<string>()
    const visit = (key: string) => {
      if (seen.has(key)) return
      seen.add(key)
      const chunk = this.manifest[key]
      if (!chunk) throw new Error(`${this.dir}: manifest has no chunk ${key}`)
      files.add(chunk.file)
      for (const css of chunk.css ?? []) files.add(css)
      for (const dep of chunk.imports ?? []) visit(dep)
    }
    keys.forEach(visit)
    return files
  }

  /** Local scripts and style sheets the built index.html names (settings.js included). */
  htmlFiles(): string[] {
    const html = this.text('index.html')
    const out: string[] = []
    for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
      const tag = m[0]
      const attr = (name: string) => new RegExp(`\\s${name}=["']([^"']+)["']`).exec(tag)?.[1]
      const url = m[1] === 'script' ? attr('src') : /rel=["'](stylesheet|modulepreload|preload)["']/.test(tag) ? attr('href') : undefined
      if (!url || /^[a-z]+:|^\/\//i.test(url)) continue
      const file = posix.normalize(url.replace(/^\.?\//, '').split(/[?#]/)[0]!)
      if (existsSync(join(this.dir, file))) out.push(file)
    }
    return out
  }

  /**
   * What opening a route loads: the start page's tags and their static imports,
   * plus the route's lazily loaded chunk and its static imports (not its
   * dynamic imports, which load only when called).
   */
  load(routeSrc?: string): Load {
    const keys = [this.entryKey()]
    if (routeSrc) {
      const key = this.keyOf(routeSrc)
      if (!key) throw new Error(`${this.dir}: ${routeSrc} is not in the manifest (stale build?)`)
      keys.push(key)
    }
    const set = new Set([...this.htmlFiles(), ...this.closure(keys)])
    const files = [...[...set].filter(isJs).sort(), ...[...set].filter(isCss).sort()]
    const js = files.filter(isJs).reduce((n, f) => n + this.gz(f), 0)
    const css = files.filter(isCss).reduce((n, f) => n + this.gz(f), 0)
    return { files, js, css, total: js + css }
  }

  /** Every file of the resource package (the manifest folder excluded). */
  packageFiles(): string[] {
    const out: string[] = []
    const walk = (d: string) => {
      for (const name of readdirSync(d)) {
        const p = join(d, name)
        if (statSync(p).isDirectory()) {
          if (name !== '.vite') walk(p)
        } else out.push(relative(this.dir, p).split('\\').join('/'))
      }
    }
    walk(this.dir)
    return out.sort()
  }

  /** Sum of each file's gzip size: about what the zipped package weighs. */
  packageGz(): { gz: number; raw: number; files: number } {
    const files = this.packageFiles()
    return {
      gz: files.reduce((n, f) => n + this.gz(f), 0),
      raw: files.reduce((n, f) => n + statSync(join(this.dir, f)).size, 0),
      files: files.length,
    }
  }
}

export interface RouteEntry {
  path: string
  /** Source of the screen, relative to the project root: "src/entry/LoginScreen.vue". */
  src: string
  /** Loaded on first use as a chunk of its own; false: bundled with the start page's entry. */
  lazy: boolean
}

const stripComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '')

function routeFiles(root: string): string[] {
  const files = [join(root, 'src/core/routes.ts')]
  for (const name of readdirSync(join(root, 'src'))) {
    const f = join(root, 'src', name, 'routes.ts')
    if (name !== 'core' && existsSync(f)) files.push(f)
  }
  return files
}

/**
 * The route table's rows, read from the routes files: each path with the
 * screen module it imports, lazily (`import('…')`) or statically (a screen
 * imported at the top of the file and named in the row).
 */
export function readRouteTable(root: string): RouteEntry[] {
  const rows: RouteEntry[] = []
  for (const file of routeFiles(root)) {
    const text = stripComments(readFileSync(file, 'utf8'))
    const toSrc = (spec: string) => {
      const abs = spec.startsWith('@/') ? join(root, 'src', spec.slice(2)) : resolve(dirname(file), spec)
      return relative(root, abs).split('\\').join('/')
    }
    const statics = new Map([...text.matchAll(/^import\s+([A-Za-z_$][\w$]*)\s+from\s+(['"])([^'"]+\.vue)\2/gm)].map((m) => [m[1]!, m[3]!]))
    let from = 0
    for (const m of text.matchAll(/import\(\s*(['"])([^'"]+)\1\s*\)|\bscreen:\s*([A-Za-z_$][\w$]*)|\broute\(\s*(['"])\/[^'"]*\4\s*,\s*([A-Za-z_$][\w$]*)\s*\)/g)) {
      const name = m[3] ?? m[5]
      const spec = m[2] ?? (name ? statics.get(name) : undefined)
      // The row's path: the last "/..." literal before the screen.
      const before = text.slice(from, m.index + (m[5] ? m[0].indexOf(',') : 0))
      from = m.index! + m[0].length
      const path = [...before.matchAll(/(['"])(\/[^'"]*)\1/g)].at(-1)?.[2]
      if (!path || !spec) continue
      rows.push({ path, src: toSrc(spec), lazy: !!m[2] })
    }
  }
  return rows
}

/** The routes the start page fetches when idle (`prefetchedRoutes` in src/core/routes.ts). */
export function readPrefetched(root: string): string[] {
  const text = stripComments(readFileSync(join(root, 'src/core/routes.ts'), 'utf8'))
  const list = /export const prefetchedRoutes\b[^=]*=\s*\[([^\]]*)\]/.exec(text)?.[1]
  return list ? [...list.matchAll(/(['"])(\/[^'"]*)\1/g)].map((m) => m[2]!) : []
}

/** Libraries that must stay out of the first screens, known by strings that survive minification. */
export interface KeepOut {
  name: string
  /** A JS file holds the library when it holds every one of these. */
  js: string[]
  /** A CSS file holds the library's styles when it holds this. */
  css?: string
  /** The library's own files (under node_modules) that must hold the strings: guards against a stale signature. */
  sources: { file: string; kind: 'js' | 'css' }[]
}

export const KEEP_OUT: KeepOut[] = [
  { name: 'jsQR', js: ['attemptBoth', 'invertFirst'], sources: [{ file: 'jsqr/dist/jsQR.js', kind: 'js' }] },
  {
    name: 'DOMPurify',
    js: ['SAFE_FOR_TEMPLATES', 'RETURN_TRUSTED_TYPE'],
    sources: [{ file: 'dompurify/dist/purify.es.mjs', kind: 'js' }],
  },
  {
    name: 'ImagePreview',
    js: ['"image-preview"', 'doubleScale'],
    css: '.van-image-preview{position:fixed',
    sources: [
      { file: 'vant/es/image-preview/ImagePreview.mjs', kind: 'js' },
      { file: 'vant/es/image-preview/index.css', kind: 'css' },
    ],
  },
]

/** Signatures missing from their library's own files (empty when all hold). */
export function staleSignatures(root: string): string[] {
  const stale: string[] = []
  for (const lib of KEEP_OUT) {
    for (const src of lib.sources) {
      const path = join(root, 'node_modules', src.file)
      const text = existsSync(path) ? readFileSync(path, 'utf8') : ''
      const wanted = src.kind === 'js' ? lib.js : lib.css ? [lib.css] : []
      for (const s of wanted) if (!text.includes(s)) stale.push(`${lib.name}: "${s}" not in node_modules/${src.file}`)
    }
  }
  return stale
}

/** Which kept-out libraries the given files hold, with the file that holds each. */
export function libsIn(build: Build, files: string[]): { name: string; file: string }[] {
  const found: { name: string; file: string }[] = []
  for (const lib of KEEP_OUT) {
    const hit = files.find((f) => {
      const text = build.text(f)
      return isJs(f) ? lib.js.every((s) => text.includes(s)) : isCss(f) && !!lib.css && text.includes(lib.css)
    })
    if (hit) found.push({ name: lib.name, file: hit })
  }
  return found
}

export interface RouteChunk {
  path: string
  file: string
  js: number
  css: number
}

/** Each lazily loaded route's own chunk (JS) and its own CSS; a bundled screen is part of the entry. */
export function routeChunks(build: Build, routes: RouteEntry[]): RouteChunk[] {
  return routes.filter((r) => r.lazy).map((r) => {
    const key = build.keyOf(r.src)
    if (!key) throw new Error(`${build.dir}: the screen of ${r.path} (${r.src}) is not in the manifest (stale build?)`)
    const chunk = build.manifest[key]!
    return { path: r.path, file: chunk.file, js: build.gz(chunk.file), css: (chunk.css ?? []).reduce((n, f) => n + build.gz(f), 0) }
  })
}

export const LOGIN_ROUTE = '/'
/** The first screens of each role; those not in the route table yet are skipped. */
export const HOME_ROUTES = ['/studentHome', '/teacherHome', '/adminHome']
export const LOGIN_RATIO_MAX = 1.1
export const ROUTE_CHUNK_MAX = 30 * 1024

export interface BudgetLine {
  name: string
  figure: string
  pass: boolean
  /** Skipped lines are printed but neither pass nor fail the run. */
  skipped?: boolean
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`

export interface ByteReport {
  login: Load
  floor: Load
  routes: RouteChunk[]
  budgets: BudgetLine[]
}

/** Measures the client against the floor and checks every byte budget. */
export function checkBudgets(root: string, client: Build, floor: Build): ByteReport {
  const budgets: BudgetLine[] = []
  const table = readRouteTable(root)
  const rowOf = (path: string) => table.find((r) => r.path.toLowerCase() === path.toLowerCase())
  // A bundled screen loads with the entry; a lazy one adds its chunk.
  const loadOf = (row: RouteEntry) => (row.lazy ? client.load(row.src) : client.load())

  const stale = staleSignatures(root)
  budgets.push({
    name: 'signatures of jsQR, DOMPurify, ImagePreview hold in node_modules',
    figure: stale.length ? stale.join('; ') : `${KEEP_OUT.length} libraries`,
    pass: stale.length === 0,
  })

  const loginRow = rowOf(LOGIN_ROUTE)
  if (!loginRow) throw new Error(`the route table has no ${LOGIN_ROUTE}`)
  const login = loadOf(loginRow)
  const floorLoad = floor.load()
  const ratio = login.total / floorLoad.total
  budgets.push({
    name: `login route JS+CSS <= ${LOGIN_RATIO_MAX}x floor`,
    figure: `${kB(login.total)} / ${kB(floorLoad.total)} = ${ratio.toFixed(2)}x`,
    pass: ratio <= LOGIN_RATIO_MAX,
  })

  const routes = routeChunks(client, table)
  const over = routes.filter((r) => r.js > ROUTE_CHUNK_MAX)
  const largest = [...routes].sort((a, b) => b.js - a.js)[0]
  budgets.push({
    name: `no route chunk over ${kB(ROUTE_CHUNK_MAX)} gz`,
    figure: over.length
      ? over.map((r) => `${r.path} ${kB(r.js)} (${r.file})`).join(', ')
      : `largest ${largest ? `${largest.path} ${kB(largest.js)}` : 'none'} of ${routes.length} routes`,
    pass: over.length === 0,
  })

  const names = KEEP_OUT.map((l) => l.name).join(', ')
  const keptOut = (name: string, files: string[]) => {
    const found = libsIn(client, files)
    budgets.push({
      name,
      figure: found.length ? found.map((f) => `${f.name} in ${f.file}`).join(', ') : `${files.length} files clean`,
      pass: found.length === 0,
    })
  }
  for (const path of [LOGIN_ROUTE, ...HOME_ROUTES]) {
    const row = rowOf(path)
    if (!row) budgets.push({ name: `${path} loads no ${names}`, figure: 'not in the route table yet', pass: true, skipped: true })
    else keptOut(`${path} loads no ${names}`, path === LOGIN_ROUTE ? login.files : loadOf(row).files)
  }
  // What the start page fetches when idle, on top of what "/" loaded.
  const prefetched = readPrefetched(root)
  const rows = prefetched.map((path) => rowOf(path)).filter((r): r is RouteEntry => !!r)
  const unknown = prefetched.filter((path) => !rowOf(path))
  const files = [...new Set(rows.flatMap((r) => loadOf(r).files))].filter((f) => !login.files.includes(f))
  if (unknown.length) budgets.push({ name: 'the idle prefetch names routes of the table', figure: `not in the table: ${unknown.join(', ')}`, pass: false })
  keptOut(`the idle prefetch (${prefetched.join(', ') || 'none'}) loads no ${names}`, files)
  return { login, floor: floorLoad, routes, budgets }
}

export function formatBudgets(lines: BudgetLine[]): string {
  const width = Math.max(...lines.map((l) => l.name.length))
  return lines.map((l) => `${l.skipped ? 'SKIP' : l.pass ? 'PASS' : 'FAIL'}  ${l.name.padEnd(width)}  ${l.figure}`).join('\n')
}
