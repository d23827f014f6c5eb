/*
 * Runs `downloadWithProgress` against hand-built responses passed in as its fetch function, so no
 * network is used. The cases cover the percents reported with and without a length, the resulting
 * blob, and the null result on failure.
 */
import { describe, expect, it } from 'vitest'
import { downloadWithProgress } from './download'

function streamed(chunks: number[], length?: number): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n))
      c.close()
    },
  })
  const headers = new Headers({ 'content-type': 'video/mp4' })
  if (length !== undefined) headers.set('content-length', String(length))
  return new Response(body, { status: 200, headers })
}

describe('download with progress', () => {
  it('reports whole percents and ends at 100', async () => {
    const seen: number[] = []
    const blob = await downloadWithProgress('https://x/v.mp4', (p) => seen.push(p), async () => streamed([25, 25, 50], 100))
    // The chunks add up to 25, 50 and 100 of 100 bytes. The last would be 100% but is capped at 99
    // while the stream is open; 100 comes once it has ended.
    expect(seen).toEqual([25, 50, 99, 100])
    expect(blob?.size).toBe(100)
    expect(blob?.type).toBe('video/mp4')
  })

  it('without a length it still ends at 100', async () => {
    const seen: number[] = []
    // With no total, both chunks count as 1%, which is reported once before the final 100.
    await downloadWithProgress('https://x/v.mp4', (p) => seen.push(p), async () => streamed([10, 10]))
    expect(seen.at(-1)).toBe(100)
  })

  it.each([
    ['an HTTP error', async () => new Response('no', { status: 404 })],
    ['a network failure', async () => Promise.reject(new Error('offline'))],
  ])('%s gives null', async (_n, f) => {
    expect(await downloadWithProgress('https://x/v.mp4', () => undefined, f as any)).toBeNull()
  })
})
