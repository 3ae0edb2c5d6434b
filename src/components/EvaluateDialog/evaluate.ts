// What the review dialog and the review list agree on: the limits of a new review and the rating words.
export const COMMENT_MAX = 500
export const PICTURES_MAX = 6
export const STARS = [1, 2, 3, 4, 5] as const

const WORDS = ['非常差', '差', '一般', '好', '非常好']

/** The word of a star count; "" outside 1 to 5. */
export function rateWord(stars: unknown): string {
  const n = Number(stars)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? WORDS[n - 1]! : ''
}

/** The notice asked once before the first picture; the lecturer application shares its yes. */
export const PICTURE_NOTICE = '应用需获取设备上的相机、相册权限方便快速进行评价，请允许。'
