// File download with progress. Progress is whole percent (0…100); null when the transfer fails.

/** Whole percent of a transfer still running: 99 at most until it has ended. */
export function progressPercent(got: number, total: number): number {
  // Without a length the bar can only say "started" until the end.
  return total > 0 ? Math.max(0, Math.min(99, Math.floor((got / total) * 100))) : 1
}

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>

export async function downloadWithProgress(
  url: string,
  onProgress: (pre: number) => void,
  fetchFn: FetchLike = (u, i) => fetch(u, i),
): Promise<Blob | null> {
  try {
    const res = await fetchFn(url)
    if (!res.ok) return null
    const type = res.headers.get('content-type') || 'application/octet-stream'
    const total = Number(res.headers.get('content-length')) || 0
    if (!res.body) {
      const blob = await res.blob()
      onProgress(100)
      return blob
    }
    const reader = res.body.getReader()
    const parts: BlobPart[] = []
    let got = 0
    let last = -1
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value as BlobPart)
      got += value.byteLength
      const pre = progressPercent(got, total)
      if (pre !== last) onProgress((last = pre))
    }
    onProgress(100)
    return new Blob(parts, { type })
  } catch {
    return null
  }
}
