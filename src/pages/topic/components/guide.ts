import dayjs from 'dayjs'
import { PROBLEM_GUIDE } from '@/config/cache'
import { getStorage, setStorage } from '@/utils/utils'

// Both answering pages show the guide at open until it has been closed once.
export const guideSeen = (): boolean => !!getStorage(PROBLEM_GUIDE)

/** Closing the guide stores when it was closed. */
export function guideClosed(): void {
  setStorage(PROBLEM_GUIDE, dayjs().format('YYYY-MM-DD HH:mm:ss'))
}
