import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => [] as unknown[])
vi.mock('vant', () => ({ showImagePreview: (opts: unknown) => shown.push(opts) }))
vi.mock('vant/es/image-preview/style', () => ({}))

import {
  base64Utf8,
  extensionOf,
  fileKindWord,
  previewAddress,
  useCoursewarePreview,
  viewerOf,
} from '@/widgets/CoursewarePreview'

const BASE = 'http://10.0.0.5:9009/Quorvel-center'
const PREFIX = 'http://10.0.0.5:9008/onlinePreview?url='

describe('file kind words', () => {
  it.each([
    [0, '图片'],
    ['1', '视频'],
    [2, '文件'],
    ['3', '其他'],
    [4, ''],
    [null, ''],
    [undefined, ''],
  ])('code %j shows %j', (code, word) => expect(fileKindWord(code as never)).toBe(word))
})

describe('viewer by extension', () => {
  it.each([
    ['/files/a.png', 'image'],
    ['/files/a.jpg', 'image'],
    ['/files/a.jpeg', 'image'],
    // Upper case is not a picture: it goes to the online preview.
    ['/files/a.JPG', 'document'],
    ['/files/a.PNG', 'document'],
    ['/files/a.mp4', 'video'],
    ['/files/a.webm', 'video'],
    ['/files/a.MP4', 'document'],
    ['/files/a.3gp', 'video'],
    ['/files/a.mkv', 'video'],
    ['/files/a.docx', 'document'],
    ['/files/a.pdf', 'document'],
    // Substring tests: an extension that merely contains a picture word is a picture.
    ['/files/a.pngx', 'image'],
    // Several dots: only the text after the last one counts.
    ['/files/a.png.pdf', 'document'],
    ['/files/a.pdf.mp4', 'video'],
  ])('%s opens in the %s viewer', (path, viewer) => expect(viewerOf(BASE + path)).toBe(viewer))

  it('takes the extension of a dotless path from the whole address', () => {
    expect(extensionOf('http://10.0.0.5:9009/Quorvel-center/files/manual')).toBe('5:9009/Quorvel-center/files/manual')
    expect(viewerOf('http://10.0.0.5:9009/Quorvel-center/files/manual')).toBe('document')
    // The host's last part happens to sit after the last dot.
    expect(viewerOf('http://10.0.0.5/mp4-files/manual')).toBe('video')
  })
})

describe('preview address', () => {
  const decode = (preview: string) => Buffer.from(decodeURIComponent(preview.slice(PREFIX.length)), 'base64').toString('utf8')

  it.each([
    ['ASCII name', `${BASE}/files/courseware/cpr-handout.pdf`],
    ['Chinese name', `${BASE}/files/courseware/心肺复苏培训讲义.docx`],
    ['Chinese name with blanks and symbols', `${BASE}/files/资料 (终版)+附录&1=2.pdf`],
    ['emoji outside the BMP', `${BASE}/files/📄说明.pdf`],
  ])('%s: the prefix, then the encoded Base64 of the full address, base included', (_, address) => {
    const preview = previewAddress(PREFIX, address)
    expect(preview.startsWith(PREFIX)).toBe(true)
    expect(decode(preview)).toBe(address)
    // Standard Base64 of the UTF-8 bytes, then component encoding.
    expect(preview.slice(PREFIX.length)).toBe(encodeURIComponent(Buffer.from(address, 'utf8').toString('base64')))
    expect(preview.slice(PREFIX.length)).not.toMatch(/[+/=]/)
  })

  it('keeps the padding, encoded, and encodes "+" and "/"', () => {
    // "a>?" is "YT4/" and "中" is "5Lit"; one and two padding characters.
    expect(base64Utf8('a>?')).toBe('YT4/')
    expect(base64Utf8('中a')).toBe('5LitYQ==')
    expect(previewAddress('P', '中a')).toBe('P5LitYQ%3D%3D')
    expect(previewAddress('P', '>>>')).toBe('PPj4%2B')
    expect(previewAddress('P', '???')).toBe('PPz8%2F')
  })
})


describe('opening and closing', () => {
  const client = { IP_center: () => BASE, IP3: () => PREFIX }
  // The preview's host is the centre's own, as its configured base makes it.
  beforeAll(() => {
    window.FrameHosts = ['10.0.0.5']
  })
  afterAll(() => {
    delete window.FrameHosts
  })

  it('opens each kind in its own viewer; the close button hides the frame first, else the video', () => {
    const p = useCoursewarePreview(client)
    expect(p.open('/files/a.png')).toBe('image')
    expect(shown.at(-1)).toMatchObject({ images: [`${BASE}/files/a.png`], showIndex: false })
    expect(p.state.showPdf || p.state.showVideo).toBe(false)

    expect(p.open('/files/a.mp4')).toBe('video')
    expect(p.state).toMatchObject({ showVideo: true, videofile: `${BASE}/files/a.mp4` })
    p.close()
    expect(p.state.showVideo).toBe(false)

    expect(p.open('/files/说明.docx')).toBe('document')
    expect(p.state.showPdf).toBe(true)
    expect(p.state.urlwenjian).toBe(previewAddress(PREFIX, `${BASE}/files/说明.docx`))
    p.close()
    expect(p.state.showPdf).toBe(false)
  })

  it.each(['../../../x.png', '/files/../../other/a.mp4', '/../../x.docx'])('opens nothing for %s, which leaves the centre base', (path) => {
    const p = useCoursewarePreview(client)
    const before = shown.length
    expect(p.open(path)).toBeNull()
    expect(shown).toHaveLength(before)
    expect(p.state).toMatchObject({ showPdf: false, showVideo: false, videofile: '', urlwenjian: '' })
  })

  it('leaves the frame empty when the preview prefix is not a web address', () => {
    const p = useCoursewarePreview({ IP_center: () => BASE, IP3: () => 'javascript:alert(1)//' })
    p.open('/files/a.pdf')
    expect(p.state.showPdf).toBe(true)
    expect(p.state.urlwenjian).toBe('')
  })
})
