// Leaving a page that may have been opened straight by its link, with nothing below it.
import { getCurrentPages, navigateBack, reLaunch } from '@/runtime'
import { homePagePath } from '@/config/pages'

/** One page back; the home shell when the page is the only one on the stack. */
export function goBackOrHome(): void {
  if (getCurrentPages().length > 1) void navigateBack({ delta: 1 })
  else void reLaunch({ url: homePagePath })
}
