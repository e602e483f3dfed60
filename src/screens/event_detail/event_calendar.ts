import { Permission, PermissionUtils } from '@/app/permission_utils'
import type { EventViewModel } from '@/model/event_view_model'
import { showPermissionDeniedPopUpDialog } from '@/widgets/dialogs/permission_denied_alert'

// The device calendar on the web: the event as an .ics file the browser saves or opens.

export interface CalendarEntry {
  title: string
  description: string
  location: string
  /** Milliseconds since the epoch. */
  start: number
  end: number
}

/** What the calendar gets of the event; none without both times. */
export function calendarEntryOf(event: EventViewModel): CalendarEntry | null {
  if (!event.fromDate || !event.toDate) return null
  return {
    title: `Lumaro - ${event.getName()}`,
    description: event.description ?? '',
    location: event.getVenue(),
    start: event.fromDate.toMillis(),
    end: event.toDate.toMillis(),
  }
}

/** The entry as iCalendar text. Times are written as instants (UTC), so any calendar shows them in the app's zone as stored. */
export async function icsOf(entry: CalendarEntry, uid: string): Promise<string> {
  const { createEvent } = await import('ics')
  const { error, value } = createEvent({
    uid,
    productId: 'lumaro',
    title: entry.title,
    description: entry.description,
    location: entry.location,
    start: entry.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: entry.end,
    endInputType: 'utc',
    endOutputType: 'utc',
  })
  if (error || !value) throw error ?? new Error('the calendar entry could not be written')
  return value
}

/** Hands the file to the browser as a download. */
function download(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/** Adds the event to the calendar; a refused permission shows the permission dialog and writes nothing. */
export async function addEventToCalendar(event: EventViewModel): Promise<void> {
  const status = await PermissionUtils.requestpermission(Permission.calendar)
  if (status !== 'granted' && status !== 'limited') {
    await showPermissionDeniedPopUpDialog()
    return
  }
  const entry = calendarEntryOf(event)
  if (!entry) return
  const safeName = (event.eventName ?? 'party').replace(/[^\p{L}\p{N} _-]+/gu, '').trim() || 'party'
  download(await icsOf(entry, `${event.objectId}@lumaro`), `${safeName}.ics`)
}
