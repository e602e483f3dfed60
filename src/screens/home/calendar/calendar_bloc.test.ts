/*
 * Drives the calendar bloc under a fixed clock and looks at both its fields and the states it
 * emits. Each test gets a fresh bloc with a recorder subscribed, so the opening state is read from
 * the bloc and the recorder holds what the events caused.
 */
import { DateTime } from 'luxon'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { injector } from '@/di/injector'
import { registerBasics } from '@/test/emulator'
import { setClock } from '@/utils/clock'
import { CalendarBloc } from '@/screens/home/calendar/calendar_bloc'
import { CalendarFormat, DaySelectedEvent, FormatChangedEvent } from '@/screens/home/calendar/calendar_event'
import { CalendarInitial, CalendarUpdated, type CalendarState } from '@/screens/home/calendar/calendar_state'

const zone = 'Asia/Kolkata'
// 02:30 in the app zone: the home day is still the previous one until 04:00
const NOW = DateTime.fromObject({ year: 2026, month: 3, day: 14, hour: 2, minute: 30 }, { zone })

let bloc: CalendarBloc
let states: CalendarState[]

/**
 * A zero timeout runs after the promise work already queued, which gives the bloc its turn to
 * handle the added events.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  injector.reset()
  registerBasics()
  setClock(() => NOW.toJSDate())
  bloc = new CalendarBloc()
  states = []
  bloc.subscribe((s) => states.push(s))
})

afterEach(async () => {
  await bloc.close()
  setClock()
})

describe('CalendarBloc', () => {
  it('starts on the home day (four hours back) in the week format', () => {
    expect(bloc.state).toBeInstanceOf(CalendarInitial)
    // 02:30 less four hours is 22:30 on the 13th.
    expect(bloc.selectedDay.toISODate()).toBe('2026-03-13')
    expect(bloc.format).toBe(CalendarFormat.week)
  })

  it('a picked day becomes the selected day; picking it again still redraws', async () => {
    const day = DateTime.fromObject({ year: 2026, month: 3, day: 20 })
    bloc.add(new DaySelectedEvent(day))
    bloc.add(new DaySelectedEvent(day))
    await settle()
    expect(states).toHaveLength(2)
    expect(states.every((s) => s instanceof CalendarUpdated)).toBe(true)
    // Checked by identity: the bloc stores the very object it was sent, and the calendar page
    // converts it to the app zone when drawing.
    expect(bloc.selectedDay).toBe(day)
  })

  it('keeps the format it was switched to', async () => {
    bloc.add(new FormatChangedEvent(CalendarFormat.month))
    await settle()
    expect(bloc.format).toBe(CalendarFormat.month)
    expect(states).toHaveLength(1)
  })
})
