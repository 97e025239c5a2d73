import { describe, expect, it } from 'vitest'
import { formatNumber, getNextMonth, getPreMonth, timestampToTime, withSeconds } from '@/core/common'

describe('timestampToTime', () => {
  const stamp = new Date(2023, 4, 16, 8, 5, 9).getTime()
  it.each([
    [stamp, undefined, '2023-05-16 08:05'],
    [stamp, 2, '08:05'],
    [stamp, 1, '2023-05-16'],
    ['2023-05-16', undefined, '2023-05-16 00:00'],
    ['2023/5/6 9:07', undefined, '2023-05-06 09:07'],
    ['2023-05-16 08:30:59', undefined, '2023-05-16 08:30'],
    [null, undefined, ''],
    ['not a time', undefined, ''],
  ])('%s mode %s gives %s', (value, mode, expected) => {
    expect(timestampToTime(value, mode)).toBe(expected)
  })
})

describe('month steps and two digits', () => {
  it.each([
    [getPreMonth, '2023-01', '2022-12'],
    [getPreMonth, '2023-10', '2023-09'],
    [getNextMonth, '2023-12', '2024-01'],
    [getNextMonth, '2023-09', '2023-10'],
    [getNextMonth, '2023-05-16', '2023-06'],
  ])('%o(%s) is %s', (fn, month, expected) => {
    expect(fn(month)).toBe(expected)
  })
  it.each([
    [7, '07'],
    [12, '12'],
    [123, '123'],
    ['5', '05'],
  ])('formatNumber(%s) is %s', (n, expected) => expect(formatNumber(n)).toBe(expected))
})

describe('withSeconds', () => {
  it.each([
    ['2027-01-07 07:30', '2027-01-07 07:30:00'],
    // A minute of ":00" is no seconds part.
    ['2027-01-07 07:00', '2027-01-07 07:00:00'],
    ['2027-01-07 07:30:00', '2027-01-07 07:30:00'],
    ['2027-01-07 07:30:59', '2027-01-07 07:30:59'],
    ['2027-1-7 7:30', '2027-1-7 7:30:00'],
    ['2027-01-07', '2027-01-07:00'],
    ['2027-01-07:00', '2027-01-07:00'],
    ['', ''],
    ['明天上午', '明天上午'],
  ])('%s gives %s', (text, expected) => expect(withSeconds(text)).toBe(expected))
})
