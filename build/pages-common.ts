// The code two or more lazily loaded pages share goes in one chunk, fetched once (the tab pages'
// idle fetch brings it), instead of a dozen small files that every first opening of a page waits
// for. What the entry loads at start stays one chunk of its own; the SDKs stay in chunks of their
// own, loaded only by the pages that use them.
const SDKS = /node_modules[\\/](@rongcloud|agora-rtc-sdk-ng|hls\.js|mpegts\.js)[\\/]/

export const CHUNK_GROUPS = [
  // Everything the first screen runs; taken first, so the shared group below cannot pull it out.
  { name: 'app', tags: ['$initial' as const], priority: 2 },
  { name: 'pages-common', test: (id: string) => !SDKS.test(id) && !id.includes('/src/route-pages.ts'), minShareCount: 2, priority: 1 },
]
