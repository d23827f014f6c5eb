/*
 * Calls the editor's rule functions directly, with no page, network or clock. The helper builds an
 * editor state that passes for its kind, and the refusal rows spoil parts of it to see which
 * message comes out first. The later groups feed save replies, users and raw listings through the
 * routing, body and loading functions and compare the results. The shared fixtures are only read:
 * the helper copies a form before patching it.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceKind } from '@/api/types'
import { categoryOf, chosenGame, shownOptions, loadedState, saveBody, saveRefusal, saveStep, startForm, type EditorState, type Form } from './editor-logic'

/**
 * Each form passes every check of its kind and holds just the form fields that the save body picks
 * for that kind, so the body cases can spread it into the expected result.
 */
const FULL: Record<ServiceKind, Form> = {
  1: { danGrading: '星耀', orderDanGrading: '钻石', orderTime: '周末', price: '30', region: '微信', signature: '稳' },
  2: { constellation: '双鱼座', project: '共进晚餐', timeUnit: '天', price: '200', time: '1', region: '上海', selfIntroduction: '你好', remark: '' },
  3: { price: '100', partTimeOption: '家教', site: '上海', selfIntroduction: '你好' },
  4: { price: '50', project: '逗你笑', selfIntroduction: '你好' },
}
/**
 * The patch is spread last, so a start form passed as a patch puts the filled fields back to
 * unfilled. The category stays 1 unless overridden; it is not derived from the option here.
 */
const state = (kind: ServiceKind, patch: Form = {}, extra: Partial<EditorState> = {}): EditorState =>
  ({ form: { ...FULL[kind], ...patch }, pictures: ['https://p/1.png'], category: 1, game: '王者荣耀', ...extra })

// Rows with two faults pin the order: for kind 4, an empty price with an unpicked project reports
// the price, because the project is tested last.
describe('save refusals, in order', () => {
  it.each<[ServiceKind, Form, Partial<EditorState>, string | null]>([
    [1, startForm(1), {}, '请输入游戏段位'],
    [1, { orderDanGrading: '' }, {}, '请输入可接游戏段位'],
    [1, { orderTime: undefined }, {}, '请输入可接时间'],
    [1, { price: '' }, {}, '请输入价格'],
    [1, { region: '' }, {}, '请输入接单大区'],
    [1, { signature: '' }, {}, '请输入签名介绍'],
    [1, {}, { game: '' }, null], // the game is not tested
    [2, startForm(2), { pictures: [] }, '请选择星座'],
    [2, { project: '请选择' }, {}, '请选择项目类型'],
    [2, { timeUnit: '' }, {}, '请选择时间'],
    [2, { price: '' }, {}, '请输入价格'],
    [2, { time: '' }, {}, '请输入时间'],
    [2, { region: '' }, {}, '请输入可接单地区'],
    [2, { selfIntroduction: '' }, {}, '请输入个人介绍'],
    [2, {}, { pictures: [] }, '请上传个人介绍图片'],
    [3, { price: '' }, { category: 0 }, '请输入价格'],
    [3, {}, { category: 0 }, '请选择兼职类型'],
    [3, { partTimeOption: '请选择' }, {}, '请选择兼职选项'],
    [3, { site: '' }, {}, '请输入可接单地区'],
    [3, { selfIntroduction: '' }, {}, '请输入个人介绍'],
    [3, {}, { pictures: [] }, '请上传个人介绍图片'],
    [4, { price: '', project: '请选择' }, {}, '请输入价格'],
    [4, { selfIntroduction: '' }, {}, '请输入个人介绍'],
    [4, { project: '请选择' }, { pictures: [] }, '请上传个人介绍图片'],
    [4, { project: '请选择' }, {}, '请选择服务项目'],
    [4, {}, {}, null],
  ])('kind %i %j %j → %s', (kind, patch, extra, refusal) => {
    expect(saveRefusal(kind, state(kind, patch, extra))).toBe(refusal)
  })

  // After every check of the kind: a price that is not whole diamonds; the earlier checks keep their toasts.
  it.each<[ServiceKind, Form, Partial<EditorState>, string | null]>([
    [1, { price: '12.5' }, {}, '价格须为整数'],
    [1, { price: '12.5', signature: '' }, {}, '请输入签名介绍'],
    [2, { price: '1e3' }, {}, '价格须为整数'],
    [2, { price: '0' }, { pictures: [] }, '请上传个人介绍图片'],
    [3, { price: '-5' }, {}, '价格须为整数'],
    [3, { price: ' ' }, {}, '价格须为整数'],
    [4, { price: '0' }, {}, '价格须为整数'],
    [4, { price: '100000000' }, {}, '价格须为整数'],
    [4, { price: '12.5' }, { pictures: [] }, '请上传个人介绍图片'],
    [4, { price: 99999999 }, {}, null],
    [2, { price: 30 }, {}, null],
    [1, { price: '007' }, {}, null],
  ])('kind %i %j %j → %s (whole diamonds)', (kind, patch, extra, refusal) => {
    // A single space gets as far as this check because only an empty string counts as missing. The
    // upper bound lies at eight digits: 99999999 passes and 100000000 is refused.
    expect(saveRefusal(kind, state(kind, patch, extra))).toBe(refusal)
  })
})

describe('reply routing', () => {
  // Columns are kind, reply, member type and step. The string '1' means the balance just as 1
  // does, but an object never does. An undefined member type becomes NaN rather than 0, so a kind
  // 2 save then goes back instead of to /pages/me/index.
  it.each<[ServiceKind, unknown, unknown, unknown]>([
    [1, 1, 1, { how: 'back' }], [1, {}, 0, { how: 'back' }], [1, null, 0, { how: 'stay' }],
    [2, 1, 1, { how: 'wallet' }], [2, '1', 1, { how: 'wallet' }], [2, {}, 0, { how: 'replace', url: '/pages/me/index' }],
    [2, {}, '1', { how: 'replace', url: '/pages/me/index' }], [2, {}, 2, { how: 'back' }], [2, {}, undefined, { how: 'back' }],
    [3, 1, 0, { how: 'wallet' }], [3, 2, 1, { how: 'replace', url: '/pages/me/index' }], [3, 0, 1, { how: 'stay' }], [3, false, 1, { how: 'stay' }],
    [4, 1, 1, { how: 'wallet' }], [4, {}, 1, { how: 'replace', url: '/pages/entertainment/pages/list' }], [4, '', 1, { how: 'stay' }],
  ])('kind %i, reply %j, memberType %j', (kind, reply, member, step) => expect(saveStep(kind, reply, member)).toEqual(step))
})

describe('bodies and loading', () => {
  // memberType is set here but absent from the expected bodies, so sending it would fail the
  // comparison.
  const me = { id: 1001, sex: 0, age: 24, nickName: '林小雨', avatar: 'https://a/1.png', memberType: 1 }
  it('every kind sends the user as owner; VIP also the listing id when it has one', () => {
    const owner = { sex: 0, age: 24, nickName: '林小雨', avatar: 'https://a/1.png', userId: 1001 }
    expect(saveBody(1, state(1), me)).toEqual({ ...owner, ...FULL[1], game: '王者荣耀' })
    // The nickName in the form is dropped, because only listed fields are picked from it; the
    // signed-in user's name stands.
    expect(saveBody(2, state(2, { id: 'v9', nickName: '别人' }), me)).toEqual({ ...owner, ...FULL[2], id: 'v9', synopsis: 'https://p/1.png' })
    // toEqual treats an undefined property as absent, so the missing id key needs its own
    // assertion.
    expect(saveBody(2, state(2), me)).not.toHaveProperty('id')
    expect(saveBody(3, state(3, {}, { pictures: ['a', 'b'] }), me)).toEqual({ ...owner, ...FULL[3], synopsis: 'a,b' })
    expect(saveBody(4, state(4), me)).toEqual({ ...owner, ...FULL[4], synopsis: 'https://p/1.png' })
  })
  it.each([['家教', 1], ['约健身', 2], ['健身教练', 0], ['请选择', 0], [undefined, 0]])('student option %j → category %i', (o, c) =>
    expect(categoryOf(o)).toBe(c))
  it('a loaded listing: pictures from synopsis, missing pickers at 请选择, the student category from the option', () => {
    expect(loadedState(2, { synopsis: 'a,b', constellation: '' })).toEqual({ form: { synopsis: 'a,b', constellation: '请选择', project: '请选择', timeUnit: '请选择' }, pictures: ['a', 'b'], category: 0 })
    expect(loadedState(3, { partTimeOption: '约健身' }).category).toBe(2)
    // Splitting an empty string would give one empty entry, and the check for missing pictures
    // would then pass.
    expect(loadedState(4, {}).pictures).toEqual([])
  })
  it('the game shown counts as chosen', () => {
    expect(chosenGame(['王者荣耀', '原神'], '原神')).toBe('原神')
    expect(chosenGame(['王者荣耀', '原神'], undefined)).toBe('王者荣耀')
    expect(chosenGame(['王者荣耀'], '不存在')).toBe('王者荣耀')
  })
  it('a saved value outside a picker\'s list still shows', () => {
    expect(shownOptions(['请选择', '家教'], '健身教练')).toEqual(['请选择', '家教', '健身教练'])
    expect(shownOptions(['请选择', '家教'], '家教')).toEqual(['请选择', '家教'])
    expect(shownOptions(['请选择', '家教'], { v: '家教' })).toEqual(['请选择', '家教'])
    expect(shownOptions(['请选择'], undefined)).toEqual(['请选择'])
  })
})
