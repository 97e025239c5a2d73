import { describe, expect, it } from 'vitest'
import { adminMessageRoutes, detailsOf, messageTarget, paramValue, parseContent, studentMessageRoutes, teacherMessageRoutes } from '@/widgets/messages'

describe('the parameter of a message', () => {
  it.each<[unknown, string | null]>([
    ['activityId=25', '25'],
    ['a=1=2', '1'],
    ['id=7&x=1', '7&x'],
    ['activityId', null],
    ['activityId=', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('%j gives %j', (params, value) => {
    expect(paramValue(params)).toBe(value)
  })
})

describe('the route tables', () => {
  it.each([
    ['student', studentMessageRoutes, '010003', '/courseProgress'],
    ['student', studentMessageRoutes, '010004', '/courseProgress'],
    ['student', studentMessageRoutes, '010008', '/courseDetail'],
    ['student', studentMessageRoutes, '030001', '/drillDetail'],
    ['student', studentMessageRoutes, '040001', '/studentOsceExam'],
    ['student', studentMessageRoutes, '040002', '/studentOsceExam'],
    ['student', studentMessageRoutes, '040003', '/studentOsceDetail'],
    ['student', studentMessageRoutes, '040004', '/studentOsceDetail'],
    ['teacher', teacherMessageRoutes, '010001', '/teacherCourseProgress'],
    ['teacher', teacherMessageRoutes, '010009', '/teacherCourseDetail'],
    ['teacher', teacherMessageRoutes, '020003', '/teacherCourseProgress'],
    ['admin', adminMessageRoutes, '010006', '/adminCourseProgress'],
    ['admin', adminMessageRoutes, '020004', '/adminTeachingApprove'],
  ])('%s %s opens %s with the id', (_role, table, code, path) => {
    expect(messageTarget(table, { messageCode: code, messageParams: 'x=9' })).toEqual({ path, query: { id: '9' } })
  })

  it.each([
    ['student', studentMessageRoutes, '020001'],
    ['teacher', teacherMessageRoutes, '010003'],
    ['admin', adminMessageRoutes, '010003'],
    ['student', studentMessageRoutes, undefined],
  ])('%s %s opens nothing', (_role, table, code) => {
    expect(messageTarget(table, { messageCode: code, messageParams: 'x=9' })).toBeNull()
  })

  it('hands the repair records their equipment under equid', () => {
    expect(messageTarget(adminMessageRoutes, { messageCode: '020010', messageParams: 'equid=1018' })).toEqual({ path: '/adminEquipmentRepairs', query: { equid: '1018' } })
  })

  it('holds each code in one row at most', () => {
    for (const table of [studentMessageRoutes, teacherMessageRoutes, adminMessageRoutes]) {
      const codes = table.flatMap((r) => r.codes)
      expect(new Set(codes).size).toBe(codes.length)
    }
  })
})

describe('the content of a message', () => {
  it.each<[unknown, string]>([
    ['{"detailsMessage":"<p>hi</p>"}', '<p>hi</p>'],
    ['not json', ''],
    ['{"detailsMessage":', ''],
    ['[1,2]', ''],
    ['null', ''],
    ['"text"', ''],
    ['{"other":1}', ''],
    ['{"detailsMessage":{"a":1}}', ''],
    [undefined, ''],
    [{ detailsMessage: '<b>x</b>' }, '<b>x</b>'],
  ])('%j shows %j', (content, details) => {
    expect(detailsOf(parseContent(content))).toBe(details)
  })
})
