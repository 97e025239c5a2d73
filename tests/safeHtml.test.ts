import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from '@/boundary/SafeHtml.vue'

function render(html: unknown) {
  return mount(SafeHtml, { props: { html } }).find('.safe-html').element as HTMLElement
}

describe('SafeHtml', () => {
  it.each([
    ['a script', '<p>课程</p><script>window.__hit = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.__hit = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.__hit=1">看这里</a>', 'a[href]'],
    ['a relative link into the client', '<a href="#/studentMy">我的</a>', 'a[href]'],
    ['a path into the client', '<a href="index.html#/studentCourseSignList?type=2&id=5">签到</a>', 'a[href]'],
    ['a link to the client\'s own origin', `<a href="${window.location.origin}/#/studentCourseSignList?type=2&id=5">签到</a>`, 'a[href]'],
    ['a data: link', '<a href="data:text/html,<script>window.__hit=1</script>">x</a>', 'a[href]'],
    ['a vbscript: link hidden by blanks', '<a href=" \tvbscript:msgbox(1)">x</a>', 'a[href]'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a form', '<form action="https://example.com"><input name="p"><button>发送</button></form>', 'form, input, button'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['an svg with a script', '<svg><script>window.__hit=1</script></svg>', 'svg, script'],
  ])('drops %s', (_name, html, selector) => {
    const el = render(html)
    expect(el.querySelector(selector)).toBeNull()
    expect(el.innerHTML).not.toMatch(/javascript:|onerror|__hit/)
  })

  it('keeps formatting, text and outside links', () => {
    const el = render(
      '<p><b>重点</b>：<i>按压</i><br><span style="color:red">深度5-6厘米</span></p><ul><li>一</li></ul><a href="https://example.com/a">资料</a><a href="mailto:a@example.com">邮件</a>',
    )
    expect(el.querySelector('a[href^="mailto:"]')?.textContent).toBe('邮件')
    expect(el.querySelector('b')?.textContent).toBe('重点')
    expect(el.querySelector('ul li')?.textContent).toBe('一')
    expect(el.querySelector('span')?.getAttribute('style')).toContain('color')
    const link = el.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/a')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Inline styles: formatting stays, layout, fetches and anything else go.
  it.each([
    ['colour and background colour', 'color: red; background-color: #ff0', 'color: red; background-color: #ff0'],
    ['font weight, style and size', 'font-weight:bold;font-style:italic;font-size:14px', 'font-weight: bold; font-style: italic; font-size: 14px'],
    ['decoration and alignment', 'text-decoration: underline; text-align: center', 'text-decoration: underline; text-align: center'],
    ['a colour function and a quoted font', 'color: rgb(200, 0, 0); font-family: "Noto Sans", sans-serif', 'color: rgb(200, 0, 0); font-family: "Noto Sans", sans-serif'],
    ['a fixed full-screen layer', 'position: fixed; top: 0; left: 0; z-index: 9999; color: red', 'color: red'],
    ['sizes in viewport units', 'width: 100vw; height: 100vh; font-size: 20vmax', null],
    ['a plain width beside them', 'width: 50%; height: 100dvh', 'width: 50%'],
    ['negative margins', 'margin: -40px 0 0; margin-left: -9999px; margin-top: 4px', 'margin-top: 4px'],
    ['a fetch by url()', 'background-color: red; background-image: url(https://elsewhere.example/p.png)', 'background-color: red'],
    ['url() in a kept property', 'background-color: url(https://elsewhere.example/p.png)', null],
    ['javascript: in url()', 'background: url(javascript:window.__hit=1)', null],
    ['expression()', 'color: expression(window.__hit=1); width: expression(1)', null],
    ['an @import', '@import url(https://elsewhere.example/a.css); color: blue', 'color: blue'],
    ['escapes that hide url()', 'background-color: \\75 rl(x); color: gre\\65n', null],
    ['a comment', 'color: red/* x */', null],
    ['a variable', 'color: var(--van-primary-color)', null],
    ['anything else', 'display: none; opacity: 0; transform: scale(9); content: "x"; behavior: url(x.htc); -moz-binding: url(x)', null],
  ])('style with %s', (_name, style, kept) => {
    const span = render(`<span style='${style}'>字</span>`).querySelector('span')!
    expect(span.textContent).toBe('字')
    expect(span.getAttribute('style')).toBe(kept)
  })

  it.each([
    ['a style element', '<style>.message{position:fixed}</style><p>x</p>', 'style'],
    ["a class of the client's own styles", '<div class="van-overlay">x</div>', '[class]'],
    ["an id of the client's own elements", '<div id="bcid">x</div>', '[id]'],
  ])('drops %s', (_name, html, selector) => {
    expect(render(html).querySelector(selector)).toBeNull()
  })

  it.each([[null], [undefined], [{ html: '<b>x</b>' }]])('renders nothing for %j', (value) => {
    expect(render(value).innerHTML).toBe('')
  })
})
