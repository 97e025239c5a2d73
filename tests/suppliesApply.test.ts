/*
 * Checks the option columns of a date and time picker that cannot go back before the day it was
 * opened. The columns depend on the picked values: the opening year limits the months, and the
 * opening month limits the days.
 */
import { describe, expect, it } from 'vitest'
import { timeColumns } from '@/teacher/suppliesApply'

// The supplies form's time picker: year, month, day, hour, minute, from the day the form opened.
describe('timeColumns', () => {
  // Months count from 0 here, so this is 15 January 2027.
  const first = new Date(2027, 0, 15, 9, 30)
  // Reduces a column to its first value, last value and length; January opened on the 15th gives
  // 15 to 31, which is 17 days.
  const span = (col: { value: string }[]) => [col[0]!.value, col[col.length - 1]!.value, col.length]

  it.each([
    ['the opening month', ['2027', '01', '20', '08', '00'], ['01', '12', 12], ['15', '31', 17]],
    ['a later month of the opening year', ['2027', '02', '01', '08', '00'], ['01', '12', 12], ['01', '28', 28]],
    ['February of a leap year', ['2028', '02', '29', '08', '00'], ['01', '12', 12], ['01', '29', 29]],
    ['a month the opening year has passed is read as the first one offered', ['2027', '00', '01', '08', '00'], ['01', '12', 12], ['15', '31', 17]],
    ['a year before the opening one is read as the opening year', ['2026', '01', '01', '08', '00'], ['01', '12', 12], ['15', '31', 17]],
  ])('%s', (_case, picked, months, days) => {
    const [years, m, d, hours, minutes] = timeColumns(picked, first)
    expect(span(years!)).toEqual(['2027', '2037', 11])
    expect(span(m!)).toEqual(months)
    expect(span(d!)).toEqual(days)
    expect(span(hours!)).toEqual(['00', '23', 24])
    expect(span(minutes!)).toEqual(['00', '59', 60])
  })

  it('a later opening month starts the month column there in the opening year only', () => {
    const november = new Date(2027, 10, 3)
    expect(timeColumns(['2027', '11', '03', '10', '00'], november)[1]!.map((o) => o.value)).toEqual(['11', '12'])
    // The same November opening leaves all 12 months on offer once a later year is picked.
    expect(timeColumns(['2028', '03', '01', '10', '00'], november)[1]!.length).toBe(12)
  })
})
