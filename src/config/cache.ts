export const TOKEN_KEY = 'TOKEN_KEY$'
export const USER_INFO_KEY = 'USER_INFO_KEY'
export const ADDRESS_DATA_KEY = 'ADDRESS_DATA_KEY'
export const COOKIE_KEY = 'COOKIE_KEY'
export const PROBLEM_GUIDE = 'problem-guide'
/** The review-mode flag has no constant of its own elsewhere; kept here so readers agree on it. */
export const CHECKING_MODE_KEY = 'checking_mode_enabled'
/** The mini-program login code, in the expiring cache. */
export const STATE_R_KEY = 'routine_login_code'
/** The elapsed time of the running exam attempt, with the attempt's record id. */
export const EXAM_TIME = 'exam_time'
/** The choices of the running exam attempt not yet posted, with the attempt's record id. */
export const EXAM_DRAFT = 'exam_draft'
/** Consent to the camera and album notice of the review dialog and the lecturer application. */
export const ALBUM_CONSENT_KEY = 'is-pj'
