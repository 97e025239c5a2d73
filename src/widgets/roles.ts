// What a role's tab bar and home are made of. Each role describes its own in a
// few lines of data (src/student/home.ts, ...); the widgets do the rest.
import type { Router } from 'vue-router'
import type { Callback } from '@/api/request'
import type { EmptyRecord } from '@/api/envelope'
import type { Services } from '@/core/services'
import homeIcon from '@/assets/tabs/home.webp?no-inline'
import homeActiveIcon from '@/assets/tabs/home-active.webp?no-inline'
import calendarIcon from '@/assets/tabs/calendar.webp?no-inline'
import calendarActiveIcon from '@/assets/tabs/calendar-active.webp?no-inline'
import messageIcon from '@/assets/tabs/message.webp?no-inline'
import messageActiveIcon from '@/assets/tabs/message-active.webp?no-inline'
import myIcon from '@/assets/tabs/my.webp?no-inline'
import myActiveIcon from '@/assets/tabs/my-active.webp?no-inline'
import banner1 from '@/assets/banners/banner-1.webp'
import banner2 from '@/assets/banners/banner-2.webp'
import { preloadPictures } from './picture'

/** The two pictures of every home's banner. */
export const banners: readonly string[] = [banner1, banner2]

/** A tab bar icon: its picture in the item's colour, and in the active item's. */
export interface TabIcon {
  normal: string
  active: string
}

/** Line icons of the tab bar. */
export const tabIcons: Record<'home' | 'calendar' | 'message' | 'my', TabIcon> = {
  home: { normal: homeIcon, active: homeActiveIcon },
  calendar: { normal: calendarIcon, active: calendarActiveIcon },
  message: { normal: messageIcon, active: messageActiveIcon },
  my: { normal: myIcon, active: myActiveIcon },
}

export interface TabItem {
  text: string
  icon: TabIcon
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
  /** Address of the icon picture. */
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
 * A role's home as its file describes it. Its pictures are loaded and decoded
 * now, when the home's code is fetched (ahead of use, when the page is idle),
 * rather than when the home opens.
 */
export function roleHome(config: RoleHomeConfig): RoleHomeConfig {
  preloadPictures([...banners, ...config.tabs.flatMap((t) => [t.icon.normal, t.icon.active]), ...config.grid.flatMap((e) => (e ? [e.icon] : []))])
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
