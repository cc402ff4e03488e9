import { BankLoginList } from '../../utils/tax/bankLogins'

/** "银行对账单": the same bank logins; a row saved here is marked for the statement runs. */
export default class Page extends BankLoginList {
  readonly saveRpaId = 10
}
