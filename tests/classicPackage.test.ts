/*
 * Pins down the repackaging of built chunks and their start page for browsers that load classic
 * scripts. withStyleSheets rewrites the dependency list at the head of a System.register chunk,
 * and registerDeps reads that list back for comparison. classicStartPage swaps the module script
 * for a loader and an entry script.
 */
import { describe, expect, it } from 'vitest'
import { classicStartPage, registerDeps, withStyleSheets } from '../packaging/classic'

describe('a chunk gets its style sheets as dependencies', () => {
  // In this format the setters match the dependencies by position, here null for the first and a
  // function for the second.
  const chunk = (deps: string) => `System.register([${deps}],(function(e,t){"use strict";var a;return{setters:[null,function(m){a=m.x}],execute:function(){}}}));`
  const files = new Set(['./index-A.js', './use-B.js'])
  const exists = (d: string) => files.has(d)

  // Because of that matching, a removed chunk's place is filled and not closed up; otherwise the
  // setters after it would receive the wrong module. New style sheets go to the end for the same
  // reason.
  it.each([
    ['after the chunks, in the order given', '"./index-A.js","./use-B.js"', ['./a.css', './b.css'], ['./index-A.js', './use-B.js', './a.css', './b.css']],
    ['a chunk with no dependencies', '', ['./a.css'], ['./a.css']],
    ['a chunk of CSS only that the build removed: a style sheet takes its place', '"./gone.js","./use-B.js"', ['./a.css', './b.css'], ['./a.css', './use-B.js', './b.css']],
    ['two removed, one style sheet: it takes both places', '"./gone.js","./gone2.js"', ['./a.css'], ['./a.css', './a.css']],
    ['a style sheet already listed is not listed again', '"./index-A.js","./a.css"', ['./a.css'], ['./index-A.js', './a.css']],
  ])('%s', (_why, deps, css, want) => {
    // `files` lists chunks only, so style sheets are let through by their ending.
    const out = withStyleSheets(chunk(deps), (d) => exists(d) || d.endsWith('.css'), css)
    expect(registerDeps(out)).toEqual(want)
    // The rest of the chunk, setters included, is untouched.
    expect(out.slice(out.indexOf('],'))).toBe(chunk(deps).slice(chunk(deps).indexOf('],')))
  })

  // With no style sheet to take the place, the error names the dependency.
  it('a dependency that is neither a file nor replaceable by a style sheet stops the build', () => {
    expect(() => withStyleSheets(chunk('"./gone.js"'), exists, [])).toThrow(/gone\.js/)
  })

  it('code that is not a System.register chunk stops the build', () => {
    expect(registerDeps('import"./a.js";')).toBeNull()
    expect(() => withStyleSheets('import"./a.js";', exists, ['./a.css'])).toThrow(/System\.register/)
  })
})

describe('the start page', () => {
  const built = `<!doctype html>
<html>
  <head>
    <script src="./settings.js"></script>
    <script type="module" crossorigin src="./assets/index-X.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/vendor-Y.js">
    <link rel="stylesheet" crossorigin href="./assets/index-Z.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`
  const page = classicStartPage(built, './assets/system-1.js', './assets/index-X.js')

  it('has no module script and no crossorigin attribute', () => {
    expect(page).not.toMatch(/type="module"|crossorigin|modulepreload/)
    expect(page).toContain('<link rel="preload" as="script" href="./assets/vendor-Y.js">')
    expect(page).toContain('<link rel="stylesheet" href="./assets/index-Z.css">')
  })

  // Classic scripts run where they stand, so the mount point must come before the entry, and the
  // loader before the entry that calls System.
  it('keeps the order: settings, style sheet, mount point, loader, entry', () => {
    const at = (s: string) => page.indexOf(s)
    const order = ['src="./settings.js"', 'index-Z.css', '<div id="app">', 'src="./assets/system-1.js"', 'src="./assets/index-X.js"', '</body>'].map(at)
    // indexOf gives -1 for a missing piece, which could still sort into order, so presence is
    // checked first.
    expect(order.every((n) => n >= 0)).toBe(true)
    // sort works in place; without the copy the list would be compared with itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    expect(page.match(/<script\b/g)).toHaveLength(3)
  })
})
