import type { Code, Id } from '../envelope'
import type { Flag, TimeValue } from './common'

/** A course or training application: the header of its teaching activities. */
export interface CourseTimetable {
  id: Id
  courseName: string
  /** Student list tag: 2 可报名, 3 报名成功, 4 不可报名. */
  state?: Code
  /** Approval: 0 pending, 1 approved, 2 rejected, 3 cancelled, 4 expired. */
  approve?: Code
  activityType?: string
  /** Name of the application's type (administrator list). */
  dictName?: string
  createTime?: TimeValue
  suiableStudent?: string
  applicantsName?: string
  participateClassName?: string | null
  studentNames?: string | null
  courseContent?: string
  registerType?: Code
  checkResults?: string | null
  countActivity?: number
  countSignUp?: number
  countAllowSignUp?: number
  /** Number of trainings (teacher records). */
  activityCount?: number
  [field: string]: unknown
}

/** One course or training meeting of a `CourseTimetable`. */
export interface TeachingActivity {
  id: Id
  activityName: string
  activityTypeName?: string
  /** 3 = cancelled. */
  approve?: Code
  /** 1 未开始, 2 进行中, 3 已结束. */
  isExpire?: Code
  activityTime?: string
  activitySequence?: string
  activityStartTime?: TimeValue
  activityEndTime?: TimeValue
  /** 0 理论课, 1 实训课. */
  lessionType?: Code
  activityPositionSelectName?: string
  activityPositionSelect?: string
  lecturerName?: string
  assistantName?: string | null
  countIsComment?: number
  countIsSignout?: number
  countIsSignin?: number
  countStudent?: number
  numberLimit?: number | string
  /** 1 学员报名, 2 指定班级或学员. */
  registerType?: Code
  courseHour?: number | string
  evaluationTemplateName?: string
  deviceName?: string | null
  /** Equipment template of the activity. */
  deviceId?: Id
  /** Markup: shown only through the sanitising widget. */
  activityText?: string
  isComment?: Flag
  isSignin?: Flag
  isAllowSignUp?: Flag
  isSignUp?: Flag
  /** The activity's supply application; absent, null or "" when there is none. */
  relevanceId?: Id | null
  [field: string]: unknown
}

/** Kind code of a courseware or equipment file: 0 图片, 1 视频, 2 文件, 3 其他. */
export type FileKind = Code

/** One courseware file of a teaching activity. */
export interface TeachingActivityFile {
  id: Id
  contentText: string
  isVideo: FileKind
  isLearn?: Flag
  /** Path under the centre base; its extension picks the viewer. */
  filePath: string
  [field: string]: unknown
}

/** The teaching plan of an activity; `id` is "" for a plan not saved yet. */
export interface TeachingActivityPlan {
  instructionalObjective: string
  keyPionts: string
  difficultPoints: string
  teachingAids: string
  pattern: string
  teachingProcess: string
  homework: string
  id: Id
  [field: string]: unknown
}

/** The plan as saved: with the activity's name and id. */
export interface TeachingActivityPlanSave extends TeachingActivityPlan {
  teachingPlanName: string
  activityId: Id
}

/** How many courseware files one student has viewed. */
export interface ActivityFileStudentLearn {
  studentName: string
  learnNum: number
  activityId: Id
  studentId: Id
  /** Client-side: files not viewed yet. */
  num?: number
  [field: string]: unknown
}

/** One courseware file as one student has viewed it. */
export interface StudentFileLearnDetail {
  contentText: string
  isVideo: FileKind
  /** 1 viewed, anything else not. */
  isLearn: Flag
  [field: string]: unknown
}

/** One node of an approval timeline. */
export interface ApprovalStep {
  status: string
  people?: string | null
  explain?: string | null
  time?: string | null
  /** Client-side: the step is done (the record carries `people`). */
  isshow?: boolean
  /** Client-side: "green" for a done step. */
  color?: string
  [field: string]: unknown
}

/** An enrolled student of an activity with the sign-in state. */
export interface StudentSigninStatus {
  /** The enrolment; sent in `listMap`, handed on as `stuId`. */
  id: Id
  studentName: string
  isSignin: Flag
  isSignout: Flag
  isComment: Flag
  isBeComment?: Flag
  activityId?: Id
  /** Client-side tick of the sheet. */
  checked?: boolean
  [field: string]: unknown
}

/** A class that may take part. */
export interface ParticipateClass {
  id: Id
  className: string
  [field: string]: unknown
}

/** A student of a class. */
export interface BaseStudent {
  id: Id
  /** The student's name. */
  residentName: string
  [field: string]: unknown
}

/** An activity type of the pick list. */
export interface ActivityType {
  id: Id
  dictName: string
  [field: string]: unknown
}

/** A room free on a day. */
export interface Room {
  id: Id
  roomNumber: string
  /** Number of periods that can be chosen. */
  section?: number
  /** Persons. */
  capacity?: number
  /** Client-side label. */
  value?: string
  [field: string]: unknown
}

export interface TeacherGroupMember {
  id: Id
  employeeName: string
  /** Client-side: chosen while the chooser is open. */
  checked?: boolean
  [field: string]: unknown
}

/** The teachers under one index letter. */
export interface TeacherGroup {
  pinyin: string
  data: TeacherGroupMember[]
  [field: string]: unknown
}

/** The course as the application form builds it (all values texts). */
export interface CourseTimeTableForm {
  courseName: string
  courseContent: string
  suiableStudent: string
  participateClass: string
  participateClassName: string
  studentIds: string
  studentNames: string
  /** "1" 学员报名, "2" 指定班级或学员. */
  registerType: string
  /** "1" 选择班级, "2" 选择学员. */
  selectType: string
  [field: string]: unknown
}

/** One training as the application form builds it (all values texts). */
export interface TeachingActivityForm {
  activityName: string
  activityType: string
  activityTypeName: string
  lessionType: string
  activityText: string
  activityTime: string
  activityPositionSelect: string
  activityPositionSelectName: string
  activityPositionInput: string
  activitySequence: string
  lecturer: string
  lecturerName: string
  assistant: string
  assistantName: string
  numberLimit: string
  defaultCheckIn: string
  courseHour: string
  deviceId: string
  deviceName: string
  evaluationTemplate: string
  evaluationTemplateName: string
  startTime: string
  endTime: string
  registerBatch?: string
  registerType?: string
  selectType?: string
  approve?: string
  [field: string]: unknown
}

export interface AddTeachingRequest {
  courseTimeTable: CourseTimeTableForm
  teachingActivityList: TeachingActivityForm[]
}
