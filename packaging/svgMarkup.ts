// `import picture from './x.svg?markup'`: the picture's SVG markup as a string,
// to be put inline in a screen (one parse with the page, instead of a data
// address that the browser parses, styles and lays out as a document of its
// own). Blanks between tags go; ids and their references get the file's name
// in front, so that two pictures on one page never share an id.
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import type { Plugin } from 'vite'

const SUFFIX = '?markup'

export function svgMarkup(markup: string, prefix: string): string {
  const ids = new Set([...markup.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]!))
  let out = markup
    .replace(/<\?xml[^>]*>\s*/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim()
  for (const id of ids) {
    const own = `${prefix}-${id}`
    out = out
      .split(`id="${id}"`).join(`id="${own}"`)
      .split(`url(#${id})`).join(`url(#${own})`)
      .split(`href="#${id}"`).join(`href="#${own}"`)
  }
  return out
}

export function svgMarkupPlugin(): Plugin {
  return {
    name: 'veloran:svg-markup',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(`.svg${SUFFIX}`)) return null
      const resolved = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true })
      return resolved && `${resolved.id}${SUFFIX}`
    },
    load(id) {
      if (!id.endsWith(`.svg${SUFFIX}`)) return null
      const file = id.slice(0, -SUFFIX.length)
      this.addWatchFile(file)
      return `export default ${JSON.stringify(svgMarkup(readFileSync(file, 'utf8'), basename(file, '.svg')))}`
    },
  }
}
