import { DateFormatType } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { DateTimeUtils } from '@/utils/date_time_utils'

export const somethingWentWrong = 'Something went wrong'

/** The message to show for a write that was refused (false) or failed; none when it was stored. */
export function writeFailure(answer: ApiResponse<boolean>): string | null {
  if (!answer.error && answer.data === true) return null
  return answer.error?.message ?? somethingWentWrong
}

/** "date | time" in the app zone, as the dashboards show moments; a missing one gives " | ". */
export function dateAndTimeText(t: { toMillis(): number } | null | undefined): string {
  return `${DateTimeUtils.getFormattedDateString(t, DateFormatType.datePicker)} | ${DateTimeUtils.getFormattedDateString(t, DateFormatType.commentTileTime)}`
}
