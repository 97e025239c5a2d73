/*
 * Pins down the order in which a course application is checked before it is sent. Each row takes a
 * complete course and training, blanks what it needs through the two builders, and compares the
 * single message of submitFailure, or null. courseFailure covers the four course checks by itself,
 * and submitFailure goes on to the trainings.
 */
import { describe, expect, it } from 'vitest'
import { courseFailure, submitFailure } from '@/teacher/apply/checks'
import { blankCourse, firstTraining, trainingTemplate, type Course, type Training } from '@/teacher/apply/model'

const DAY = '2030-03-06'
/**
 * `over` is spread last so a row can blank any field. selectType is left as blankCourse gives it,
 * which is class mode: the class name counts there and student names do not.
 */
const course = (over: Partial<Course> = {}): Course => ({
  ...blankCourse(),
  courseName: '急救技能',
  courseContent: '心肺复苏',
  suiableStudent: '临床学员',
  participateClass: '1',
  participateClassName: '一班',
  ...over,
})
/**
 * lessionType and activityTime are not set here but come from firstTraining(DAY), so rows 7 and 8
 * blank them explicitly. registerType is left out on purpose for check 13.
 */
const training = (over: Partial<Training> = {}): Training => ({
  ...firstTraining(DAY),
  activityName: '培训',
  activityType: '11',
  activitySequence: '1,2',
  activityPositionSelect: '1',
  lecturer: '2',
  numberLimit: '20',
  evaluationTemplate: '1',
  activityText: '内容',
  ...over,
})

describe('the submit checks, first failure only', () => {
  // Row 1 also blanks the training name, which shows that course checks come before training
  // checks. Each training field is checked over the whole list before the next field: with content
  // missing in the first training and the name missing in the second, check 5 answers before check
  // 15. Going training by training would report the content instead.
  it.each<[string, Course, Training[], string | null]>([
    ['a complete application', course(), [training()], null],
    ['1 course name', course({ courseName: '' }), [training({ activityName: '' })], '请填写课程名称!'],
    ['2 course content', course({ courseContent: '' }), [training()], '请填写课程内容!'],
    ['3 students it suits', course({ suiableStudent: '' }), [training()], '请填写适用学员!'],
    ['4 no class in class mode', course({ participateClassName: '' }), [training()], '请选择参课班级或参课学员!'],
    ['4 students chosen, but the class mode drops them', course({ participateClassName: '', studentNames: '张三' }), [training()], '请选择参课班级或参课学员!'],
    ['4 a class chosen, but the student mode drops it', course({ selectType: '2' }), [training()], '请选择参课班级或参课学员!'],
    ['4 students in student mode pass', course({ selectType: '2', participateClassName: '', studentNames: '张三' }), [training()], null],
    ['5 training name', course(), [training({ activityName: '' })], '请填写培训名称!'],
    ['6 training type', course(), [training({ activityType: '' })], '请选择培训类型!'],
    ['7 course type', course(), [training({ lessionType: '' })], '请选择课程类型!'],
    ['8 date', course(), [training({ activityTime: '' })], '请选择培训日期!'],
    ['9 room', course(), [training({ activityPositionSelect: '' })], '请选择培训房间!'],
    ['9 a virtual room does not stand in for a room', course(), [training({ activityPositionSelect: '', activityPositionInput: '线上' })], '请选择培训房间!'],
    ['10 periods', course(), [training({ activitySequence: '' })], '请选择培训节次!'],
    ['11 lecturer of the second training', course(), [training(), training({ lecturer: '' })], '请选择主讲教师!'],
    ['12 number limit', course(), [training({ numberLimit: '' })], '请填写人数上限!'],
    ['12 letters are not tested for form', course(), [training({ numberLimit: 'abc' })], null],
    ['13 registerType held as the empty text', course(), [training(), training({ registerType: '' })], '请选择报名方式!'],
    ['13 the first training holds no registerType and passes', course(), [training()], null],
    ['14 evaluation template', course(), [training({ evaluationTemplate: '' })], '请选择评价模板!'],
    ['15 training content', course(), [training({ activityText: '' })], '请填写培训内容!'],
    ['the earlier training field wins across trainings', course(), [training({ activityText: '' }), training({ activityName: '' })], '请填写培训名称!'],
    ['optional fields take no part', course(), [training({ assistant: '', courseHour: '', deviceId: '' })], null],
  ])('%s', (_name, c, list, message) => {
    expect(submitFailure(c, list)).toBe(message)
  })

  // courseFailure needs no trainings, so it can run before a training is added; null means that
  // all four course checks passed.
  it('the four course checks are those an addition runs', () => {
    expect(courseFailure(course({ suiableStudent: '' }))).toBe('请填写适用学员!')
    expect(courseFailure(course())).toBeNull()
  })

  it('a training copied from the template holds registerType "1" and passes check 13', () => {
    // The template is spread first and training() has no registerType key, so the template's "1"
    // survives. An empty text held in training() would overwrite it and fail check 13.
    expect(submitFailure(course(), [training(), { ...trainingTemplate(DAY), ...training() }])).toBeNull()
  })
})
