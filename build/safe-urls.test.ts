/*
 * Runs each name in URL_SETTINGS through assertSafeUrls by itself, so a setting added to that list
 * is tested without a change here.
 */
import { describe, expect, it } from 'vitest'
import { assertSafeUrls, URL_SETTINGS } from './safe-urls'

describe('the production build refuses plain-http addresses', () => {
  it.each(URL_SETTINGS)('%s', name => {
    expect(() => assertSafeUrls({ [name]: 'http://api.example.com/x' })).toThrow(`${name} must be https`)
    expect(() => assertSafeUrls({ [name]: 'not a url' })).toThrow(`${name} is not a URL`)
  })

  it('lets https, loopback and unset settings through', () => {
    // Six settings cycle through four values: the fifth gets https again and the sixth 127.0.0.1.
    const safe = Object.fromEntries(URL_SETTINGS.map((n, i) => [n, ['https://a.example.com/', 'http://127.0.0.1:8787/', 'http://localhost/', ''][i % 4]]))
    expect(() => assertSafeUrls(safe)).not.toThrow()
    expect(() => assertSafeUrls({})).not.toThrow()
  })
})
