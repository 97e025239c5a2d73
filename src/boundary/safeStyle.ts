// Inline styles of service markup keep formatting only. A teacher can type
// markup that every user later sees: `position: fixed` would cover the screen,
// nav bar included, and `url(…)` would make the client fetch from any host.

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

/** The formatting declarations of an inline style, or '' when none is left. */
export function formattingOnly(style: string): string {
  const kept: string[] = []
  for (const decl of declarations(style)) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const property = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (FORMATTING.has(property) && valueKept(value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}
