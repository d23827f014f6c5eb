// @ts-check
/**
 * Users and their secrets. Secrets (passwords, tokens) are kept apart from the user records, so a
 * reply built from a record can't leak them.
 */
import { randomBytes } from 'node:crypto';

/**
 * @typedef {import('./types').StoredUser} StoredUser
 * @typedef {import('./types').StoredUpload} StoredUpload
 * @typedef {import('../../src/api/types').LocationReport} LocationReport
 *
 * @typedef {object} UserCore
 * @property {StoredUser[]} users
 * @property {Map<number, string>} passwords          profile id → sign-in password (never sent out)
 * @property {Map<string, number>} tokens             access token → profile id
 * @property {Map<number, string>} imTokens           profile id → IM token
 * @property {Map<string, number>} weChatAccounts     WeChat open id → profile id
 * @property {Map<number, LocationReport & { at: number }>} locations   profile id → last location report
 * @property {Map<string, StoredUpload>} uploads
 * @property {number} nextUserId
 * @property {(id: unknown) => StoredUser | null} userById
 * @property {(imId: string) => StoredUser | null} userByImId
 * @property {(phone: string) => StoredUser | null} userByPhone
 * @property {(token: string) => StoredUser | null} userByToken
 * @property {(imToken: string) => StoredUser | null} userByImToken
 * @property {(phone: string) => StoredUser} createUser     a new account without avatar
 * @property {(user: StoredUser) => string} issueToken      a fresh access token for a sign-in
 */

/** The password of every seeded account that has one. */
export const SEED_PASSWORD = 'norvale123';

/** @returns {Omit<StoredUser, 'id' | 'userId'>} fields every user record starts with */
export function blankUser() {
  return {
    nickName: '', avatar: '', sex: 1, age: 0, signature: '', selfIntroduction: '',
    province: '', city: '', isEdited: 0, memberType: 0, expireDate: '', isOpenCrown: 0,
    isVerified: 0, coinCount: 0, onlineStatus: 0, privacy: 0, isShowLocation: 1, isNote: 1,
    isSetPwd: 0, fans: 0, attention: 0, hotValue: 0, publishCount: 0, phone: '', qq: '',
    interest: '', invitationCode: '', isPayCoin: 0, pageView: 0, site: '', synopsis: '',
  };
}

/**
 * Seeded accounts. Tokens follow the pattern "token-u1001" / "rytoken-u1001", so tests can start
 * signed in. u1005 is a new account: no avatar, profile not completed, no password.
 * `coinCount` is the opening diamond balance (the ledger's first entry); `fans`, `attention` and
 * `publishCount` are counted from the seeded follows and posts (`createDb()`).
 * @type {(Partial<StoredUser> & { id: number, userId: string, pwd?: string })[]}
 */
const SEED_USERS = [
  {
    id: 1001, userId: 'u1001', nickName: '林小雨', avatar: 'wx-static/avatar/a1001.png', sex: 0, age: 23,
    signature: '喜欢旅行和拍照', selfIntroduction: '周末常去爬山，欢迎一起。', province: '浙江省', city: '杭州市',
    isEdited: 1, memberType: 1, expireDate: '2099-12-31', isVerified: 1, coinCount: 1200, onlineStatus: 0,
    isSetPwd: 1, hotValue: 520, phone: '13800000001', interest: '旅行,摄影', pwd: SEED_PASSWORD,
  },
  {
    id: 1002, userId: 'u1002', nickName: '陈子昂', avatar: 'wx-static/avatar/a1002.png', sex: 1, age: 27,
    signature: '今天也要开心', province: '广东省', city: '深圳市', isEdited: 1, memberType: 0, coinCount: 50,
    onlineStatus: 2, isSetPwd: 1, hotValue: 88, phone: '13800000002', interest: '游戏,篮球', pwd: SEED_PASSWORD,
  },
  {
    id: 1003, userId: 'u1003', nickName: '苏晴', avatar: 'wx-static/avatar/a1003.png', sex: 0, age: 21,
    signature: '学生党，偶尔直播', province: '四川省', city: '成都市', isEdited: 1, memberType: 0, coinCount: 300,
    isVerified: 1, // she runs the seeded lives
    onlineStatus: 1, isSetPwd: 1, hotValue: 1314, phone: '13800000003', interest: '唱歌,美食', pwd: SEED_PASSWORD,
  },
  {
    id: 1004, userId: 'u1004', nickName: '王大力', avatar: 'wx-static/avatar/a1004.png', sex: 1, age: 31,
    signature: '健身教练', province: '北京市', city: '北京市', isEdited: 1, memberType: 1, expireDate: '2099-06-30',
    isOpenCrown: 1, isVerified: 1, coinCount: 9999, onlineStatus: 3, isSetPwd: 1,
    hotValue: 200, phone: '13800000004', interest: '健身', pwd: SEED_PASSWORD,
  },
  {
    id: 1005, userId: 'u1005', nickName: '', avatar: '', sex: 1, age: 0, isEdited: 0,
    phone: '13800000005',
  },
];

/**
 * The user part of a fresh database, with the seeded accounts.
 * @param {(path: string) => string} staticUrl
 * @returns {UserCore}
 */
export function createUsers(staticUrl) {
  /** @type {UserCore} */
  const core = {
    users: [],
    passwords: new Map(),
    tokens: new Map(),
    imTokens: new Map(),
    weChatAccounts: new Map(),
    locations: new Map(),
    uploads: new Map(),
    nextUserId: 1006,
    userById: (id) => core.users.find((u) => u.id === Number(id)) ?? null,
    userByImId: (imId) => core.users.find((u) => u.userId === imId) ?? null,
    userByPhone: (phone) => (phone ? core.users.find((u) => u.phone === phone) ?? null : null),
    userByToken: (token) => {
      const id = token ? core.tokens.get(token) : undefined;
      return id === undefined ? null : core.userById(id);
    },
    userByImToken: (imToken) => {
      if (!imToken) return null;
      for (const [id, t] of core.imTokens) if (t === imToken) return core.userById(id);
      return null;
    },
    createUser: (phone) => {
      const id = core.nextUserId++;
      /** @type {StoredUser} */
      const user = { ...blankUser(), id, userId: `u${id}`, phone };
      core.users.push(user);
      core.imTokens.set(id, `rytoken-u${id}`);
      return user;
    },
    issueToken: (user) => {
      const token = `tk-${user.userId}-${randomBytes(12).toString('hex')}`;
      core.tokens.set(token, user.id);
      return token;
    },
  };

  for (const { pwd, avatar, ...fields } of SEED_USERS) {
    /** @type {StoredUser} */
    const user = { ...blankUser(), ...fields, avatar: avatar ? staticUrl(avatar) : '' };
    core.users.push(user);
    if (pwd) core.passwords.set(user.id, pwd);
    core.tokens.set(`token-${user.userId}`, user.id);
    core.imTokens.set(user.id, `rytoken-${user.userId}`);
  }
  return core;
}

/**
 * The record a reply may carry for a user: a copy, so handlers can't change the stored one by accident.
 * @param {StoredUser} user
 * @returns {StoredUser}
 */
export function userInfoOf(user) {
  return { ...user };
}
