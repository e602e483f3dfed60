/*
 * Keeps the picked day and the layout as fields of the bloc, while its states merely signal a
 * change. Both handlers write the field before they emit, so a listener that reads the bloc on a
 * new state finds the new value.
 */
import type { DateTime } from 'luxon'
import { BaseBloc } from '@/base/base_classes'
import { CalendarFormat, DaySelectedEvent, FormatChangedEvent, type CalendarEvent } from '@/screens/home/calendar/calendar_event'
import { CalendarInitial, CalendarUpdated, type CalendarState } from '@/screens/home/calendar/calendar_state'
import { DateTimeUtils } from '@/utils/date_time_utils'

/** The week calendar's picked day and layout; lives for the whole run, so both survive folding. */
export class CalendarBloc extends BaseBloc<CalendarEvent, CalendarState> {
  selectedDay: DateTime = DateTimeUtils.getHomeDate()
  format = CalendarFormat.week

  constructor() {
    super(new CalendarInitial())
    this.on(DaySelectedEvent, (e, emit) => {
      this.selectedDay = e.selectedDay
      emit(new CalendarUpdated())
    })
    this.on(FormatChangedEvent, (e, emit) => {
      this.format = e.format
      emit(new CalendarUpdated())
    })
  }
}
