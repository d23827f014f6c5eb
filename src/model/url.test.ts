import { describe, expect, it } from 'vitest'
import { httpUrl } from './url'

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
