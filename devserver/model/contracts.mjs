// @ts-check
/**
 * The contract forms behind the order book's contracts (`db.orders.electronic` records of form
 * "contract"), by the order's id: the parties' names, ID numbers, phones and signature URLs,
 * which only the two parties may read back.
 */

/**
 * @typedef {object} ContractForm
 * @property {string} serviceType
 * @property {number} days
 * @property {string} unitAmount     yuan a day, as text ("25.5")
 * @property {number} totalFen
 * @property {number} deposit        whole yuan
 * @property {string} realNameA
 * @property {string} idCardA
 * @property {string} phoneA
 * @property {string} signA
 * @property {string} realNameB
 * @property {string} idCardB
 * @property {string} phoneB
 * @property {string} signB
 */

/** `db.contracts`. */
export const createContracts = () => ({
  /** @type {Map<number, ContractForm>} */ forms: new Map(),
});
