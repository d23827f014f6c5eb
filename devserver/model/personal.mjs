// @ts-check
/**
 * The personal centre's data: the wallet-entry switch, stored real-name verifications with the
 * planned answers of the face check, complaint reasons and filed complaints.
 */

/**
 * @typedef {{ img: string, realName: string, idCard: string }} StoredVerification
 * @typedef {{ pass: boolean, message?: string }} FaceAnswer
 * @typedef {{ id: number, name: string, rootId: number }} Reason
 * @typedef {object} Complaint
 * @property {number} id
 * @property {number} fromId        the complaining user's profile id
 * @property {0 | 1 | null} type    1 a person, 0 an order's contract, null not named
 * @property {string} contractId    the target as sent (a profile id, an IM id or a contract id)
 * @property {number | null} targetUserId   the person complained about, when the target names one
 * @property {number} cateId
 * @property {string} content
 * @property {string[]} pictures
 * @property {number} at
 */

/** Failed face checks after which the server refuses further attempts. */
export const MAX_FACE_FAILURES = 5;

/** @type {Reason[]} */
const REASONS = [
  { id: 1, name: '色情低俗', rootId: 100 },
  { id: 2, name: '欺诈骗钱', rootId: 100 },
  { id: 3, name: '辱骂骚扰', rootId: 100 },
  { id: 4, name: '冒充他人', rootId: 200 },
  { id: 5, name: '服务与描述不符', rootId: 300 },
  { id: 6, name: '其他', rootId: 900 },
];

/**
 * The verifications of the seeded verified users (林小雨, 苏晴, 王大力): the name, the ID number the
 * contract forms sign with, and the avatar as the face photo.
 * @type {[number, string, string][]}
 */
const SEED_VERIFICATIONS = [
  [1001, '林小雨', '110101199001011234'],
  [1003, '苏晴', '510104200502140027'],
  [1004, '王大力', '11010119900101123X'],
];

/** `db.personal`. @param {Pick<import('./index.mjs').Db, 'staticUrl'>} db */
export const createPersonal = (db) => ({
  /** `isHide` of GET /auth/hide: 1 shows the wallet row. */
  isHide: /** @type {unknown} */ (1),
  /** profile id → stored verification data; a verified user has one */
  verifications: /** @type {Map<number, StoredVerification>} */ (new Map(SEED_VERIFICATIONS.map(([id, realName, idCard]) =>
    [id, { img: db.staticUrl(`wx-static/avatar/a${id}.png`), realName, idCard }]))),
  /** profile id → failed face checks */
  faceFailures: /** @type {Map<number, number>} */ (new Map()),
  /**
   * The next face-check answers, first first (a test sets them); when empty the check passes for
   * a name of 2 to 20 characters, an 18-character ID number of digits (last may be X) and an
   * uploaded picture.
   * @type {FaceAnswer[]}
   */
  facePlan: [],
  reasons: REASONS.map((r) => ({ ...r })),
  /** @type {Complaint[]} */
  complaints: [],
  nextComplaintId: 1,
});
