// Letting a media element go: without its source the browser drops the decoder and the media it
// buffered at once, instead of when the element is collected.
export function dropSource(el: HTMLMediaElement): void {
  el.removeAttribute('src')
  el.load()
}
