// What a role's profile and password screens are made of; the widgets
// (AccountProfile.vue, AccountPassword.vue) do the rest.
import type { UserProfile } from '@/api/records/accounts'
import { fileAddress } from '@/core/fileAddress'

export interface ProfileRow {
  label: string
  /** Vant icon name. */
  icon: string
  field: 'userName' | 'loginName'
  /** Plain toast on a tap: the field cannot be changed. */
  toast: string
}

export interface ProfileConfig {
  passwordRoute: string
  /**
   * The avatar inside a picture picker, with the rows below; otherwise a fixed
   * picture beside the name and "账号：" + the login name.
   */
  avatarUpload: boolean
  rows: ProfileRow[]
  deleteAccount: boolean
}

export interface PasswordConfig {
  /** Labels of the old, new and confirming fields. */
  labels: readonly [string, string, string]
  successText: string
  successKind: 'success' | 'check'
  /** How the service's refusal is shown. */
  failureKind: 'fail' | 'warn'
}

export const studentProfile: ProfileConfig = {
  passwordRoute: '/studentMyPassword',
  avatarUpload: true,
  rows: [
    { label: '学生姓名', icon: 'contact-o', field: 'userName', toast: '学生姓名不可修改' },
    { label: '学生账号', icon: 'friends-o', field: 'loginName', toast: '学生账号不可修改' },
  ],
  deleteAccount: true,
}
export const teacherProfile: ProfileConfig = { passwordRoute: '/teacherMyPassword', avatarUpload: false, rows: [], deleteAccount: false }
export const adminProfile: ProfileConfig = { passwordRoute: '/adminMyPassword', avatarUpload: false, rows: [], deleteAccount: false }

const FIELDS = ['原密码', '新密码', '确认密码'] as const
export const studentPassword: PasswordConfig = { labels: FIELDS, successText: '修改密码成功', successKind: 'success', failureKind: 'fail' }
export const teacherPassword: PasswordConfig = studentPassword
export const adminPassword: PasswordConfig = {
  labels: ['原密码', '新密码', '确定密码'],
  successText: '修改密码成功!',
  successKind: 'check',
  failureKind: 'warn',
}

/** A profile's text field as shown: '' for anything but a text or number. */
export function profileText(user: Partial<UserProfile> | null, field: ProfileRow['field']): string {
  const v = user?.[field]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The avatar's address under the user-centre base, or null for the default picture. */
export function avatarAddress(base: string, avatar: unknown): string | null {
  return fileAddress(base, avatar)
}
