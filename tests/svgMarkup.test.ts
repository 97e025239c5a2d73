/*
 * Checks that svgMarkup prepares a picture for placing directly in a page, where ids are shared by
 * the whole document. Ids and the references to them must change together, or fills and reused
 * shapes would point at nothing.
 */
import { describe, expect, it } from 'vitest'
import { svgMarkup } from '../packaging/svgMarkup'

describe('SVG markup for inline pictures', () => {
  const picture = `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">
  <!-- a note -->
  <defs><linearGradient id="g"><stop offset="0"/></linearGradient><path id="p" d="M0 0"/></defs>
  <rect fill="url(#g)"/>
  <use href="#p"/>
  <text x="1">规范训练 · 精准考核</text>
</svg>
`

  it('gives each id and its references the picture name, so two pictures on a page never share one', () => {
    const a = svgMarkup(picture, 'banner-1')
    const b = svgMarkup(picture, 'banner-2')
    expect(a).toContain('id="banner-1-g"')
    expect(a).toContain('fill="url(#banner-1-g)"')
    expect(a).toContain('href="#banner-1-p"')
    // Finding the new names is not enough: a leftover short id or reference could still meet
    // another picture's.
    expect(a).not.toMatch(/"url\(#g\)"|id="g"|href="#p"/)
    expect(b).toContain('id="banner-2-g"')
  })

  it('drops the declaration, comments and blanks between tags, and keeps the text', () => {
    const out = svgMarkup(picture, 'x')
    expect(out.startsWith('<svg ')).toBe(true)
    expect(out).not.toMatch(/<\?xml|<!--|>\s+</)
    expect(out).toContain('>规范训练 · 精准考核</text>')
  })
})
