// Accounts of the user-centre: one demo account per role, plus the students
// and teachers of the centre, and the routes of login, registration and the
// current user.
import { randomUUID } from 'node:crypto'
import type { ServiceRoute, User } from '../types'
import { fail, lacking, missingKey, ok } from '../types'

export const DEMO_PASSWORD = '123456'

export const demoAccounts = [
  { loginName: 'student', userName: '林晓', classify: '1', role: '学员' },
  { loginName: 'teacher', userName: '周明远', classify: '2', role: '教师' },
  { loginName: 'admin', userName: '陈主任', classify: '3', role: '管理员' },
]

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭'
const GIVEN = ['思远', '雨桐', '浩然', '子涵', '梓萱', '俊杰', '欣怡', '宇航', '佳琪', '博文', '诗涵', '一鸣', '若曦', '天佑', '语嫣', '明轩', '可馨', '泽宇']
export const CLASSES = ['临床医学2023级1班', '临床医学2023级2班', '护理学2023级1班', '麻醉学2024级1班']

/** The registration body's fields; the client sends every one, the last eight as empty texts. */
const REGISTRATION_KEYS = ['type', 'loginName', 'userName', 'gender', 'password', 'email', 'mobile', 'major', 'idNumber', 'affiliatedNnit', 'orgName', 'remark', 'levelCode']

export interface AccountsState {
  users: User[]
  sessions: Map<string, number>
  nextUserId: number
}

export function seed(): AccountsState {
  const users: User[] = [
    { id: 1, loginName: 'student', password: DEMO_PASSWORD, userName: '林晓', classify: '1', gender: '女', className: CLASSES[0], avatar: null },
    { id: 2, loginName: 'teacher', password: DEMO_PASSWORD, userName: '周明远', classify: '2', gender: '男', supervisor: true, avatar: null },
    { id: 3, loginName: 'admin', password: DEMO_PASSWORD, userName: '陈主任', classify: '3', gender: '男', avatar: null },
    { id: 4, loginName: 'teacher2', password: DEMO_PASSWORD, userName: '许静', classify: '2', gender: '女', supervisor: false, avatar: null },
    { id: 5, loginName: 'teacher3', password: DEMO_PASSWORD, userName: '韩立新', classify: '2', gender: '男', supervisor: false, avatar: null },
  ]
  // A few dozen students in four classes.
  for (let i = 0; i < 36; i++) {
    users.push({
      id: 100 + i,
      loginName: `stu${String(i + 1).padStart(3, '0')}`,
      password: DEMO_PASSWORD,
      userName: SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length],
      classify: '1',
      gender: i % 2 ? '女' : '男',
      className: CLASSES[i % CLASSES.length],
      avatar: null,
    })
  }
  return { users, sessions: new Map(), nextUserId: 1000 }
}

export function userByToken(state: AccountsState, token: string | undefined): User | null {
  if (!token) return null
  const id = state.sessions.get(token)
  return id === undefined ? null : state.users.find((u) => u.id === id) ?? null
}

/** A token for a user, as a test logs in without the login screen. */
export function issueToken(state: AccountsState, loginName: string): string {
  const user = state.users.find((u) => u.loginName === loginName)
  if (!user) throw new Error(`no user ${loginName}`)
  const token = randomUUID()
  state.sessions.set(token, user.id)
  return token
}

export const routes: ServiceRoute[] = [
  {
    method: 'POST',
    service: 'ucenter',
    path: '/api/common/account/login',
    token: false,
    handle: ({ body, store }) => {
      const user = store.accounts.users.find((u) => u.loginName === body?.loginName)
      if (!user || user.password !== body?.password) return fail('用户名或密码错误')
      const token = randomUUID()
      store.accounts.sessions.set(token, user.id)
      return ok({ token, classify: user.classify }, '登录成功')
    },
  },
  {
    method: 'POST',
    service: 'ucenter',
    path: '/api/common/account/centerRegister',
    token: false,
    handle: ({ body, store }) => {
      const b = body ?? {}
      const gap = missingKey(b, REGISTRATION_KEYS)
      if (gap) return lacking(gap)
      if (String(b.type) !== '0') return fail('注册类型不正确')
      if (typeof b.loginName !== 'string' || !/^[A-Za-z0-9]+$/.test(b.loginName)) return fail('用户名格式不正确')
      if (!b.password || !b.userName) return fail('请填写完整信息')
      if (b.gender !== '男' && b.gender !== '女') return fail('性别不正确')
      if (store.accounts.users.some((u) => u.loginName === b.loginName)) return fail('该用户名已被注册')
      // A registration creates a student; the centre places it in its first class until an administrator moves it.
      store.accounts.users.push({
        id: store.accounts.nextUserId++,
        loginName: b.loginName,
        password: String(b.password),
        userName: String(b.userName),
        gender: b.gender,
        classify: '1',
        className: CLASSES[0],
        avatar: null,
      })
      return ok(null, '注册成功')
    },
  },
  {
    method: 'GET',
    service: 'ucenter',
    path: '/api/common/baseStudent/delStu',
    handle: ({ user, store }) => {
      if (!user.classify.startsWith('1')) return fail('只有学员可以注销账号')
      store.accounts.users = store.accounts.users.filter((u) => u.id !== user.id)
      for (const [t, id] of store.accounts.sessions) if (id === user.id) store.accounts.sessions.delete(t)
      return ok(null, '账号已注销')
    },
  },
  {
    method: 'GET',
    service: 'ucenter',
    path: '/api/common/user/getUser',
    handle: ({ user }) => ok({ id: user.id, userName: user.userName, loginName: user.loginName, avatar: user.avatar ?? undefined }),
  },
  {
    method: 'POST',
    service: 'ucenter',
    path: '/api/common/user/changePassword',
    handle: ({ body, user }) => {
      const b = body ?? {}
      if (b.oldPwd !== user.password) return fail('原密码错误')
      if (!b.newPwd) return fail('新密码不能为空')
      if (b.newPwd !== b.confirmPwd) return fail('两次输入的新密码不一致')
      user.password = String(b.newPwd)
      return ok(null, '修改成功')
    },
  },
  {
    method: 'POST',
    service: 'ucenter',
    path: '/api/common/user/avatarUpload',
    handle: async ({ form, user, store }) => {
      const file = form?.get('file')
      if (!file || typeof file === 'string') return fail('请选择图片')
      const name = `avatar-${user.id}-${Date.now()}`
      store.uploads.set(`/upload/${name}`, { type: file.type || 'application/octet-stream', bytes: Buffer.from(await file.arrayBuffer()) })
      user.avatar = `/upload/${name}`
      return ok(user.avatar, '上传成功')
    },
  },
  {
    method: 'GET',
    service: 'ucenter',
    path: '/api/common/app/checkAppVersion',
    token: false,
    handle: ({ store }) => ok(store.update.offer),
  },
]
