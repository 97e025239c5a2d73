import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { frameAddress, webAddress } from '@/boundary/frame'
import WebFrame from '@/boundary/WebFrame.vue'

const own = window.location.origin

describe('what a frame may show', () => {
  it.each([
    ['http://host/a', true, true],
    ['https://host/a?b=1', true, true],
    ['HTTP://host/a', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['//host/a', false, false],
    ['', false, false],
    // The client itself, at a route the address chose.
    [`${own}/#/studentCourseSignList?type=2&id=3&x=/m/`, true, false],
    [`${own.toUpperCase()}/index.html`, true, false],
  ])('%s', (url, web, framed) => {
    expect(webAddress(url)).toBe(web ? url : '')
    expect(frameAddress(url)).toBe(framed ? url : '')
  })
})

describe('the frame widget', () => {
  it('is sandboxed without top navigation and sends no referrer', () => {
    const frame = mount(WebFrame, { props: { src: 'https://centre.example/m/17', title: '设备' } }).find('iframe')
    expect(frame.attributes('src')).toBe('https://centre.example/m/17')
    const sandbox = frame.attributes('sandbox')!.split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']))
    expect(sandbox.filter((f) => f.startsWith('allow-top-navigation'))).toEqual([])
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  it.each([[`${own}/#/studentMy`], ['javascript:parent.__pwned=1']])('shows nothing for %s', (src) => {
    expect(mount(WebFrame, { props: { src, title: 'x' } }).find('iframe').exists()).toBe(false)
  })
})
