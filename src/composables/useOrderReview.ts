/** The order review's rules: grade texts, the typed-length counter and the review's query. */

/** Grade text by number of stars; no stars, no text. */
export const GRADE_TEXT: Readonly<Record<number, string>> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' }

export function gradeText(rating: number): string {
  return GRADE_TEXT[rating] ?? ''
}

/** Characters written: the whole text's length (an emoji counts once), wherever the cursor is. */
export function typedLength(text: string): number {
  return Array.from(text ?? '').length
}

export interface ReviewQuery {
  orderid: string
  gvalue: number
  content?: string
  picurls?: string
}

/** The query of a review; an empty text is left out, pictures go joined by "," in the order picked. */
export function reviewQuery(orderId: string, rating: number, content: string, pictures: readonly string[]): ReviewQuery {
  const q: ReviewQuery = { orderid: orderId, gvalue: rating }
  if (content) q.content = content
  if (pictures.length) q.picurls = pictures.join(',')
  return q
}
