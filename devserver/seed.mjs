// @ts-check
/** Kept for older imports: the data model lives in ./model/. */
export { createDb, SEED_PASSWORD, userInfoOf } from './model/index.mjs';

/**
 * @typedef {import('./model/index.mjs').Db} Db
 * @typedef {import('./model/types').StoredUser} User
 * @typedef {import('./model/types').StoredUpload} StoredUpload
 */
