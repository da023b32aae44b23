// Date-time texts of the server shown in the phone's local time.
import dayjs from 'dayjs'

/**
 * A server date-time as the phone's local "YYYY-MM-DD HH:mm"; '' when missing or blank. A text
 * that does not read as a date is shown as it was sent, which says more than an empty cell.
 */
export function formatDateTime(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (text === '') return ''
  const time = dayjs(text)
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm') : value
}
