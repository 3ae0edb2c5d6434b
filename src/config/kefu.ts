// Customer-service code tables, shared by the chat and the pages that open it with an item.

/** Support types of a chat entry: what the entry carries. */
export const CUSTOMER_DETAIL_TYPE = { GOOD: 1, ORDER: 2 } as const

/** Item types: the services and materials. */
export const CUSTOMER_SUPPORT_TYPE = { DATA: 1 } as const

/** Message kinds the chat sends and draws. */
export const CHAT_MSN_TYPE = { TEXT: 1, IMG: 3, GOOD: 5, ORDER: 21 } as const

/** The emoji picker's style names ("em-" + a word) and the picture each stands for. */
// Faces of one Unicode block, which every phone and desktop font set draws.
export const EMOJI: Record<string, string> = {
  'em-smile': '😊', 'em-laugh': '😄', 'em-grin': '😁', 'em-joy': '😂', 'em-wink': '😉', 'em-blush': '☺️',
  'em-heart_eyes': '😍', 'em-kiss': '😘', 'em-yum': '😋', 'em-tongue': '😛', 'em-cool': '😎', 'em-smirk': '😏',
  'em-innocent': '😇', 'em-relieved': '😌', 'em-neutral': '😐', 'em-unamused': '😒', 'em-sweat': '😅', 'em-pensive': '😔',
  'em-confused': '😕', 'em-surprised': '😮', 'em-scream': '😱', 'em-cry': '😢', 'em-sob': '😭', 'em-angry': '😠',
  'em-rage': '😡', 'em-sleepy': '😪', 'em-mask': '😷', 'em-heart': '❤️',
}

export const emojiList: string[] = Object.keys(EMOJI)

/** Emoji per picker page. */
export const EMOJI_PAGE = 21
