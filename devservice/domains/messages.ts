// Received messages of the user-centre, per user. Each message's code is one of
// the codes the receiver's role opens a screen for; `messageParams` names the record.
import type { ServiceRoute } from '../types'
import { fail, ok, page } from '../types'
import { at } from '../clock'

export interface StoredMessage {
  id: number
  receiverId: number
  messageModule: string
  /**
   * The first two digits choose the module, so the code must keep them in front.
   */
  messageCode: string
  /**
   * A 'key=value' text such as 'activityId=3', or empty when the message points to no record.
   */
  messageParams: string
  sendSubject: string
  /** JSON text whose `detailsMessage` holds the body as markup. */
  sendContent: string
  sendUrl: string | null
  sendTime: number
  /** 0 unread, 1 read. */
  readYet: number
  /**
   * Trashed messages stay in the list and are hidden by `visible`; nothing removes them.
   */
  trashed: boolean
}

export interface MessagesState {
  messages: StoredMessage[]
  nextId: number
}

/** Ids of other domains' records that messages refer to. */
export interface MessageRefs {
  drillId: number
  examUpcoming: number
  examPublished: number
  equipments: number[]
}

/**
 * '020008' starts with '02' and belongs to '教学用品'. A prefix not in the table falls back to '系统通知',
 * so `messageModule` is never undefined.
 */
const MODULE: Record<string, string> = { '01': '课程培训', '02': '教学用品', '03': '开放训练', '04': 'OSCE考试', '05': '系统通知' }
const moduleOf = (code: string) => MODULE[code.slice(0, 2)] ?? '系统通知'

/** Adds a message to one user's inbox. */
export function sendMessage(state: MessagesState, receiverId: number, code: string, params: string, subject: string, body: string, sendTime = Date.now()): StoredMessage {
  // The body is wrapped as JSON here, so callers pass bare markup. Passing text that is already
  // JSON would wrap it twice.
  const m: StoredMessage = {
    id: state.nextId++,
    receiverId,
    messageModule: moduleOf(code),
    messageCode: code,
    messageParams: params,
    sendSubject: subject,
    sendContent: JSON.stringify({ detailsMessage: body }),
    sendUrl: null,
    sendTime,
    readYet: 0,
    trashed: false,
  }
  // The stored object itself is returned, not a copy. `seed` relies on this when it sets `readYet`
  // after sending.
  state.messages.push(m)
  return m
}

export function seed(refs: Partial<MessageRefs> = {}): MessagesState {
  // Refs given by the caller replace the defaults key by key. `equipments` is replaced as a whole,
  // so a list of one id is possible, and the rows below then use the first id where they want a
  // second.
  const r: MessageRefs = { drillId: 1, examUpcoming: 7, examPublished: 2, equipments: [1001, 1018], ...refs }
  const state: MessagesState = { messages: [], nextId: 1 }
  // [receiver, code, params, subject, body, days ago, hour, read]
  const rows: [number, string, string, string, string, number, number, number][] = [
    // Student "student" (id 1).
    [1, '010003', 'courseTimetableId=1', '课程报名成功', '<p>您已成功报名《心肺复苏术（CPR）规范化培训》——<b>儿童心肺复苏训练</b>，请按时参加。</p>', 0, 8, 0],
    [1, '010008', 'activityId=3', '课程即将开始', '<p>《双人心肺复苏与AED使用》今天开课，请到<b>心肺复苏训练室(A101)</b>扫码签到。</p>', 0, 7, 0],
    [1, '030001', `drillDetailId=${r.drillId}`, '开放训练报名成功', '<p>您已报名开放训练，请按时到场并扫码签到。</p>', 1, 18, 0],
    [1, '040001', `examId=${r.examUpcoming}`, 'OSCE考试安排', '<p>您有一场 OSCE 考试已安排，请在“OSCE考试”中查看考站与时间。</p>', 1, 10, 0],
    [1, '040003', `examId=${r.examPublished}`, 'OSCE成绩已发布', '<p>您参加的 OSCE 考试成绩已发布，点击查看各考站得分。</p>', 2, 16, 1],
    [1, '010004', 'courseTimetableId=8', '课程取消通知', '<p>您报名的《急诊创伤处理》因设备检修已取消，给您带来不便敬请谅解。</p>', 3, 9, 1],
    [1, '040002', `examId=${r.examUpcoming}`, 'OSCE考试时间调整', '<p>OSCE 考试时间有调整，请以考试列表中的时间为准。</p>', 4, 11, 1],
    [1, '050001', '', '系统维护通知', '<p>本周六 22:00-24:00 系统维护，期间暂停扫码签到。</p>', 5, 20, 1],
    // Teacher "teacher" (id 2).
    [2, '010001', 'courseTimetableId=1', '课程申请已批准', '<p>您申请的《心肺复苏术（CPR）规范化培训》已通过审批。审批意见：场地与设备已确认，同意开课。</p>', 0, 9, 0],
    [2, '010009', 'activityId=3', '今日授课提醒', '<p>您今天有课：《双人心肺复苏与AED使用》，请提前到场并出示签到二维码。</p>', 0, 7, 0],
    [2, '010002', 'courseTimetableId=7', '课程申请被驳回', '<p>您申请的《导尿术护理培训》未通过审批。驳回理由：该时段护理技能训练室已安排其他课程。</p>', 1, 15, 0],
    [2, '020002', 'courseTimetableId=1', '教学用品申领已批准', '<p>《心肺复苏术（CPR）规范化培训》的教学用品申领已批准，请按时领取。</p>', 1, 11, 1],
    [2, '010005', 'courseTimetableId=10', '学员报名提醒', '<p>《儿科体格检查》有新的学员报名。</p>', 2, 14, 1],
    [2, '020003', 'courseTimetableId=3', '教学用品申领被驳回', '<p>《气管插管实训》的用品申领被驳回：可视喉镜库存不足。</p>', 3, 10, 1],
    [2, '020001', 'courseTimetableId=3', '教学用品申领已提交', '<p>您的用品申领已提交，等待管理员审批。</p>', 4, 9, 1],
    // Teacher "teacher2" (id 4) and "teacher3" (id 5).
    [4, '010001', 'courseTimetableId=2', '课程申请已批准', '<p>您申请的《静脉穿刺与输液技术》已通过审批。</p>', 2, 10, 0],
    [4, '020004', 'courseTimetableId=2', '教学用品已发放', '<p>《静脉穿刺与输液技术》的教学用品已发放。</p>', 1, 16, 0],
    [5, '010001', 'courseTimetableId=4', '课程申请已批准', '<p>您申请的《外科缝合基础》已通过审批。</p>', 1, 9, 0],
    // Administrator "admin" (id 3).
    [3, '010006', 'courseTimetableId=13', '新的课程/培训申请', '<p>周明远提交了《护理基础操作》的申请，请及时审批。</p>', 0, 10, 0],
    [3, '010006', 'courseTimetableId=5', '新的课程/培训申请', '<p>周明远提交了《腰椎穿刺术》的申请，请及时审批。</p>', 1, 9, 0],
    [3, '020001', 'realiaId=1', '新的教学用品申领', '<p>有新的教学用品申领待审批。</p>', 0, 11, 0],
    [3, '020008', `equid=${r.equipments[0]}`, '设备报修', '<p>心肺复苏模拟人报修：按压无反馈。</p>', 1, 14, 0],
    [3, '020004', 'realiaId=2', '教学用品待发放', '<p>已批准的教学用品申领待发放。</p>', 2, 9, 1],
    [3, '020010', `equid=${r.equipments[1] ?? r.equipments[0]}`, '设备维修完成', '<p>静脉穿刺手臂模型已修复。</p>', 3, 15, 1],
    [3, '010006', 'courseTimetableId=11', '新的课程/培训申请', '<p>许静提交了《超声引导下穿刺》的申请，请及时审批。</p>', 1, 16, 1],
    // The rest of each role's codes (added last, so the ids above stay as they are).
    [1, '040004', `examId=${r.examPublished}`, 'OSCE成绩复核完成', '<p>您申请复核的 OSCE 考站成绩已复核完成，点击查看各考站得分。</p>', 6, 10, 1],
    [2, '020004', 'courseTimetableId=1', '教学用品已发放', '<p>《心肺复苏术（CPR）规范化培训》的教学用品已发放，请到设备间领取。</p>', 5, 15, 1],
    [3, '020005', 'realiaId=6', '教学用品已归还', '<p>《气道评估与器械准备》借用的教学用品已归还入库。</p>', 4, 17, 1],
    [3, '020009', `equid=${r.equipments[0]}`, '设备报修已受理', '<p>心肺复苏模拟人的报修已受理，维修人员将尽快处理。</p>', 5, 10, 1],
    [3, '020011', `equid=${r.equipments[1] ?? r.equipments[0]}`, '设备已报废', '<p>静脉穿刺手臂模型因老化严重已报废处理。</p>', 6, 9, 1],
  ]
  // Ids follow row order, and the minute is derived from the id: 7 for id 1, and 3 for id 9 (63 %
  // 60). The cap keeps that order too: the last row is held at least one minute before now, and
  // each earlier row one minute further back, so capped messages never share a time.
  for (const [to, code, params, subject, body, daysAgo, hour, read] of rows) {
    // Today's messages are never dated ahead of the present moment.
    const sent = Math.min(at(-daysAgo, hour, (state.nextId * 7) % 60), Date.now() - (rows.length - state.nextId + 1) * 60000)
    // `sendMessage` raises `nextId`, so the time above must be worked out before this call.
    const m = sendMessage(state, to, code, params, subject, body, sent)
    m.readYet = read
  }
  return state
}

/**
 * Every route below selects through this test. It is what keeps one user's messages from being
 * listed, read or deleted by another.
 */
const visible = (m: StoredMessage, userId: number) => m.receiverId === userId && !m.trashed

/** A message as the user-centre sends it (`ReceiverMessage`). */
function view(m: StoredMessage) {
  // Takes out the two fields that serve only the store; any field added to `StoredMessage` is sent
  // unless it is removed here as well.
  const { receiverId: _r, trashed: _t, ...fields } = m
  return fields
}

export const routes: ServiceRoute[] = [
  {
    method: 'GET',
    service: 'ucenter',
    path: '/api/common/message/getReceiverNewMessagesCountByUser',
    // Trashed messages do not count, so deleting an unread message lowers the number.
    handle: ({ user, store }) => ok(store.messages.messages.filter((m) => visible(m, user.id) && !m.readYet).length),
  },
  {
    method: 'POST',
    service: 'ucenter',
    path: '/api/common/message/getReceiverMessagesByUser',
    handle: ({ user, store, query }) => {
      // '2' is unread and '3' is read; any other value, like the default '1', lists everything.
      const state = String(query.state ?? '1')
      // Sorting is done on the array made by `filter`, so the store keeps its own order. Messages
      // sent at the same moment are ordered by id, newest first, which keeps pages stable between
      // requests.
      const mine = store.messages.messages
        .filter((m) => visible(m, user.id))
        .filter((m) => (state === '2' ? !m.readYet : state === '3' ? m.readYet : true))
        .sort((a, b) => b.sendTime - a.sendTime || b.id - a.id)
        .map(view)
      return ok(page(mine, query))
    },
  },
  {
    method: 'POST',
    service: 'ucenter',
    path: '/api/common/message/trashOneMessage',
    handle: ({ user, store, body }) => {
      // A message that belongs to someone else, or is already trashed, gets the same answer as one
      // that does not exist, so deleting twice fails the second time.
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
      if (!m) return fail('消息不存在')
      // Setting the mark again changes nothing, so reading a message twice succeeds both times.
      m.readYet = 1
      return ok(null)
    },
  },
]
