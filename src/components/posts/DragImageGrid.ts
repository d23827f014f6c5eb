// Pure rules of the drag-to-sort picture grid: which tile is under the finger, and what a drop
// does to the list. The component measures, this decides.

/** A tile's rectangle relative to the drag area, px. */
export interface TileRect { left: number; top: number; width: number; height: number }

/** In image mode the add tile stays while fewer than this many pictures are held. */
export const MAX_GRID_PICTURES = 9

/** The add tile: image mode while fewer than nine pictures, video mode while no video is chosen. */
export function showsAddTile(fileType: 'image' | 'video', count: number, videoUrl = ''): boolean {
  return fileType === 'image' ? count < MAX_GRID_PICTURES : !videoUrl
}

/**
 * The tile under the point, from each tile's own measured rectangle (strictly inside), or the
 * former hover when the point is over no tile (released outside the grid, it still counts).
 */
export function hoverAt(rects: readonly TileRect[], x: number, y: number, previous: number | null): number | null {
  const at = rects.findIndex(r => x > r.left && x < r.left + r.width && y > r.top && y < r.top + r.height)
  return at >= 0 ? at : previous
}

/**
 * The list after dropping tile `from` over tile `over`: those two entries change places and every
 * other keeps its own. Null when nothing changes (no hover, its own place, an index the list no
 * longer has).
 */
export function swapped<T>(list: readonly T[], from: number, over: number | null): T[] | null {
  if (over === null || over === from) return null
  if (from < 0 || over < 0 || from >= list.length || over >= list.length) return null
  const out = [...list]
  ;[out[from], out[over]] = [out[over]!, out[from]!]
  return out
}
