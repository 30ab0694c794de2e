/*
 * Runs rangeAllowed over a table of date and time ranges, among them empty, same-day and
 * month-crossing ones, and compares each answer with the expected one.
 */
import { describe, expect, it } from 'vitest'
import { rangeAllowed } from './pickers'

describe('the range a takings query may ask for', () => {
  // A row's sixth value, the reason, is not passed on by the callback; it only fills the last %s
  // of the test title.
  it.each([
    ['', '', '', '', false, 'no start date'],
    ['2024-05-06', '', '', '', false, 'a start date only: the end counts 0'],
    ['2024-05-06', '10:00', '2024-05-06', '09:59', false, 'one day, start time after end time'],
    ['2024-05-06', '', '2024-05-06', '', true, 'one day with no times'],
    ['2024-05-06', '09:05', '2024-05-06', '10:00', true, '09:05 reads 905, before 1000'],
    ['2024-05-07', '00:00', '2024-05-06', '23:59', false, 'start date after end date'],
    ['2024-04-30', '23:00', '2024-05-01', '01:00', true, 'times matter on one day only'],
  ])('%s %s → %s %s: %s (%s)', (sDate, sTime, eDate, eTime, allowed) => {
    expect(rangeAllowed({ sDate, sTime, eDate, eTime })).toBe(allowed)
  })
})
