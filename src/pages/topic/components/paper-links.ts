/** A row of my papers: the paper id, and how often the user finished it. */
export interface UserPaper {
  test_id: number
  title?: string
  image?: string
  item_number?: number
  number?: number
}

export interface PaperLink {
  text: string
  url: string
}

/** The links of a row of my papers: again and the result once finished, else start. */
export function paperLinksOf(row: UserPaper, type: number): PaperLink[] {
  const exam = type === 2
  const start = exam ? `/pages/special/question_index?id=${row.test_id}` : `/pages/topic/problem_index?id=${row.test_id}`
  const result = exam
    ? `/pages/topic/question_result?from=question_user&test_id=${row.test_id}&type=2`
    : `/pages/topic/problem_result?test_id=${row.test_id}`
  const n = Number(row.number) || 0
  const links: PaperLink[] = []
  if (n !== 0) links.push({ text: '再次答题', url: start })
  links.push(n > 0 ? { text: '答题结果', url: result } : { text: '开始答题', url: start })
  return links
}
