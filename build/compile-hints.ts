// The player libraries run nearly every function they have in the first second of a stream.
// Compiled lazily, that is tens of milliseconds on the main thread between the first segment
// and the first frame; this hint has Chromium compile them eagerly, off the main thread, while
// the file streams in (the live list fetches them ahead of the first room). Other browsers
// read a comment.
export const EAGER_HINT = '//# allFunctionsCalledOnLoad'

const EAGER = /node_modules[\\/](hls\.js|mpegts\.js)[\\/]/

/** The first line of an output file: after minification (which drops comments), before hashing. */
export function compileHint(chunk: { moduleIds: readonly string[] }): string {
  return chunk.moduleIds.some(id => EAGER.test(id)) ? EAGER_HINT : ''
}
