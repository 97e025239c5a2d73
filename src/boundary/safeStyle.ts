// Inline styles of service markup keep formatting only. A teacher can type
// markup that every user later sees: `position: fixed` would cover the screen,
// nav bar included, and `url(…)` would make the client fetch from any host.
// Box sizes are bounded too: `padding: 2000px` on a white span paints a block
// over the whole screen, and `width: 5000px` makes the page pan sideways.

/** Properties that format text; any other declaration is dropped. */
const FORMATTING = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'font-variant',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-align',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'vertical-align',
  'white-space',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
  'width',
  'height',
  'list-style-type',
])

/** The only functions a kept value may hold: colours. */
const FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

// Letters, digits, blanks and the punctuation of plain values; no escapes,
// comments, colons, at-rules or angle brackets.
const PLAIN_VALUE = /^[\w\s#.,%'"()+!-]*$/
const VIEWPORT_UNIT = /\d\s*(vw|vh|vmin|vmax|vi|vb|[dsl]v[hwib])\b/i
const NEGATIVE = /(^|[\s,(])-\s*[\d.]/

function valueKept(value: string): boolean {
  if (!value || !PLAIN_VALUE.test(value)) return false
  if (VIEWPORT_UNIT.test(value) || NEGATIVE.test(value)) return false
  const calls = value.match(/[\w-]+\s*\(/g) ?? []
  if (calls.some((c) => !FUNCTIONS.has(c.replace(/[\s(]/g, '').toLowerCase()))) return false
  // A bracket outside a colour function (e.g. "(x)") is no formatting either.
  return (value.match(/\(/g) ?? []).length === calls.length
}

/** Declarations split at ";" outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = []
  let current = ''
  let quote = ''
  let depth = 0
  for (const ch of style) {
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      out.push(current)
      current = ''
      continue
    }
    current += ch
  }
  out.push(current)
  return out
}

/**
 * How far a property may reach. Lengths are measured in px with 1em = 16px
 * (the text is about 14px, so em sizes count a little large); `percent` bounds
 * percentages, `factor` unitless numbers (line-height); `words`, where set,
 * are the only keywords it may take (with `px` 0 the only values).
 */
interface Bound {
  px: number
  percent?: number
  factor?: number
  words?: Set<string>
}

const SPACING: Bound = { px: 32, percent: 10 }
const BORDER: Bound = { px: 4 }
const BOX: Bound = { px: 360, percent: 100, words: new Set(['auto', 'inherit', 'initial']) }
const BOUNDS: Record<string, Bound> = {
  'font-size': {
    px: 32,
    percent: 200,
    words: new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger', 'inherit', 'initial']),
  },
  'line-height': { px: 48, percent: 300, factor: 3 },
  'letter-spacing': { px: 8 },
  'word-spacing': { px: 8 },
  'text-indent': { px: 64, percent: 20 },
  'vertical-align': {
    px: 8,
    percent: 50,
    words: new Set(['baseline', 'sub', 'super', 'top', 'text-top', 'middle', 'bottom', 'text-bottom', 'inherit', 'initial']),
  },
  // Only the values that wrap: `pre` and `nowrap` keep a long line whole.
  'white-space': { px: 0, words: new Set(['normal', 'pre-wrap', 'pre-line', 'break-spaces', 'inherit', 'initial']) },
  'list-style-type': {
    px: 0,
    words: new Set([
      'disc', 'circle', 'square', 'decimal', 'decimal-leading-zero', 'lower-roman', 'upper-roman', 'lower-alpha', 'upper-alpha',
      'lower-latin', 'upper-latin', 'lower-greek', 'cjk-ideographic', 'cjk-decimal', 'none', 'inherit', 'initial',
    ]),
  },
  margin: SPACING,
  'margin-top': SPACING,
  'margin-right': SPACING,
  'margin-bottom': SPACING,
  'margin-left': SPACING,
  padding: SPACING,
  'padding-top': SPACING,
  'padding-right': SPACING,
  'padding-bottom': SPACING,
  'padding-left': SPACING,
  border: BORDER,
  'border-width': BORDER,
  width: BOX,
  height: BOX,
}

/** px per unit; any other unit (viewport, container, line-height units) is no formatting. */
const UNIT_PX = new Map<string, number>([
  ['px', 1],
  ['em', 16],
  ['rem', 16],
  ['ex', 8],
  ['ch', 8],
  ['pt', 4 / 3],
  ['pc', 16],
  ['in', 96],
  ['cm', 96 / 2.54],
  ['mm', 96 / 25.4],
  ['q', 96 / 101.6],
])

// A number as CSS reads it ("1e4px" is 10000px), not inside a name or a colour.
const NUMBER = /(?<![\w.#-])[+]?(\d*\.?\d+(?:e[+-]?\d+)?)([a-z]+|%)?/gi

/** A value within its property's bound (properties without one are not measured). */
function withinBound(property: string, value: string): boolean {
  const bound = BOUNDS[property]
  if (!bound) return true
  if (bound.words) {
    // One of its keywords, or else one length ("max-content" would be as wide as the longest line).
    if (bound.words.has(value.toLowerCase())) return true
    if (!bound.px || !/^\+?[\d.]/.test(value) || /\s/.test(value)) return false
  }
  // Colours carry digits that are no sizes.
  const measured = value.replace(/#[\da-f]+/gi, ' ').replace(/(rgb|hsl)a?\([^)]*\)/gi, ' ')
  for (const [, digits, unit = ''] of measured.matchAll(NUMBER)) {
    const n = Number(digits)
    const u = unit.toLowerCase()
    if (u === '%') {
      if (bound.percent === undefined || n > bound.percent) return false
    } else if (u === '') {
      // A bare number is a factor where the property takes one; anywhere else
      // an old page reads it as px.
      if (n > (bound.factor ?? bound.px)) return false
    } else {
      const px = UNIT_PX.get(u)
      if (px === undefined || n * px > bound.px) return false
    }
  }
  return true
}

/** The formatting declarations of an inline style, or '' when none is left. */
export function formattingOnly(style: string): string {
  const kept: string[] = []
  for (const decl of declarations(style)) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const property = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (FORMATTING.has(property) && valueKept(value) && withinBound(property, value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}
