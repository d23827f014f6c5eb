/*
 * Checks that gifts are cut into pages of eight with the remainder last, no gifts giving no pages,
 * and that price 0 is offered while null is not.
 */
import { describe, expect, it } from 'vitest'
import { giftOffered, giftPages } from './gifts'

describe('gift panel', () => {
  it.each([[0, []], [8, [8]], [9, [8, 1]], [16, [8, 8]]])('%d gifts give pages %j', (n, sizes) => {
    expect(giftPages(Array.from({ length: n }, (_, i) => i)).map(p => p.length)).toEqual(sizes)
  })

  it('a gift without a price cannot be given; a free one can', () => {
    expect([giftOffered({ coinCount: 0 }), giftOffered({ coinCount: null })]).toEqual([true, false])
  })
})
