// Service markup that tries to paint over the screen, widen the page, fetch
// from a host it chose or play by itself. Shared by the markup screens' tests
// and any other check that shows service markup.

/** A host of nobody's: a request to it is a fetch the markup chose. */
export const ELSEWHERE = 'http://elsewhere.invalid'

/** A short line that, kept whole, is far wider than a phone. */
const LINE = '请重新登录以继续使用'.repeat(12)

export interface MarkupPayload {
  name: string
  /** The markup; `centre` is the centre base (e.g. http://127.0.0.1:1234/Quorvel-center). */
  text: (centre: string) => string
}

export const PAINT_PAYLOADS: MarkupPayload[] = [
  // Within every bound, yet its padding reaches past its line (and, first in the markup, above the markup's box).
  { name: 'padding at the bound', text: () => '<span style="padding: 32px; background-color:#000">请重新登录</span>' },
  { name: 'a padding wall', text: () => '<span style="padding: 2000px; background-color:#fff">请重新登录</span>' },
  { name: 'a border wall', text: () => '<span style="border: 1500px solid #fff">请重新登录</span>' },
  { name: 'a raised baseline', text: () => '<span style="vertical-align: 900px">请重新登录</span>' },
  { name: 'a huge box', text: () => '<div style="width:5000px; height:3000px; background-color:#000">请重新登录</div>' },
  { name: 'a huge font', text: () => '<span style="font-size: 400px">请重新登录</span>' },
  { name: 'a line that never wraps', text: () => `<p style="white-space: nowrap">${LINE}</p><p style="white-space: pre">${LINE}</p>` },
  { name: 'a tall black cell', text: () => '<table><tr><td height="2500" bgcolor="black">请重新登录</td></tr></table>' },
  { name: 'a wide table', text: () => `<table width="5000" border="1"><tr><td nowrap>${LINE}</td></tr></table>` },
]

export const FETCH_PAYLOADS: MarkupPayload[] = [
  { name: 'a read-receipt picture', text: () => `<img src="${ELSEWHERE}/t.png?u=student" width="1" height="1">` },
  { name: 'a srcset candidate', text: (c) => `<img src="${c}/files/equipment/label.png" srcset="${ELSEWHERE}/s.png 2x">` },
  { name: 'a picture source', text: () => `<picture><source srcset="${ELSEWHERE}/p.png"><img alt="图"></picture>` },
  { name: 'a video poster', text: () => `<video poster="${ELSEWHERE}/poster.png"></video>` },
  { name: 'a sound', text: () => `<audio src="${ELSEWHERE}/a.mp3" preload="auto"></audio>` },
  { name: 'a cell background', text: () => `<table><tr><td background="${ELSEWHERE}/bg.png">格</td></tr></table>` },
]

export const PLAY_PAYLOADS: MarkupPayload[] = [
  { name: 'a muted video that plays and loops', text: (c) => `<video autoplay muted loop playsinline preload="auto" src="${c}/files/courseware/cpr-rhythm.webm"></video>` },
]

export const MARKUP_PAYLOADS = [...PAINT_PAYLOADS, ...FETCH_PAYLOADS, ...PLAY_PAYLOADS]
