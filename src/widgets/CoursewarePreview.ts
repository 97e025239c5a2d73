// How a file of the centre service opens: by the extension of its address, in
// the image viewer, the video dialog or the online preview's frame. Courseware
// and equipment screens of every role share these rules and this state.
import { reactive } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { sameCode } from '@/api/envelope'
import type { CenterAccessors } from '@/api/client'
import type { FileKind } from '@/api/records/teaching'
import { fileAddress } from '@/core/fileAddress'
import { frameAddress } from '@/boundary/frame'

export type Viewer = 'image' | 'video' | 'document'

const FILE_KIND_WORDS: ReadonlyArray<[number, string]> = [
  [0, '图片'],
  [1, '视频'],
  [2, '文件'],
  [3, '其他'],
]

/** The word under a file's title for its `isVideo` code; "" for an unknown code. */
export function fileKindWord(code: FileKind | null | undefined): string {
  return FILE_KIND_WORDS.find(([c]) => sameCode(code, c))?.[1] ?? ''
}

const IMAGE_EXTENSIONS = ['jpg', 'png', 'jpeg']
const VIDEO_EXTENSIONS = ['mov', 'avi', 'mp4', 'webm', 'm4v', 'rmvb', 'mpg', '3gp', 'swf', 'mkv']

/** The text after the last "." of the whole address (the base's dots count when the path has none). */
export function extensionOf(address: string): string {
  return address.slice(address.lastIndexOf('.') + 1)
}

/** Substring tests, case-sensitive on purpose: ".JPG" goes to the document preview. */
export function viewerOf(address: string): Viewer {
  const ext = extensionOf(address)
  if (IMAGE_EXTENSIONS.some((e) => ext.includes(e))) return 'image'
  if (VIDEO_EXTENSIONS.some((e) => ext.includes(e))) return 'video'
  return 'document'
}

/** RFC 4648 Base64 (with padding) of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The online preview of a document: the prefix, then the percent-encoded Base64 of its full address. */
export function previewAddress(prefix: string, address: string): string {
  return prefix + encodeURIComponent(base64Utf8(address))
}

export interface PreviewState {
  /** Address in the video dialog. */
  videofile: string
  /** Preview address in the document dialog. */
  urlwenjian: string
  showPdf: boolean
  showVideo: boolean
  /** Height of the document frame: the client height less 87, taken when the screen is created. */
  height: number
}

export interface CoursewarePreview {
  state: PreviewState
  /** Opens the file at `path` (under the centre base); tells which viewer opened, null for none. */
  open(path: string): Viewer | null
  /** The dialogs' close button: the document frame when it is open, otherwise the video. */
  close(): void
}

/** Call while a screen is being created: the frame height is measured now. */
export function useCoursewarePreview(client: CenterAccessors): CoursewarePreview {
  const state = reactive<PreviewState>({
    videofile: '',
    urlwenjian: '',
    showPdf: false,
    showVideo: false,
    height: Math.max(0, document.documentElement.clientHeight - 87),
  })

  function open(path: string): Viewer | null {
    // A path that leaves the centre base opens nothing.
    const address = fileAddress(client.IP_center(), path)
    if (!address) return null
    const viewer = viewerOf(address)
    if (viewer === 'image') {
      showImagePreview({ images: [address], showIndex: false, closeOnPopstate: true })
    } else if (viewer === 'video') {
      state.videofile = address
      state.showVideo = true
    } else {
      state.urlwenjian = frameAddress(previewAddress(client.IP3(), address))
      state.showPdf = true
    }
    return viewer
  }

  function close(): void {
    if (state.showPdf) state.showPdf = false
    else state.showVideo = false
  }

  return { state, open, close }
}
