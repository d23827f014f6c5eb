// The cell's icons drawn inside the bundle: as pictures of their own they took connections that
// the first video waits for.
const svg = (body: string) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)

const heart = (fill: string) =>
  svg(`<path fill="${fill}" d="M24 41C10 31 5 24 5 16.5 5 10.5 9.5 6 15 6c4 0 7 2.3 9 5.8C26 8.3 29 6 33 6c5.5 0 10 4.5 10 10.5C43 24 38 31 24 41z"/>`)

export const CELL_ICONS = {
  like: heart('#fe2c55'),
  nlike: heart('#fff'),
  msg: svg('<path fill="#fff" d="M24 7C13.5 7 5 14 5 22.5c0 4.6 2.5 8.7 6.4 11.5L10 41l8.2-4.3c1.8.5 3.8.8 5.8.8 10.5 0 19-7 19-15.5S34.5 7 24 7z"/><g fill="#333"><circle cx="16" cy="22.5" r="2.6"/><circle cx="24" cy="22.5" r="2.6"/><circle cx="32" cy="22.5" r="2.6"/></g>'),
  share: svg('<path fill="#fff" d="M27 9v8.5C14.5 19 8 27 6 39c5.5-7 12-10.5 21-10.5V37l15-14z"/>'),
  play: svg('<path fill="#fff" fill-opacity=".8" d="M16 9v30l24-15z"/>'),
}
