// @ts-check
/**
 * In-memory data of the dev backend. `createDb()` gives a fresh copy; route files add their own
 * collections through an exported `seed(db)`.
 */
import { randomBytes } from 'node:crypto';

/**
 * The current-user record, as GET /contact/getUserInfo returns it.
 * @typedef {object} User
 * @property {number} id            profile id
 * @property {string} userId        IM user id
 * @property {string} nickName
 * @property {string} avatar        '' for an account whose profile was never started
 * @property {number} sex           1 male, 0 female
 * @property {number} age
 * @property {string} signature
 * @property {string} selfIntroduction
 * @property {string} province
 * @property {string} city
 * @property {number} isEdited
 * @property {number} memberType
 * @property {string} expireDate
 * @property {number} isOpenCrown
 * @property {number} isVerified
 * @property {number} coinCount
 * @property {number} onlineStatus
 * @property {number} privacy
 * @property {number} isShowLocation
 * @property {number} isNote
 * @property {number} isSetPwd
 * @property {number} fans
 * @property {number} attention
 * @property {number} hotValue
 * @property {number} publishCount
 * @property {string} phone
 * @property {string} qq
 * @property {string} interest
 * @property {string} invitationCode
 * @property {number} isPayCoin
 * @property {number} pageView
 * @property {string} site
 * @property {string} synopsis
 *
 * @typedef {object} StoredUpload
 * @property {string} name         our file name under /wx-orlenta/uploads/
 * @property {string} contentType
 * @property {number} size
 * @property {number} owner        profile id of the uploader
 * @property {number} type         upload type code
 *
 * @typedef {object} DbCore
 * @property {string} origin                          this server's origin, for absolute URLs
 * @property {User[]} users
 * @property {Map<number, string>} passwords          profile id → sign-in password (never sent out)
 * @property {Map<string, number>} tokens             access token → profile id
 * @property {Map<number, string>} imTokens           profile id → IM token
 * @property {Map<string, StoredUpload>} uploads
 * @property {number} nextUserId
 * @property {(path: string) => string} staticUrl     absolute URL of a file under /wx-orlenta/
 * @property {(id: number | string) => User | null} userById
 * @property {(imId: string) => User | null} userByImId
 * @property {(phone: string) => User | null} userByPhone
 * @property {(token: string) => User | null} userByToken
 * @property {(imToken: string) => User | null} userByImToken
 * @property {(phone: string) => User} createUser     a new account without avatar
 * @property {(user: User) => string} issueToken      a fresh access token for a sign-in
 *
 * Route files hang their own collections on the same object.
 * @typedef {DbCore & Record<string, any>} Db
 */

/** Fields every user record starts with; the seed table below overrides some. */
function blankUser() {
  return {
    nickName: '', avatar: '', sex: 1, age: 0, signature: '', selfIntroduction: '',
    province: '', city: '', isEdited: 0, memberType: 0, expireDate: '', isOpenCrown: 0,
    isVerified: 0, coinCount: 0, onlineStatus: 0, privacy: 0, isShowLocation: 1, isNote: 1,
    isSetPwd: 0, fans: 0, attention: 0, hotValue: 0, publishCount: 0, phone: '', qq: '',
    interest: '', invitationCode: '', isPayCoin: 0, pageView: 0, site: '', synopsis: '',
  };
}

/** The password of every seeded account that has one. */
export const SEED_PASSWORD = 'norvale123';

/**
 * Seeded accounts. Tokens follow the pattern "token-u1001" / "rytoken-u1001", so tests can start
 * signed in. u1005 is a new account: no avatar, profile not completed, no password.
 */
const SEED_USERS = [
  {
    id: 1001, userId: 'u1001', nickName: '林小雨', avatar: 'wx-static/avatar/a1001.png', sex: 0, age: 23,
    signature: '喜欢旅行和拍照', selfIntroduction: '周末常去爬山，欢迎一起。', province: '浙江省', city: '杭州市',
    isEdited: 1, memberType: 1, expireDate: '2099-12-31', isVerified: 1, coinCount: 1200, onlineStatus: 0,
    isSetPwd: 1, fans: 128, attention: 36, hotValue: 520, publishCount: 12, phone: '13800000001',
    interest: '旅行,摄影', pwd: SEED_PASSWORD,
  },
  {
    id: 1002, userId: 'u1002', nickName: '陈子昂', avatar: 'wx-static/avatar/a1002.png', sex: 1, age: 27,
    signature: '今天也要开心', province: '广东省', city: '深圳市', isEdited: 1, memberType: 0, coinCount: 50,
    onlineStatus: 2, isSetPwd: 1, fans: 12, attention: 40, hotValue: 88, publishCount: 3,
    phone: '13800000002', interest: '游戏,篮球', pwd: SEED_PASSWORD,
  },
  {
    id: 1003, userId: 'u1003', nickName: '苏晴', avatar: 'wx-static/avatar/a1003.png', sex: 0, age: 21,
    signature: '学生党，偶尔直播', province: '四川省', city: '成都市', isEdited: 1, memberType: 0, coinCount: 300,
    onlineStatus: 1, isSetPwd: 1, fans: 860, attention: 15, hotValue: 1314, publishCount: 40,
    phone: '13800000003', interest: '唱歌,美食', pwd: SEED_PASSWORD,
  },
  {
    id: 1004, userId: 'u1004', nickName: '王大力', avatar: 'wx-static/avatar/a1004.png', sex: 1, age: 31,
    signature: '健身教练', province: '北京市', city: '北京市', isEdited: 1, memberType: 1, expireDate: '2099-06-30',
    isOpenCrown: 1, isVerified: 1, coinCount: 9999, onlineStatus: 3, isSetPwd: 1, fans: 45, attention: 45,
    hotValue: 200, publishCount: 7, phone: '13800000004', interest: '健身', pwd: SEED_PASSWORD,
  },
  {
    id: 1005, userId: 'u1005', nickName: '', avatar: '', sex: 1, age: 0, isEdited: 0,
    phone: '13800000005',
  },
];

/**
 * A fresh in-memory database.
 * @param {{ origin?: string }} [opts]
 * @returns {Db}
 */
export function createDb({ origin = 'http://127.0.0.1:8787' } = {}) {
  /** @param {string} path */
  const staticUrl = (path) => `${origin}/wx-orlenta/${path.replace(/^\/+/, '')}`;

  /** @type {Db} */
  const db = {
    origin,
    users: [],
    passwords: new Map(),
    tokens: new Map(),
    imTokens: new Map(),
    uploads: new Map(),
    nextUserId: 1006,
    staticUrl,
    userById: (id) => db.users.find((u) => u.id === Number(id)) ?? null,
    userByImId: (imId) => db.users.find((u) => u.userId === imId) ?? null,
    userByPhone: (phone) => db.users.find((u) => u.phone === phone) ?? null,
    userByToken: (token) => {
      const id = token ? db.tokens.get(token) : undefined;
      return id === undefined ? null : db.userById(id);
    },
    userByImToken: (imToken) => {
      if (!imToken) return null;
      for (const [id, t] of db.imTokens) if (t === imToken) return db.userById(id);
      return null;
    },
    createUser: (phone) => {
      const id = db.nextUserId++;
      /** @type {User} */
      const user = { ...blankUser(), id, userId: `u${id}`, phone };
      db.users.push(user);
      db.imTokens.set(id, `rytoken-u${id}`);
      return user;
    },
    issueToken: (user) => {
      const token = `tk-${user.userId}-${randomBytes(12).toString('hex')}`;
      db.tokens.set(token, user.id);
      return token;
    },
  };

  for (const { pwd, avatar, ...fields } of SEED_USERS) {
    /** @type {User} */
    const user = { ...blankUser(), ...fields, avatar: avatar ? staticUrl(avatar) : '' };
    db.users.push(user);
    if (pwd) db.passwords.set(user.id, pwd);
    db.tokens.set(`token-${user.userId}`, user.id);
    db.imTokens.set(user.id, `rytoken-${user.userId}`);
  }
  return db;
}

/**
 * The record a reply may carry for a user: a copy, so handlers can't change the stored one by accident.
 * @param {User} user
 */
export function userInfoOf(user) {
  return { ...user };
}
