/*
 * Checks which addresses httpUrl lets through unchanged and which static paths staticFile joins to
 * its base; both answer '' for whatever they refuse.
 */
import { describe, expect, it } from 'vitest'
import { httpUrl, staticFile } from './url'

describe('httpUrl', () => {
  it.each([
    ['https://x.test/a.mp4', 'https://x.test/a.mp4'],
    ['http://127.0.0.1:8787/a.mp4', 'http://127.0.0.1:8787/a.mp4'],
    ['HTTPS://X.TEST/a', 'HTTPS://X.TEST/a'],
    ['  https://x.test/a.png \n', 'https://x.test/a.png'],
    // kept as sent, not normalised: the server's own text reaches the player
    ['https://x.test/a b.mp4', 'https://x.test/a b.mp4'],
  ])('%j is kept as %j', (value, url) => expect(httpUrl(value)).toBe(url))

  it.each([
    'https://', 'http://', 'https://:80/', 'javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x',
    '//x.test/a.mp4', 'ftp://x.test/a', ' javascript:https://x.test', 'x.test/a.mp4', '', 42, null, undefined, { href: 'https://x.test' },
  ])('%j is refused', value => expect(httpUrl(value)).toBe(''))
})

describe('staticFile', () => {
  const base = 'https://s.test/wx-orlenta/'
  // Two dots are refused only when they fill a whole segment, so "a..b.png" passes, as do percent
  // codes other than those of a dot, slash or backslash.
  it.each([
    ['gift/rose.png', 'https://s.test/wx-orlenta/gift/rose.png'],
    ['/gift/rose.png', 'https://s.test/wx-orlenta/gift/rose.png'],
    ['//gift/rose.png', 'https://s.test/wx-orlenta/gift/rose.png'],
    ['gift/玫瑰 2.png', 'https://s.test/wx-orlenta/gift/玫瑰 2.png'],
    ['gift/a..b.png', 'https://s.test/wx-orlenta/gift/a..b.png'],
    ['gift/%E7%8E%AB.png', 'https://s.test/wx-orlenta/gift/%E7%8E%AB.png'],
  ])('%j is %j, inside the base once resolved', (path, url) => {
    expect(staticFile(base, path)).toBe(url)
    // Resolving the address shows what comparing text cannot: that the parser does not move it out
    // of the base.
    expect(new URL(url).href.startsWith(base)).toBe(true)
  })

  // "/http:x" loses its slash first and then matches as a scheme. The object and the array would
  // turn into a good path as text, but only real strings are accepted.
  it.each([
    // what a peer's gift message or a server record may carry
    '../../../app-orlenta/contact/getUserInfo', 'gift/../../app-orlenta/x', 'gift/..', '..', '/..',
    '%2e%2e/app-orlenta/x', '.%2E/x', 'gift%2f..%2fx', 'gift%5c..', '..\\app-orlenta', 'gift\\x.png',
    '.\t./x', 'gift/..\n', 'gift/.. ', ' gift/x.png', 'gift/x.png\u0000',
    'https://evil.test/x.png', 'javascript:alert(1)', 'data:image/png;base64,AAAA', '/http:x',
    'gift/x.png?token=1', 'gift/x.png#a', '?x', '', '/', '///',
    null, undefined, 42, { toString: () => 'gift/x.png' }, ['gift/x.png'],
  ])('%j gives no address', path => expect(staticFile(base, path)).toBe(''))
})
