/*
 * Tests the rules of profile completion as plain functions: which missing field is reported first,
 * what the sent form contains, and how a hobby is toggled. `form` lays a few fields over the empty
 * form, so each case names only what matters to it.
 */
import { describe, expect, it } from 'vitest'
import type { ContactUserForm } from '@/api/types'
import { checkHobby, emptyForm, fillFault, formToSend, type Hobbies } from './fill-form'

const form = (x: Partial<ContactUserForm> = {}): ContactUserForm => ({ ...emptyForm(), ...x })

describe('fillFault: check order of "下一步"', () => {
  // Each row fills in what the row before was told to, so the next check in line answers. The
  // introduction row already has a hobby, which shows that the text is asked for regardless.
  it.each([
    ['empty form asks for age first', form(), [], '请输入年龄'],
    ['then nickname', form({ age: '20' }), [], '请输入昵称'],
    ['then introduction', form({ age: '20', nickName: 'n' }), ['打篮球'], '请输入简单的介绍'],
    ['then a hobby', form({ age: '20', nickName: 'n', signature: 's' }), [], '请选择您的兴趣爱好'],
    ['sex not required', form({ age: '20', nickName: 'n', signature: 's' }), ['吃烧烤'], null],
  ])('%s', (_n, f, chosen, expected) => {
    expect(fillFault(f, chosen)).toBe(expected)
  })
})

describe('formToSend', () => {
  it('sends all 17 fields, sex empty when unchosen, hobbies in the order chosen, synopsis "123"', () => {
    // 250 characters go in and 200 come out; the hobbies are deliberately not in the order
    // offered.
    const sent = formToSend(form({ age: '20', nickName: 'n', signature: 'x'.repeat(250) }), ['踢足球', '打篮球'])
    expect(Object.keys(sent).sort()).toEqual([
      'age', 'attention', 'avatar', 'fans', 'id', 'interest', 'invitationCode', 'isPayCoin', 'nickName',
      'pageView', 'phone', 'selfIntroduction', 'sex', 'signature', 'site', 'synopsis', 'userId',
    ])
    expect(sent.sex).toBe('')
    expect(sent.interest).toBe('踢足球,打篮球')
    expect(sent.synopsis).toBe('123')
    expect(sent.signature).toHaveLength(200)
  })
})

describe('checkHobby', () => {
  // A function, not a constant, because `checkHobby` changes both lists in place.
  const start = (): Hobbies => ({ offered: ['打篮球', '踢足球', '吃烧烤'], chosen: [] })

  it('a chip toggles; a new text becomes the last chip, chosen', () => {
    const h = start()
    expect(checkHobby(h, '踢足球')).toBe(true)
    expect(checkHobby(h, '钓鱼')).toBe(true)
    expect(h).toEqual({ offered: ['打篮球', '踢足球', '吃烧烤', '钓鱼'], chosen: ['踢足球', '钓鱼'] })
    // The second toggle takes the hobby out of `chosen` but leaves its chip in `offered`.
    checkHobby(h, '踢足球')
    expect(h.chosen).toEqual(['钓鱼'])
  })

  it('confirming an existing chosen chip unchooses it and adds no chip', () => {
    const h = start()
    checkHobby(h, '打篮球')
    checkHobby(h, '打篮球')
    expect(h).toEqual(start())
  })

  it.each(['', '   '])('an empty text %j changes nothing', text => {
    const h = start()
    expect(checkHobby(h, text)).toBe(false)
    expect(h).toEqual(start())
  })
})
