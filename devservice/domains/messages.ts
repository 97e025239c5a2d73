// Received messages of the user-centre, per user.
import type { ServiceRoute } from '../types'
import { fail, ok, page } from '../types'
import { at } from '../clock'

export interface StoredMessage {
  id: number
  receiverId: number
  code: string
  params: string
  subject: string
  content: string
  createTime: number
  /** 0 unread, 1 read. */
  isRead: number
  trashed: boolean
}

export interface MessagesState {
  messages: StoredMessage[]
  nextId: number
}

export function seed(): MessagesState {
  const messages: StoredMessage[] = []
  let id = 1
  const add = (receiverId: number, code: string, params: string, subject: string, content: string, daysAgo: number, isRead = 0) =>
    messages.push({ id: id++, receiverId, code, params, subject, content, createTime: at(-daysAgo, 9 + (id % 8), (id * 7) % 60), isRead, trashed: false })
  add(1, 'S001', '1', '课程报名成功', '<p>您已成功报名《心肺复苏术》第一次课。</p>', 0)
  add(1, 'S002', '1', '课程即将开始', '<p>《心肺复苏术》将于明天上课，请准时签到。</p>', 1)
  add(1, 'S003', '1', '考试通知', '<p>OSCE 阶段考核已安排，请查看考试详情。</p>', 2, 1)
  add(2, 'T001', '1', '课程申请已批准', '<p>您申请的《心肺复苏术》已通过审批。</p>', 0)
  add(3, 'A001', '1', '新的课程申请', '<p>周明远提交了新的课程申请，请审批。</p>', 0)
  return { messages, nextId: id }
}

const visible = (m: StoredMessage, userId: number) => m.receiverId === userId && !m.trashed

export const routes: ServiceRoute[] = [
  {
    method: 'GET',
    service: 'ucenter',
    path: '/api/common/message/getReceiverNewMessagesCountByUser',
    handle: ({ user, store }) => ok(store.messages.messages.filter((m) => visible(m, user.id) && !m.isRead).length),
  },
  {
    method: 'POST',
    service: 'ucenter',
    path: '/api/common/message/getReceiverMessagesByUser',
    handle: ({ user, store, query }) => {
      const state = String(query.state ?? '1')
      const mine = store.messages.messages
        .filter((m) => visible(m, user.id))
        .filter((m) => (state === '2' ? !m.isRead : state === '3' ? m.isRead : true))
        .sort((a, b) => b.createTime - a.createTime)
      return ok(page(mine, query))
    },
  },
  {
    method: 'POST',
    service: 'ucenter',
    path: '/api/common/message/trashOneMessage',
    handle: ({ user, store, body }) => {
      const m = store.messages.messages.find((x) => String(x.id) === String(body?.id) && visible(x, user.id))
      if (!m) return fail('消息不存在')
      m.trashed = true
      return ok(null, '删除成功')
    },
  },
  {
    method: 'GET',
    service: 'ucenter',
    path: '/api/common/message/readOneMessage',
    handle: ({ user, store, query }) => {
      const m = store.messages.messages.find((x) => String(x.id) === String(query.id) && visible(x, user.id))
      if (m) m.isRead = 1
      return ok(null)
    },
  },
]
