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

describe('v-picture', async () => {
  const { mount } = await import('@vue/test-utils')
  const { defineComponent, h, withDirectives, ref, nextTick, onMounted } = await import('vue')
  const { vPicture, preparePictures } = await import('@/widgets/picture')
  const a = '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>'
  const b = '<svg viewBox="0 0 2 2"><circle r="1"/></svg>'

  it('shows the picture in each element as its own copy, and the new one when the value changes', async () => {
    preparePictures([a])
    const shown = ref(a)
    const wrapper = mount(defineComponent(() => () => h('div', [withDirectives(h('span'), [[vPicture, shown.value]]), withDirectives(h('span'), [[vPicture, a]])])))
    const [first, second] = wrapper.findAll('span')
    expect(first!.html()).toContain('<path d="M0 0"></path>')
    expect(second!.element.firstElementChild).not.toBe(first!.element.firstElementChild)
    expect(first!.element.firstElementChild?.namespaceURI).toBe('http://www.w3.org/2000/svg')
    shown.value = b
    await nextTick()
    expect(first!.element.innerHTML).toBe('<svg viewBox="0 0 2 2"><circle r="1"></circle></svg>')
    expect(first!.element.children).toHaveLength(1)
  })

  it('is in place when the screen is inserted: a part that measures on mount sees it (one layout, not two)', () => {
    // The banner's swipe measures itself on mount, before later siblings' mount hooks run.
    let seen: string | undefined
    const Measuring = defineComponent({
      setup() {
        onMounted(() => (seen = document.querySelector('.icon')?.innerHTML))
        return () => h('i')
      },
    })
    const wrapper = mount(defineComponent(() => () => h('div', [h(Measuring), withDirectives(h('span', { class: 'icon' }), [[vPicture, a]])])), { attachTo: document.body })
    expect(seen).toBe('<svg viewBox="0 0 1 1"><path d="M0 0"></path></svg>')
    wrapper.unmount()
  })
})
