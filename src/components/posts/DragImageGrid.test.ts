/*
 * Checks the picture grid in two layers: the pure rules for swap, hover and add tile from tables
 * of inputs, then the mounted component driven by touch events. The mounted cases use fixed
 * rectangles, and their touches are in viewport coordinates, offset from the drag area. Each drag
 * is a touchstart on a tile, moves on the root and a touchend there, and what counts is the list
 * emitted at the end, or that none was.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DragImageGrid from './DragImageGrid.vue'
import { hoverAt, showsAddTile, swapped, type TileRect } from './DragImageGrid'

// Three columns of 100 px tiles with 10 px gaps, as a 390 px wide phone lays them out.
const grid = (n: number): TileRect[] => Array.from({ length: n }, (_, i) => ({ left: (i % 3) * 110, top: Math.floor(i / 3) * 110, width: 100, height: 100 }))
const LIST = ['a', 'b', 'c', 'd', 'e']

describe('the grid’s swap model', () => {
  // A drop swaps, it does not insert: 0 onto 2 gives c, b, a, where an insert would give b, c, a.
  // Index 5 is the first one past this list of five.
  it.each([
    ['tile 0 onto tile 2: the two change places, tile 1 keeps its own', 0, 2, ['c', 'b', 'a', 'd', 'e']],
    ['onto the row below', 1, 4, ['a', 'e', 'c', 'd', 'b']],
    ['the last onto the first', 4, 0, ['e', 'b', 'c', 'd', 'a']],
    ['its own place: nothing', 2, 2, null],
    ['never over a tile: nothing', 2, null, null],
    ['a dragged tile the list no longer has (deleted while dragging): nothing', 5, 1, null],
    ['a hovered tile the list no longer has: nothing', 1, 7, null],
  ])('%s', (_, from, over, want) => {
    expect(swapped(LIST, from, over)).toEqual(want)
  })

  // Tile 2 spans x 220 to 320, so 250 is inside it; tile 4 spans 110 to 210 both ways. x 105 falls
  // in the gap from 100 to 110, and x 110 is exactly tile 1's left edge, which the strict
  // comparison leaves out.
  it.each([
    ['inside the third tile', 250, 50, null, 2],
    ['second row, second column', 150, 150, null, 4],
    ['in the gap between tiles the former hover stays', 105, 50, 1, 1],
    ['outside the grid the former hover stays', 600, 900, 3, 3],
    ['on an edge (not strictly inside) no tile is found', 110, 50, null, null],
  ])('hover: %s', (_, x, y, prev, want) => {
    expect(hoverAt(grid(5), x, y, prev)).toBe(want)
  })

  // In image mode the limit lies between 8 and 9. In video mode the picture count plays no part:
  // 12 pictures do not hide the tile, and 0 do not bring it back once a video is set.
  it.each([
    ['image', 8, '', true],
    ['image', 9, '', false],
    ['video', 12, '', true],
    ['video', 0, 'http://x.test/v.mp4', false],
  ] as const)('%s mode with %i pictures and video "%s": add tile %s', (mode, count, video, want) => {
    expect(showsAddTile(mode, count, video)).toBe(want)
  })
})

/** A touch as the component reads it. */
const touch = (x: number, y: number) => ({ identifier: 1, clientX: x, clientY: y })

function mountGrid(urls: string[]) {
  const w = mount(DragImageGrid, { props: { imgList: urls.map(url => ({ url })) } })
  // happy-dom lays nothing out: give the area and each tile the rectangle a phone would.
  const rects = grid(urls.length)
  // The area starts at (20, 200) and the tiles are shifted by the same amount, so a touch at (60,
  // 250) is point (40, 50) of the area, over tile 0.
  w.find('[data-test="image-grid"]').element.getBoundingClientRect = () => ({ left: 20, top: 200, width: 350, height: 400 }) as DOMRect
  w.findAll('[data-test="grid-tile"]').forEach((t, i) => {
    const r = rects[i]!
    t.element.getBoundingClientRect = () => ({ left: r.left + 20, top: r.top + 200, width: r.width, height: r.height }) as DOMRect
  })
  return w
}

describe('DragImageGrid', () => {
  it('a drag from tile 0 to tile 2 emits the swapped list once; the copy follows the finger, then goes', async () => {
    const w = mountGrid(['a', 'b', 'c'])
    const tiles = w.findAll('[data-test="grid-tile"]')
    await tiles[0]!.trigger('touchstart', { touches: [touch(60, 250)], changedTouches: [touch(60, 250)] })
    expect(w.find('[data-test="grid-dragged"]').exists()).toBe(true)
    // The finger moves 230 px right from x 60, and tile 0 started at left 0, hence the copy at
    // 230px. In the area the point is x 270, inside tile 2.
    await w.find('.dig').trigger('touchmove', { touches: [touch(290, 255)] })
    expect(w.find('[data-test="grid-dragged"]').attributes('style')).toContain('left: 230px')
    expect(tiles[2]!.classes()).toContain('dig-hover')
    await w.find('.dig').trigger('touchend')
    // emitted() holds one argument array per emission, so this nesting stands for a single
    // emission with one list; a second drop would fail the comparison.
    expect(w.emitted('moveEndList')).toEqual([[[{ url: 'c' }, { url: 'b' }, { url: 'a' }]]])
    expect(w.find('[data-test="grid-dragged"]').exists()).toBe(false)
  })

  it('hovering tile 1, then moving out of the grid and releasing there, still swaps with tile 1', async () => {
    const w = mountGrid(['a', 'b', 'c'])
    await w.findAll('[data-test="grid-tile"]')[0]!.trigger('touchstart', { touches: [touch(60, 250)], changedTouches: [touch(60, 250)] })
    // x 180 is 160 in the area, inside tile 1. The next point is over no tile, so hoverAt hands
    // back the former hover, 1.
    await w.find('.dig').trigger('touchmove', { touches: [touch(180, 250)] })
    await w.find('.dig').trigger('touchmove', { touches: [touch(380, 800)] })
    await w.find('.dig').trigger('touchend')
    expect(w.emitted('moveEndList')).toEqual([[[{ url: 'b' }, { url: 'a' }, { url: 'c' }]]])
  })

  it('a tap without a move, and a delete mark, emit no reorder; the mark names its tile', async () => {
    const w = mountGrid(['a', 'b'])
    const tiles = w.findAll('[data-test="grid-tile"]')
    await tiles[1]!.trigger('touchstart', { touches: [touch(150, 250)], changedTouches: [touch(150, 250)] })
    // No move came before the release, and swapped returns null both for no hover and for a tile's
    // own place.
    await w.find('.dig').trigger('touchend')
    await w.findAll('[data-test="grid-delete"]')[1]!.trigger('click')
    expect(w.emitted('moveEndList')).toBeUndefined()
    expect(w.emitted('delImg')).toEqual([[1]])
  })

  it('a list changed during a drag ends it without a drop', async () => {
    const w = mountGrid(['a', 'b', 'c'])
    await w.findAll('[data-test="grid-tile"]')[0]!.trigger('touchstart', { touches: [touch(60, 250)], changedTouches: [touch(60, 250)] })
    await w.find('.dig').trigger('touchmove', { touches: [touch(150, 250)] })
    // Tile 1 is hovered by now, so a release would have swapped. The dragged picture "a" has left
    // the list, and index 0 now means "b": a drop would move a picture that was never picked up.
    await w.setProps({ imgList: [{ url: 'b' }, { url: 'c' }] })
    await w.find('.dig').trigger('touchend')
    expect(w.emitted('moveEndList')).toBeUndefined()
    expect(w.find('[data-test="grid-dragged"]').exists()).toBe(false)
  })

  it('the add tile shows after eight pictures and is gone at nine', async () => {
    const w = mount(DragImageGrid, { props: { imgList: Array.from({ length: 8 }, (_, i) => ({ url: `p${i}` })) } })
    await w.find('[data-test="grid-add"]').trigger('click')
    expect(w.emitted('addImg')).toHaveLength(1)
    // Changing the props of the same mounted grid shows that the tile follows the list, not just
    // its state at mount.
    await w.setProps({ imgList: Array.from({ length: 9 }, (_, i) => ({ url: `p${i}` })) })
    expect(w.find('[data-test="grid-add"]').exists()).toBe(false)
  })
})
