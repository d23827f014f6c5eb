// Listing editor rules, one table per kind: the pickers' options, what a save refuses and in
// which order, the body sent, where a save's answer leads, and the student category that a saved
// option implies.
import type { ServiceKind } from '@/api/types'
import { wholeDiamonds } from '@/model/money'
import { shownText } from '@/model/text'

export const PLACEHOLDER = '请选择'
export const MAX_PICTURES = 9

export const CONSTELLATIONS = [PLACEHOLDER, '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']
export const TIME_UNITS = [PLACEHOLDER, '天', '小时']
export const VIP_PROJECTS = [PLACEHOLDER, '结伴旅游', 'KTV献唱', '共进晚餐', '结伴观影', '一起喝咖啡', '豪车兜兜风', '相约健身', '商务翻译', '专业顾问', '烹饪交流', '结伴考试', '其他有益活动']
export const STUDENT_CATEGORIES = [PLACEHOLDER, '勤工助学兼职', '校园联谊活动']
export const WORK_STUDY = [PLACEHOLDER, '家教', '礼仪模特', '翻译', '服务员', '钟点工', '在线兼职', '摄像', '促销导购', '校园代理', '传单派发', '其他兼职']
export const CAMPUS = [PLACEHOLDER, '约健身', '组队学习', '跑步运动', '代课相关', '收发快递', '约吃饭', '占座', '校内兼职', '抢票', '其他']
export const CHAT_ITEMS = [PLACEHOLDER, '失眠哄睡', '失恋安慰', '励志创业交流', '才艺展示(唱首歌，跳支舞)', '心理咨询', '畅谈人生', '鼓励学习', '指引走出人生低谷', '弘扬宣传正能量', '逗你笑', '情感倾诉', '叫醒']

export const EDITOR_TEXT = {
  closed: '关闭成功',
  uploading: '图片上传中',
  noCategory: '请选择兼职类型',
  balance: '余额不足，请充值',
  /** Orders take whole diamonds: a price of "12.5" could be saved but never ordered. */
  wholePrice: '价格须为整数',
} as const

export type Form = Record<string, unknown>

const missing = (v: unknown) => v === undefined || v === null || String(v) === ''
const unpicked = (v: unknown) => missing(v) || v === PLACEHOLDER

/** Student category of a saved option: 1 work-study, 2 campus, 0 neither. */
export function categoryOf(option: unknown): 0 | 1 | 2 {
  if (typeof option !== 'string' || option === PLACEHOLDER) return 0
  if (WORK_STUDY.includes(option)) return 1
  if (CAMPUS.includes(option)) return 2
  return 0
}
export const optionsOf = (category: number): string[] => (category === 2 ? CAMPUS : category === 1 ? WORK_STUDY : [PLACEHOLDER])

export interface EditorState {
  form: Form
  pictures: string[]
  /** Student: the chosen category (0 none). */
  category: number
  /** Game: the chosen game's name. */
  game: string
}

type Check = [(s: EditorState) => boolean, string]
const field = (name: string, text: string, test = missing): Check => [s => test(s.form[name]), text]
const noPicture: Check = [s => s.pictures.length === 0, '请上传个人介绍图片']

const CHECKS: Readonly<Record<ServiceKind, Check[]>> = {
  1: [
    field('danGrading', '请输入游戏段位'), field('orderDanGrading', '请输入可接游戏段位'), field('orderTime', '请输入可接时间'),
    field('price', '请输入价格'), field('region', '请输入接单大区'), field('signature', '请输入签名介绍'),
  ],
  2: [
    field('constellation', '请选择星座', unpicked), field('project', '请选择项目类型', unpicked), field('timeUnit', '请选择时间', unpicked),
    field('price', '请输入价格'), field('time', '请输入时间'), field('region', '请输入可接单地区'), field('selfIntroduction', '请输入个人介绍'), noPicture,
  ],
  3: [
    field('price', '请输入价格'), [s => s.category === 0, EDITOR_TEXT.noCategory], field('partTimeOption', '请选择兼职选项', unpicked),
    field('site', '请输入可接单地区'), field('selfIntroduction', '请输入个人介绍'), noPicture,
  ],
  4: [field('price', '请输入价格'), field('selfIntroduction', '请输入个人介绍'), noPicture, field('project', '请选择服务项目', unpicked)],
}

/** The first refusal of a save, or null; once the kind's own checks pass, the price must be whole diamonds. */
export function saveRefusal(kind: ServiceKind, s: EditorState): string | null {
  const refusal = CHECKS[kind].find(([fails]) => fails(s))?.[1]
  if (refusal) return refusal
  return wholeDiamonds(s.form.price) === null ? EDITOR_TEXT.wholePrice : null
}

export interface Owner { id?: unknown; sex?: unknown; age?: unknown; nickName?: unknown; avatar?: unknown }

const pick = (form: Form, names: string[]) => Object.fromEntries(names.map(n => [n, form[n]]))

/** Every editor sends the signed-in user's owner fields and own id; the VIP one also the listing's id. */
export function saveBody(kind: ServiceKind, s: EditorState, user: Owner): Record<string, unknown> {
  const owner = { sex: user.sex, age: user.age, nickName: user.nickName, avatar: user.avatar, userId: user.id }
  const synopsis = s.pictures.join(',')
  switch (kind) {
    case 1: return { ...owner, ...pick(s.form, ['danGrading', 'orderTime', 'price', 'region', 'signature', 'orderDanGrading']), game: s.game }
    case 2: return {
      ...owner, ...pick(s.form, ['constellation', 'price', 'selfIntroduction', 'project', 'region', 'remark', 'time', 'timeUnit']),
      ...(missing(s.form.id) ? {} : { id: s.form.id }), synopsis,
    }
    case 3: return { ...owner, ...pick(s.form, ['price', 'selfIntroduction', 'site', 'partTimeOption']), synopsis }
    case 4: return { ...owner, ...pick(s.form, ['price', 'selfIntroduction', 'project']), synopsis }
  }
}

export type SaveStep =
  | { how: 'stay' }
  | { how: 'back' }
  | { how: 'wallet' }
  | { how: 'replace'; url: '/pages/me/index' | '/pages/entertainment/pages/list' }

/** Where a save's answer leads: a failure stays; 1 is the balance (not for the game editor). */
export function saveStep(kind: ServiceKind, reply: unknown, memberType: unknown): SaveStep {
  if (reply === null || reply === undefined || reply === 0 || reply === false || reply === '') return { how: 'stay' }
  if (kind === 1) return { how: 'back' }
  if (typeof reply !== 'object' && Number(reply) === 1) return { how: 'wallet' }
  if (kind === 4) return { how: 'replace', url: '/pages/entertainment/pages/list' }
  const m = memberType === '' || memberType === null || memberType === undefined ? NaN : Number(memberType)
  return m === 0 || m === 1 ? { how: 'replace', url: '/pages/me/index' } : { how: 'back' }
}

/** The form as loaded: pictures from `synopsis`, absent pickers at "请选择". */
export function loadedState(kind: ServiceKind, listing: Form): { form: Form; pictures: string[]; category: number } {
  const form = { ...listing }
  const pickers = kind === 2 ? ['project', 'constellation', 'timeUnit'] : kind === 4 ? ['project'] : []
  for (const p of pickers) if (missing(form[p])) form[p] = PLACEHOLDER
  const synopsis = typeof form.synopsis === 'string' ? form.synopsis : ''
  const pictures = kind === 1 || !synopsis ? [] : synopsis.split(',').filter(Boolean).slice(0, MAX_PICTURES)
  const category = kind === 3 ? categoryOf(form.partTimeOption) : 0
  if (kind === 3 && missing(form.partTimeOption)) form.partTimeOption = PLACEHOLDER
  return { form, pictures, category }
}

/** The form before the own listing arrives. */
export function startForm(kind: ServiceKind): Form {
  if (kind === 2) return { constellation: PLACEHOLDER, project: '', timeUnit: '', price: '', time: '', region: '', selfIntroduction: '', remark: '' }
  if (kind === 3) return { price: '', partTimeOption: PLACEHOLDER, site: '', selfIntroduction: '' }
  if (kind === 4) return { price: '', project: PLACEHOLDER, selfIntroduction: '' }
  return { danGrading: '', orderDanGrading: '', orderTime: '', price: '', region: '', signature: '' }
}

/** Game: the shown game counts as chosen, the saved one when the catalogue holds it. */
export function chosenGame(names: readonly string[], saved: unknown): string {
  return typeof saved === 'string' && names.includes(saved) ? saved : (names[0] ?? '')
}

/** The menu's rows. */
export const MENU = [
  { icon: 'home/game.png', title: '游戏陪玩', route: '/pages/entertainment/pages/add' },
  { icon: 'home/win.png', title: 'VIP尊享', route: '/pages/entertainment/pages/girlAdd' },
  { icon: 'home/map3.png', title: '学生兼职', route: '/pages/entertainment/pages/tourAdd' },
  { icon: 'home/map.png', title: '线上情感聊天', route: '/pages/entertainment/pages/chatAdd' },
] as const

/** A picker's entries, with a saved value that is none of them kept at the end, so it still shows. */
export function shownOptions(list: readonly string[], value: unknown): string[] {
  const v = shownText(value)
  return v === '' || list.includes(v) ? [...list] : [...list, v]
}
