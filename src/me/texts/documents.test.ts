/*
 * Checks the structure of three legal texts: headings, clause order, two dates and the number of
 * SDK entries. Mind the imports: `privacyPolicy` comes from ./agree and `serviceAgreement` from
 * ./privacy.
 */
import { describe, expect, it } from 'vitest'
import { userService } from './user-service'
import { privacyPolicy } from './agree'
import { serviceAgreement } from './privacy'
import { SDK_COUNT } from './agree-sdks'

const NUMS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

describe('legal documents', () => {
  it('the user agreement lists nine articles and then carries them in order', () => {
    const heads = userService.lines.filter(l => /^第[一二三四五六七八九]条 /.test(l))
    expect(heads).toHaveLength(18) // contents, then the articles
    expect(heads.slice(9)).toEqual(heads.slice(0, 9))
    expect(userService.lines.slice(0, 2)).toEqual(['生效时间：【2021-9-8】', '更新时间：【2021-10-1】'])
  })

  it('the privacy policy has its ten sections and 36 SDK entries', () => {
    // At least two, not exactly two: other lines may begin with the same numeral.
    for (const n of NUMS) expect(privacyPolicy.lines.filter(l => l.startsWith(`${n}、`)).length).toBeGreaterThanOrEqual(2)
    expect(SDK_COUNT).toBe(36)
  })

  it('the second agreement numbers its clauses in order under nine articles', () => {
    const articles = serviceAgreement.lines.filter(l => /^第[一二三四五六七八九]条\S/.test(l))
    expect(articles.map(l => l[1])).toEqual(NUMS.slice(0, 9))
    const clauses = serviceAgreement.lines.map(l => /^(\d+(?:\.\d+){1,3})、/.exec(l)?.[1]).filter(Boolean) as string[]
    // each clause number comes after the one before it (1.4 → 2.1 → 2.1.1 → 2.2 …)
    const after = (a: number[], b: number[]) => {
      for (let j = 0; j < Math.max(a.length, b.length); j++) {
        // A missing part counts as -1, so 2.1 → 2.1.1 passes at the third part with -1 < 1; equal
        // numbers fall through to false, so a repeated clause fails.
        if ((a[j] ?? -1) !== (b[j] ?? -1)) return (b[j] ?? -1) > (a[j] ?? -1)
      }
      return false
    }
    const nums = clauses.map(c => c.split('.').map(Number))
    // slice(1) shifts the index, so nums[i] is the clause before b.
    nums.slice(1).forEach((b, i) => expect(after(nums[i], b), `${clauses[i]} → ${clauses[i + 1]}`).toBe(true))
  })
})
