/*
 * Checks, row by row, that isEdited changes an empty tab's prompt only for type 1.
 */
import { describe, expect, it } from 'vitest'
import { emptyStateOf } from './empty-state'

describe('empty tab', () => {
  it.each([
    [1, 0, '请先完善个人信息', '去完善', '/me/fill'],
    [1, '', '请先完善个人信息', '去完善', '/me/fill'], // nothing stored
    [1, 1, '关注的用户暂未发布作品', '我要发布', '/pages/upload/upload'],
    [0, 0, '同城的用户暂未发布作品', '我要发布', '/pages/upload/upload'], // recommended says 同城 too
    [2, 1, '同城的用户暂未发布作品', '我要发布', '/pages/upload/upload'],
  ])('tab %i, isEdited %s → %s', (type, edited, text, button, route) => {
    // Only the three listed fields are compared; the picture name is left out.
    expect(emptyStateOf(type, edited)).toMatchObject({ text, button, route })
  })
})
