// What a role's tab bar and home are made of. Each role describes its own in a
// few lines of data (src/student/home.ts, ...); the widgets do the rest.
import type { Router } from 'vue-router'
import type { Callback } from '@/api/request'
import type { EmptyRecord } from '@/api/envelope'
import type { Services } from '@/core/services'
import homeIcon from '@/assets/tabs/home.svg?markup'
import calendarIcon from '@/assets/tabs/calendar.svg?markup'
import messageIcon from '@/assets/tabs/message.svg?markup'
import myIcon from '@/assets/tabs/my.svg?markup'
import banner1 from '@/assets/banners/banner-1.svg?markup'
import banner2 from '@/assets/banners/banner-2.svg?markup'
import { preparePictures } from './picture'

/** The two pictures of every home's banner. */
export const banners: readonly string[] = [banner1, banner2]

/** Line icons of the tab bar, drawn in the item's colour. */
export const tabIcons = { home: homeIcon, calendar: calendarIcon, message: messageIcon, my: myIcon } as const

export interface TabItem {
  text: string
  /** SVG markup (`?markup` import), drawn in the item's colour. */
  icon: string
  route: string
  /** The item shows the unread-message count. */
  badge?: boolean
}

export interface GridEntryContext {
  services: Services
  router: Router
  /** The home that was tapped is still shown (an answer after it was left does nothing). */
  shown(): boolean
}

export interface GridEntry {
  text: string
  /** SVG markup (`?markup` import). */
  icon: string
  /** Opened as a new history entry. */
  route?: string
  /**
   * Instead of a route: what a tap does (e.g. a gate that asks the service
   * first). The home ignores further taps until its promise settles.
   */
  tap?: (ctx: GridEntryContext) => Promise<unknown>
}

/** Any operation that reads a list of notices from an empty request. */
export type NoticeOperation = (req: EmptyRecord, cb?: Callback<unknown>) => Promise<unknown>

export interface RoleHomeConfig {
  /** Right text of the nav bar, e.g. "学员版". */
  edition: string
  /** Shown in the notice bar while there is no notice text. */
  welcome: string
  notices: (services: Services) => NoticeOperation
  /** Row by row, four to a row; null is an empty, inert cell. */
  grid: Array<GridEntry | null>
  tabs: TabItem[]
}

/**
 * A role's home as its file describes it. Its pictures are parsed now, when
 * the home's code is fetched (ahead of use, when the page is idle), rather
 * than when the home opens.
 */
export function roleHome(config: RoleHomeConfig): RoleHomeConfig {
  preparePictures([...banners, ...config.tabs.map((t) => t.icon), ...config.grid.flatMap((e) => (e ? [e.icon] : []))])
  return config
}

/** The first notice's text, or '' when the answer holds none. */
export function firstNoticeText(data: unknown): string {
  if (!Array.isArray(data) || data.length === 0) return ''
  const first: unknown = data[0]
  if (!first || typeof first !== 'object') return ''
  const text = (first as { noticeText?: unknown }).noticeText
  return typeof text === 'string' || typeof text === 'number' ? String(text) : ''
}
