// A resource package that starts from the phone's own files (a file:// page,
// whose origin is "null") as well as from a web server. Module scripts are
// always fetched in CORS mode, so the chunks are System.register scripts
// (Rollup's "system" format) loaded as classic scripts by SystemJS's minimal
// loader, and nothing carries a crossorigin attribute.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { posix } from 'node:path'
import type { Plugin, ResolvedConfig, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const require = createRequire(import.meta.url)

/**
 * Hooks on SystemJS: classic script tags without CORS mode, and CSS files as
 * dependencies of a chunk, loaded as <link rel="stylesheet"> before it runs.
 * A style sheet already linked (the start page's own) is not loaded again.
 */
export const LOADER_HOOKS = `(function (proto) {
  proto.createScript = function (url) {
    var script = document.createElement('script')
    script.async = true
    script.src = url
    return script
  }
  var instantiate = proto.instantiate
  var none = [[], function () { return {} }]
  proto.instantiate = function (url) {
    if (!/\\.css$/.test(url)) return instantiate.apply(this, arguments)
    var links = document.querySelectorAll('link[rel=stylesheet]')
    for (var i = 0; i < links.length; i++) if (links[i].href === url) return none
    return new Promise(function (resolve, reject) {
      var link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = url
      link.onload = function () { resolve(none) }
      link.onerror = function () { reject(Error('style sheet not loaded: ' + url)) }
      document.head.appendChild(link)
    })
  }
})(System.constructor.prototype);
`

/** SystemJS's minimal loader (s.js) with the hooks above. */
export function loaderSource(): string {
  const dir = posix.dirname(require.resolve('systemjs/package.json').split('\\').join('/'))
  const { version } = JSON.parse(readFileSync(`${dir}/package.json`, 'utf8')) as { version: string }
  const core = readFileSync(`${dir}/dist/s.min.js`, 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/, '')
  return `/* SystemJS ${version} (s.js), MIT licence, https://github.com/systemjs/systemjs */\n${core}\n${LOADER_HOOKS}`
}

const REGISTER = /^(\s*(?:\/\*[\s\S]*?\*\/\s*)*System\.register\()\[([^\]]*)\]/

/** The dependency list of a System.register chunk. */
export function registerDeps(code: string): string[] | null {
  const m = REGISTER.exec(code)
  if (!m) return null
  return [...m[2]!.matchAll(/"([^"]*)"|'([^']*)'/g)].map((d) => d[1] ?? d[2]!)
}

/**
 * The chunk with its style sheets among its dependencies, in cascade order
 * (what it imports first, its own last). A dependency that names no file of
 * the build was a chunk of CSS only, removed by the build after its CSS went
 * to its importers: one of the style sheets takes its place, so the setters
 * (matched to the dependencies by position) stay where they are.
 */
export function withStyleSheets(code: string, exists: (dep: string) => boolean, css: string[]): string {
  const m = REGISTER.exec(code)
  if (!m) throw new Error('not a System.register chunk')
  const deps = registerDeps(code)!
  const rest = css.filter((c) => !deps.includes(c))
  const out = deps.map((d) => {
    if (exists(d)) return d
    if (!css.length) throw new Error(`dependency ${d} is neither a file of the build nor a style sheet`)
    return rest.shift() ?? css[0]!
  })
  out.push(...rest)
  return `${m[1]}${JSON.stringify(out)}${code.slice(m[0].length)}`
}

/** The style sheets of a chunk and of everything it imports, those of its imports first. */
export function styleSheetsOf(chunk: OutputChunk, bundle: OutputBundle): string[] {
  const out: string[] = []
  const seen = new Set<string>()
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const file of c.imports) {
      const dep = bundle[file]
      if (dep?.type === 'chunk') visit(dep)
    }
    for (const css of c.viteMetadata?.importedCss ?? []) if (!out.includes(css)) out.push(css)
  }
  visit(chunk)
  return out
}

const relativeTo = (from: string, file: string) => {
  const rel = posix.relative(posix.dirname(from), file)
  return rel.startsWith('.') ? rel : `./${rel}`
}

/**
 * The start page: the style sheets without crossorigin in the head, and at the
 * end of the body, after the mount point, the loader and then the entry as
 * classic scripts (the loader imports the entry when it registers).
 */
export function classicStartPage(html: string, loader: string, entry: string): string {
  const out = html
    .replace(/\s*<script\b[^>]*\btype="module"[^>]*><\/script>/g, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, (tag) => tag.replace('rel="modulepreload"', 'rel="preload" as="script"'))
    .replace(/(<(?:link|script)\b[^>]*?)\s+crossorigin(?:="[^"]*")?/g, '$1')
  if (!out.includes('</body>')) throw new Error('the start page has no </body>')
  return out.replace(/\s*<\/body>/, `\n    <script src="${loader}"></script>\n    <script src="${entry}"></script>\n  </body>`)
}

// Vite wraps each import() in a helper that preloads the chunk's files as
// modules; for System.register chunks the helper only calls the import.
const PRELOAD_HELPER = '\0vite/preload-helper.js'
const callOnly: Plugin = {
  name: 'veloran:classic-preload-helper',
  apply: 'build',
  enforce: 'pre',
  resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
  load: (id) => (id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load()' : null),
}

/** The build side of the package format: the loader, the style sheets of chunks, the start page. */
export function classicPackage(): Plugin[] {
  return [callOnly, classicBuild()]
}

function classicBuild(): Plugin {
  let config: ResolvedConfig
  let loaderFile = ''
  const source = loaderSource()
  return {
    name: 'veloran:classic-package',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
      // The CSS plugin writes a chunk's CSS as a file only for ES output (for
      // other formats it puts the CSS into the chunk's code): let it see "es",
      // so style sheets stay files, linked without CORS mode.
      const css = resolved.plugins.find((p) => p.name === 'vite:css-post')
      const hook = css?.renderChunk
      if (!css || !hook) throw new Error('vite:css-post has no renderChunk: the package format needs a look')
      const handler = typeof hook === 'function' ? hook : hook.handler
      const asEs: typeof handler = function (this: unknown, code, chunk, options, meta) {
        return handler.call(this as never, code, chunk, Object.create(options, { format: { value: 'es' } }), meta)
      }
      ;(css as { renderChunk: unknown }).renderChunk = typeof hook === 'function' ? asEs : { ...hook, handler: asEs }
    },
    renderStart(options) {
      if (options.format !== 'system') this.error('the package is built in the "system" format (build.rollupOptions.output.format)')
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
      loaderFile = posix.join(config.build.assetsDir, `system-${hash}.js`)
      this.emitFile({ type: 'asset', fileName: loaderFile, source })
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const css = styleSheetsOf(chunk, bundle).map((f) => relativeTo(chunk.fileName, f))
        const exists = (dep: string) => posix.join(posix.dirname(chunk.fileName), dep) in bundle
        const deps = registerDeps(chunk.code)
        if (!deps) this.error(`${chunk.fileName} is not a System.register chunk`)
        if (css.length || !deps.every(exists)) chunk.code = withStyleSheets(chunk.code, exists, css)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.chunk) return html
        const page = ctx.path.replace(/^\//, '')
        return classicStartPage(html, relativeTo(page, loaderFile), relativeTo(page, ctx.chunk.fileName))
      },
    },
  }
}
