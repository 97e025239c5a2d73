/*
 * Mounts SafeHtml with unwanted and ordinary markup and inspects what it renders. The tests go
 * from elements and links, through inline styles and sizing attributes, to the addresses that
 * pictures and media may load from. They share one render helper, which mounts the component
 * afresh for each piece of markup. Kept and dropped values often stand side by side, so the cases
 * also show roughly where a limit lies.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from '@/boundary/SafeHtml.vue'
import { serviceOrigins } from '@/boundary/hosts'

/**
 * Takes unknown because the component is also given null, undefined and an object. It returns the
 * wrapper element, whose content is what survived, so a test can query it or read its innerHTML.
 */
function render(html: unknown) {
  return mount(SafeHtml, { props: { html } }).find('.safe-html').element as HTMLElement
}

describe('SafeHtml', () => {
  // The selector names what must be gone. For links it is "a[href]", not "a": the anchor and its
  // text may stay as long as it leads nowhere.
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
    // Looks over the whole markup for leftovers the selector would miss, such as the body of a
    // dropped script remaining as plain text.
    expect(el.innerHTML).not.toMatch(/javascript:|onerror|__hit/)
  })

  it('keeps formatting, text and outside links', () => {
    const el = render(
      '<p><b>重点</b>：<i>按压</i><br><span style="color:red">深度5-6厘米</span></p><ul><li>一</li></ul><a href="https://example.com/a">资料</a><a href="mailto:a@example.com">邮件</a>',
    )
    // Picked by the start of its address, since the markup holds two links and this is the second.
    expect(el.querySelector('a[href^="mailto:"]')?.textContent).toBe('邮件')
    expect(el.querySelector('b')?.textContent).toBe('重点')
    expect(el.querySelector('ul li')?.textContent).toBe('一')
    expect(el.querySelector('span')?.getAttribute('style')).toContain('color')
    const link = el.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/a')
    // The input has no rel, so the component adds it to an outside link.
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
    // Box sizes within a phone screen: beyond them the span paints over the screen or widens the page.
    ['a padding wall', 'padding: 2000px; background-color: #fff', 'background-color: #fff'],
    ['moderate padding and margins', 'padding: 4px 0.5em; margin: 0 auto; margin-top: 10%', 'padding: 4px 0.5em; margin: 0 auto; margin-top: 10%'],
    ['far margins', 'margin-top: 300px; margin: 0 0 0 60%; padding-left: 3em', null],
    ['a huge border', 'border: 1500px solid; border-width: 1e4px', null],
    ['a thin border', 'border: 1px solid #1500ff; border-width: thin', 'border: 1px solid #1500ff; border-width: thin'],
    ['a raised baseline', 'vertical-align: 600px', null],
    ['super and sub', 'vertical-align: super', 'vertical-align: super'],
    ['a huge box', 'width: 5000px; height: 3000px; width: max-content', null],
    ['a box in other units', 'width: 400pt; height: 10in; width: 50cqw', null],
    ['a box within the screen', 'width: 300px; height: 100%; width: auto', 'width: 300px; height: 100%; width: auto'],
    ['a huge font', 'font-size: 400px; font-size: 3em; font-size: 1e3px; font-size: 300%; font-size: xxx-large', null],
    ['moderate fonts', 'font-size: 2em; font-size: 24px; font-size: xx-large; font-size: 150%', 'font-size: 2em; font-size: 24px; font-size: xx-large; font-size: 150%'],
    ['lines kept whole', 'white-space: pre; white-space: nowrap', null],
    ['lines that wrap', 'white-space: pre-wrap', 'white-space: pre-wrap'],
    ['huge line spacing', 'line-height: 2000; line-height: 500px; letter-spacing: 50px; word-spacing: 2em', null],
    ['moderate line spacing', 'line-height: 1.8; letter-spacing: 1px; text-indent: 2em', 'line-height: 1.8; letter-spacing: 1px; text-indent: 2em'],
    ['a far indent', 'text-indent: 500px; text-indent: 90%', null],
    ['list markers', 'list-style-type: lower-alpha; list-style-type: "☞"', 'list-style-type: lower-alpha'],
  ])('style with %s', (_name, style, kept) => {
    // The style sits in single quotes because some values hold double quotes, as "Noto Sans" does.
    // A case whose style held a single quote would end the attribute early and test something
    // else.
    const span = render(`<span style='${style}'>字</span>`).querySelector('span')!
    // The text has to survive even when the whole style goes. That includes values written with
    // CSS escapes: "\75 rl(x)" reads as url(x) to a browser, and the plain colour with an escape
    // in it is dropped as well.
    expect(span.textContent).toBe('字')
    // null asks for no style attribute at all, not an empty one. Otherwise the text must match
    // exactly, with order kept and spacing made regular: "font-weight:bold;font-style:italic"
    // becomes "font-weight: bold; font-style: italic". Declarations are judged one by one and
    // repeats are not merged: both widths stay in "width: 300px; height: 100%; width: auto". On
    // limits, a font size of 2em or 150% stays while 3em or 300% goes, and a margin of 10% stays
    // while 60% goes.
    expect(span.getAttribute('style')).toBe(kept)
  })

  it.each([
    ['a style element', '<style>.message{position:fixed}</style><p>x</p>', 'style'],
    ["a class of the client's own styles", '<div class="van-overlay">x</div>', '[class]'],
    ["an id of the client's own elements", '<div id="bcid">x</div>', '[id]'],
  ])('drops %s', (_name, html, selector) => {
    // querySelector looks at descendants only, so the wrapper's own class does not count for
    // "[class]".
    expect(render(html).querySelector(selector)).toBeNull()
  })

  // Presentational attributes paint and size like styles do.
  it.each([
    ['a tall black cell', '<table><tr><td height="2500" bgcolor="black">x</td></tr></table>', 'td', { height: null, bgcolor: 'black' }],
    ['a wide table', '<table width="5000" cellspacing="900" cellpadding="200" border="80"><tr><td>x</td></tr></table>', 'table', { width: null, cellspacing: null, cellpadding: null, border: null }],
    ['a table within the screen', '<table width="100%" cellspacing="0" cellpadding="4" border="1"><tr><td width="120">x</td></tr></table>', 'table', { width: '100%', cellspacing: '0', cellpadding: '4', border: '1' }],
    ['a cell that never wraps', '<table><tr><td nowrap>x</td></tr></table>', 'td', { nowrap: null }],
    ['a huge picture', '<img src="a.png" width="4000" height="3000px">', 'img', { width: null, height: null }],
    ['a small picture', '<img src="a.png" width="120" height="80">', 'img', { width: '120', height: '80' }],
    ['a thick rule', '<hr size="2000">', 'hr', { size: null }],
    ['a big font', '<font size="7" color="red">x</font>', 'font', { size: '7', color: 'red' }],
  ])('attributes of %s', (_name, html, selector, expected) => {
    // The element itself must survive; if it were dropped, reading its attributes below would
    // throw and fail the case.
    const el = render(html).querySelector(selector)!
    // null means the attribute is absent. Attributes are judged separately: the tall cell loses
    // its height of 2500 but keeps its black background. The name is compared along with the value
    // so that a failure shows which attribute was wrong.
    for (const [name, value] of Object.entries(expected)) expect([name, el.getAttribute(name)]).toEqual([name, value])
  })

  it('keeps the list markers a list type names', () => {
    // Four lists for four outcomes: a letter type, a word type in capitals, a type that names no
    // marker, and a type beside a style that already sets the marker.
    const el = render('<ol type="a"><li>评估环境</li></ol><ul type="SQUARE"><li>x</li></ul><ol type="x"><li>y</li></ol><ol type="I" style="list-style-type: decimal"><li>z</li></ol>')
    const lists = Array.from(el.querySelectorAll('ol, ul'))
    // The type attribute goes in each of the four, and a known one lives on as a style: "a"
    // becomes lower-alpha and "SQUARE" becomes square. The unknown "x" leaves no style. In the
    // last list the existing decimal wins over type "I", and no second declaration is added.
    expect(lists.map((l) => [l.getAttribute('type'), l.getAttribute('style')])).toEqual([
      [null, 'list-style-type: lower-alpha'],
      [null, 'list-style-type: square'],
      [null, null],
      [null, 'list-style-type: decimal'],
    ])
  })

  // Pictures and media load only from the configured services or relative to the client.
  describe('what markup may fetch', () => {
    // Read from the configuration, so the cases that keep an address follow whatever services are
    // set. At least one service has to be configured, or the URL built from it would throw.
    const centre = [...serviceOrigins()][0]!
    const other = new URL(centre)
    // Same host, port one higher. An origin on its default port gives an empty port, so 80 is used
    // and the result is 81. This shows that a matching host alone is not enough.
    other.port = String(Number(other.port || 80) + 1)
    // Some addresses look relative but are not: browsers read backslashes as slashes in web
    // addresses and remove tabs, so "\\any.host" and a slash, tab and slash both end up as
    // "//any.host", another host. A data: address is kept for a picture but not for a video.
    it.each([
      ['a picture elsewhere', '<img src="http://any.host/t.png?u=student">', 'img', 'src', false],
      ['a picture at a service', `<img src="${centre}/Quorvel-center/files/a.png">`, 'img', 'src', true],
      ['a picture at another port of a service host', `<img src="${other.origin}/t.png">`, 'img', 'src', false],
      ['a relative picture', '<img src="files/a.png">', 'img', 'src', true],
      ['a picture by absolute path', '<img src="/Quorvel-center/files/a.png">', 'img', 'src', true],
      ['a picture relative to the scheme', '<img src="//any.host/t.png">', 'img', 'src', false],
      ['a picture behind backslashes', '<img src="\\\\any.host/t.png">', 'img', 'src', false],
      ['a picture behind a slash, a tab and a slash', '<img src="/	/any.host/t.png">', 'img', 'src', false],
      ['a picture in capitals', '<img src="HTTP://ANY.HOST/t.png">', 'img', 'src', false],
      ['a pasted data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', true],
      ['a blob: picture', '<img src="blob:http://any.host/1234">', 'img', 'src', false],
      ['a srcset with one outside candidate', `<img srcset="${centre}/a.png 1x, http://any.host/t.png 2x">`, 'img', 'srcset', false],
      ['a srcset of the services', `<img srcset="${centre}/a.png 1x,files/b.png 2x">`, 'img', 'srcset', true],
      ['a srcset without a blank after its comma', '<img srcset="files/a.png 1x,http://any.host/t.png 2x">', 'img', 'srcset', false],
      ['a srcset address holding a comma', `<img srcset="${centre}/a.png,http://any.host/t.png 2x">`, 'img', 'srcset', true],
      ['a picture source elsewhere', '<picture><source srcset="http://any.host/t.png"><img src="a.png"></picture>', 'source', 'srcset', false],
      ['a video poster elsewhere', '<video poster="http://any.host/p.png"></video>', 'video', 'poster', false],
      ['a video elsewhere', '<video src="http://any.host/v.webm"></video>', 'video', 'src', false],
      ['a video at a service', `<video src="${centre}/v.webm"></video>`, 'video', 'src', true],
      ['a data: video', '<video src="data:video/webm;base64,GkXfo0"></video>', 'video', 'src', false],
      ['a sound elsewhere', '<audio src="http://any.host/a.mp3"></audio>', 'audio', 'src', false],
      ['a media source elsewhere', '<video><source src="http://any.host/v.webm"></video>', 'source', 'src', false],
      ['a track elsewhere', '<video><track default src="http://any.host/t.vtt"></video>', 'track', 'src', false],
      ['a cell background elsewhere', '<table><tr><td background="http://any.host/t.png">x</td></tr></table>', 'td', 'background', false],
      ['a table background at a service', `<table background="${centre}/b.png"><tr><td>x</td></tr></table>`, 'table', 'background', true],
    ])('%s', (_name, html, selector, attr, kept) => {
      const el = render(html).querySelector(selector)!
      // With the element known to be there, a missing attribute below means that the address was
      // removed and not that the whole element was dropped.
      expect(el).not.toBeNull()
      expect(el.hasAttribute(attr)).toBe(kept)
    })

    it('media never start by themselves and can be started', () => {
      // Both sources are at a service, so only the playback attributes are in question. Neither
      // element comes with controls.
      const el = render(`<video autoplay muted loop src="${centre}/v.webm"></video><audio autoplay src="${centre}/a.mp3"></audio>`)
      for (const media of Array.from(el.querySelectorAll('video, audio'))) {
        expect(media.hasAttribute('autoplay')).toBe(false)
        // The controls are added by the component; with autoplay gone, the user needs them to
        // start playback.
        expect(media.hasAttribute('controls')).toBe(true)
      }
    })
  })

  it.each([
    ['a marquee', '<marquee>滚动的通知</marquee>', 'marquee', '滚动的通知'],
    ['a popover', '<div popover>弹出</div>', '[popover]', '弹出'],
  ])('drops %s and keeps its text', (_name, html, selector, text) => {
    const el = render(html)
    expect(el.querySelector(selector)).toBeNull()
    // An exact comparison, so the text may be neither lost nor joined by anything else.
    expect(el.textContent).toBe(text)
  })

  // The object has an html field to show that the component does not reach into it for markup.
  it.each([[null], [undefined], [{ html: '<b>x</b>' }]])('renders nothing for %j', (value) => {
    // Turning these values into text would show "null", "undefined" or "[object Object]" on the
    // page; the wrapper has to stay empty.
    expect(render(value).innerHTML).toBe('')
  })
})
