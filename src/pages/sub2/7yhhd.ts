import { BankLoginList } from '../../utils/tax/bankLogins'

/** "银行回单": the bank logins the receipt runs use. */
export default class Page extends BankLoginList {}
