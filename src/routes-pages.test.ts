// Every route of the table opens its own page, never the placeholder. The list below names routes
// whose pages are still being built; it is empty now and may only get shorter, so a route that
// loses its page, or a new route without one, fails here.
import { describe, expect, it } from 'vitest'
import { ROUTES } from './routes'
import { hasPage } from './route-pages'

const STILL_WITHOUT_PAGE = new Set<string>([])

describe('route pages', () => {
  it('no route opens the placeholder but those still being built', () => {
    const withoutPage = ROUTES.map(r => r.path).filter(r => !hasPage(r))
    expect(withoutPage.filter(r => !STILL_WITHOUT_PAGE.has(r))).toEqual([])
  })

  it('the list names routes of the table only', () => {
    const known = new Set(ROUTES.map(r => r.path))
    expect([...STILL_WITHOUT_PAGE].filter(r => !known.has(r))).toEqual([])
  })

  it('the personal centre has all its pages', () => {
    const personal = ['pages/me/index', 'me/edit-userinfo', 'me/bean', 'me/set', 'me/security', 'me/distroy', 'me/authentication',
      'me/reason_complaint', 'me/complaint', 'me/complaint_know', 'me/upload', 'me/myinfo', 'me/news', 'pages/pay/pay']
    expect(personal.filter(r => !hasPage(r))).toEqual([])
  })
})
