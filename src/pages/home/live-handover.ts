// The room tapped in the live list, handed to the viewer in memory, so that its first screen
// plays before the viewer's own first page of rooms has arrived. "now_lives_id" in storage stays
// the hand-over the viewer goes by; this only saves it a wait.
import type { LiveRoom } from '@/api/types'

let tapped: LiveRoom | null = null

export function handOverRoom(room: LiveRoom): void {
  tapped = room
}

/** The room handed over, once, when it is the room of `id`. */
export function takeHandedRoom(id: unknown): LiveRoom | null {
  const room = tapped
  tapped = null
  return room && id !== null && id !== undefined && String(room.id) === String(id) ? room : null
}
