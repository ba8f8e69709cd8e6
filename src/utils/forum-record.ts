// Forum posts and comments as the forum screens read them from the server:
// every field takes its empty value when missing or mistyped, counts are
// whole numbers never below 0.

import { isRecord } from './is-record'
import { readCount, readId as idOf, readText as text, shapeReader, type FieldReaders, type Id } from './read'

export interface ForumComment {
  id: Id
  user_id: Id
  user_name: string
  user_face: string
  create_time: string
  content: string
}

/** a post is a comment with its pictures, counts and the reader's like */
export interface ForumPost extends ForumComment {
  img: string[]
  views: number
  com_num: number
  praise_num: number
  is_praise: 0 | 1
}

/** a count as a whole number, 0 for anything that is not a number (or numeric text) of at least 0 */
export const count = readCount

const liked = (value: unknown): boolean => value === 1 || value === '1' || value === true

export const pictures = (value: unknown): string[] => (Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : [])

// a comment's fields are a post's first ones
const COMMENT_FIELDS: FieldReaders<ForumComment> = { id: idOf, user_id: idOf, user_name: text, user_face: text, create_time: text, content: text }

export const readComment = shapeReader<ForumComment>(COMMENT_FIELDS)

export const readPost = shapeReader<ForumPost>({
  ...COMMENT_FIELDS,
  img: pictures,
  views: count,
  com_num: count,
  praise_num: count,
  is_praise: (value) => (liked(value) ? 1 : 0),
})

/** records of a list answer; undefined when the answer holds no list at all */
export function readList<T>(value: unknown, read: (entry: unknown) => T): T[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : undefined
}

/** the post or comment an answer's `model` holds; null when it holds none */
export function readModel<T>(data: unknown, read: (entry: unknown) => T): T | null {
  const model = isRecord(data) ? data.model : undefined
  return isRecord(model) ? read(model) : null
}

/** The like state after a "dynamic-praise" answer: the count moves only when the state changes, never below 0. */
export function applyPraise(post: Pick<ForumPost, 'is_praise' | 'praise_num'>, state: unknown): Pick<ForumPost, 'is_praise' | 'praise_num'> {
  const now = liked(state) ? 1 : 0
  if (now === post.is_praise) return { is_praise: post.is_praise, praise_num: count(post.praise_num) }
  return { is_praise: now, praise_num: Math.max(0, count(post.praise_num) + (now ? 1 : -1)) }
}

/** whether the signed-in user wrote it (nobody is signed in as user 0) */
export function isOwn(userId: unknown, record: { user_id: Id }): boolean {
  return count(userId) > 0 && String(userId) === String(record.user_id)
}
