let emissions = 0

/** Calendar states carry no data and no value equality: every emission redraws the calendar. */
export abstract class CalendarState {
  readonly serial = ++emissions
}

export class CalendarInitial extends CalendarState {}

export class CalendarUpdated extends CalendarState {}
