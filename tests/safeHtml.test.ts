import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from '@/widgets/SafeHtml.vue'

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

  it.each([[null], [undefined], [{ html: '<b>x</b>' }]])('renders nothing for %j', (value) => {
    expect(render(value).innerHTML).toBe('')
  })
})
