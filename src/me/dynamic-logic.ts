// The two privacy choices. Their option lists run in opposite orders; in both the picker's
// index is the value stored in the user's record.

export const POSTS_ROW = '是否允许朋友查看动态'
export const LOCATION_ROW = '是否允许朋友查看自己为位置'
/** `privacy`: 0 friends may see the posts, 1 they may not. */
export const POSTS_OPTIONS = ['允许', '不允许'] as const
/** `isShowLocation`: 0 place and distance hidden, 1 shown. */
export const LOCATION_OPTIONS = ['不允许', '允许'] as const
export const UNKNOWN_LOCATION = '正在读取当前设置，请稍后再试'

export type Choice = 0 | 1

/** A stored value as a picker index; null when the record holds neither 0 nor 1. */
export function choiceOf(v: unknown): Choice | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return n === 0 || n === 1 ? n : null
}

/** The option text a picker shows; nothing before the value is known. */
export function optionText(options: readonly string[], index: Choice | null): string {
  return index === null ? '' : options[index] ?? ''
}

/**
 * What a pick on the location picker does. The server only flips the value, so a pick is sent
 * only when it differs from a value known to be the stored one.
 */
export function locationStep(shown: Choice | null, picked: Choice): 'refuse' | 'none' | 'flip' {
  if (shown === null) return 'refuse'
  return shown === picked ? 'none' : 'flip'
}
