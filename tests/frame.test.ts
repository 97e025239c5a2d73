/*
 * Tests which addresses may appear in a frame, first as plain functions and then through the
 * WebFrame component. webAddress passes absolute http and https addresses; frameAddress also wants
 * a host from the configured bases or window.FrameHosts, and refuses the client's own origin. Both
 * return the address or an empty string. The bases are read once, so they are set for the whole
 * file before the first call, while FrameHosts changes from case to case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { frameAddress, webAddress } from '@/boundary/frame'
import WebFrame from '@/boundary/WebFrame.vue'

// The configured bases, read once on first use.
window.EndpointDefaults = {
  IP_center: 'http://centre.example:9009/Quorvel-center',
  IP_ucenter: 'https://users.example/Quorvel-darnix-ucenter',
  IP3: 'http://preview.example:8012/onlinePreview?url=',
}

/**
 * Taken from the running test page, so the cases about the client itself fit whatever origin the
 * environment uses.
 */
const own = window.location.origin

afterEach(() => {
  delete window.FrameHosts
})

describe('what a frame may show', () => {
  it.each<[string, string, boolean, boolean, unknown?]>([
    ['the centre host', 'http://centre.example:9009/m/17', true, true],
    ['the centre host on another port and scheme', 'https://centre.example/m/17?x=1', true, true],
    ['the user-centre host', 'http://users.example:8080/m/1', true, true],
    ['the preview host', 'http://preview.example:8012/onlinePreview?url=aGk%3D', true, true],
    ['a host in capitals', 'HTTP://CENTRE.EXAMPLE/m/1', true, true],
    ['a sticker host', 'http://sticker.example/m/1001', true, false],
    ['a host that only begins like the centre', 'http://centre.example.sticker.example/m/1', true, false],
    ['a host that ends like the centre', 'http://evilcentre.example/m/1', true, false],
    ['the centre as a user name before another host', 'http://centre.example@sticker.example/m/1', true, false],
    ['the centre only in the query', 'http://sticker.example/m/1?h=centre.example', true, false],
    ['a listed host', 'http://equip.example/m/2', true, true, ['equip.example']],
    ['a listed host, written loosely in the settings', 'http://equip.example:8080/m/2', true, true, [' Equip.Example ']],
    ['a sub-host of a listed host', 'http://a.equip.example/m/2', true, false, ['equip.example']],
    ['a settings list that is not a list', 'http://equip.example/m/2', true, false, 'equip.example'],
    ['a settings entry that is not a text', 'http://equip.example/m/2', true, false, [{ host: 'equip.example' }]],
    ['a script address', 'javascript:alert(1)//centre.example/m/', false, false],
    ['a data address', 'data:text/html,<script>1</script>', false, false],
    ['a file address', 'file:///etc/passwd', false, false],
    ['a relative address', '//centre.example/m/1', false, false],
    ['nothing', '', false, false],
    // The client itself, at a route the address chose, even where its host is listed.
    ["the client's own origin", `${own}/#/studentCourseSignList?type=2&id=3&x=/m/`, true, false, [new URL(own).hostname]],
    ["the client's own origin in capitals", `${own.toUpperCase()}/index.html`, true, false, [new URL(own).hostname]],
  ])('%s', (_name, url, web, framed, listed) => {
    // Without a last value the setting stays absent, and the configured bases alone decide.
    if (listed !== undefined) window.FrameHosts = listed
    // An accepted address comes back exactly as given, capitals included, not in a normalised
    // spelling.
    expect(webAddress(url)).toBe(web ? url : '')
    expect(frameAddress(url)).toBe(framed ? url : '')
  })
})

describe('the frame widget', () => {
  it('is sandboxed without top navigation or popups and sends no referrer', () => {
    const frame = mount(WebFrame, { props: { src: 'https://centre.example/m/17', title: '设备' } }).find('iframe')
    expect(frame.attributes('src')).toBe('https://centre.example/m/17')
    // Scripts, their own origin and forms, as the framed pages need; nothing that leaves the frame.
    expect(frame.attributes('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
    // Keeps the browser from telling the framed page which address embedded it.
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  // The widget applies the rule to src itself, whatever its caller has checked, and renders no
  // iframe at all rather than one with an empty src.
  it.each([[`${own}/#/studentMy`], ['javascript:parent.__pwned=1'], ['http://sticker.example/m/1001']])('shows nothing for %s', (src) => {
    expect(mount(WebFrame, { props: { src, title: 'x' } }).find('iframe').exists()).toBe(false)
  })
})
