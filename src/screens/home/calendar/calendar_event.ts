/*
 * Carries the calendar's inputs, a picked day or a chosen layout, as objects whose class selects
 * the bloc's handler.
 */
import type { DateTime } from 'luxon'

/** The two layouts of the week calendar. */
export enum CalendarFormat { month, week }

export abstract class CalendarEvent {}

export class DaySelectedEvent extends CalendarEvent {
  constructor(readonly selectedDay: DateTime) {
    super()
  }
}

export class FormatChangedEvent extends CalendarEvent {
  constructor(readonly format: CalendarFormat) {
    super()
  }
}
