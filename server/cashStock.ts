/*
 * Defines the shapes of journal and stock records and builds their starting rows from the data
 * set's year, month and image base. Small builders fill in the fields that rows share, so each row
 * states little more than what sets it apart. All rows belong to company 11, which lets a query
 * for another company come back empty. The tests rely on the exact row counts and sums, so adding
 * or changing a row here means recomputing them there.
 */
import type { DataSet } from './records'
import { dataState } from './state'

/** One cash-journal entry; fields the app adds are kept as sent. */
export interface CashRec {
  id: number
  comId: number
  accId: number
  amt: number
  ioType: 'in' | 'out'
  isOther: 0 | 1
  /**
   * Slashed with a two-digit day and month, such as 2025/03/09; the dashed form is refused on
   * saving.
   */
  dayTag: string
  monthTag: string
  year: number
  person: string
  payee: string
  payer: string
  reason: string
  c21: string
  /**
   * Extra fields are typed unknown, so code has to narrow them before use.
   */
  [k: string]: unknown
}

/** One stock record; fields the app adds are kept as sent. */
export interface IosRec {
  id: number
  comId: number
  caseName: string
  /**
   * Empty for a stock item, "in" or "out" for a movement.
   */
  caseIo: string
  createdAt: string
  [k: string]: unknown
}

export interface CashStockStore {
  cash: CashRec[]
  ios: IosRec[]
}

const COMPANY = '示例科技有限公司'

/**
 * Company A (11): this month's journal with entries on several days of both accounts, more than one
 * page of company-account entries; stock items and movements of both kinds.
 */
export const cashStockOf = dataState<CashStockStore>((data: DataSet) => {
  const Y = data.year
  const M = data.month
  // For March 2025, day(3) gives 2025/03/03. The days used stop at 20, so they exist in every
  // month.
  const day = (d: number) => `${Y}/${M}/${String(d).padStart(2, '0')}`
  const base = { comId: 11, accId: 101, monthTag: M, year: Y, person: '王小明', c21: '月度申报' }
  const income = (id: number, amt: number, d: number, reason: string, payer = '某客户有限公司'): CashRec => ({
    ...base,
    id,
    amt,
    ioType: 'in',
    isOther: 0,
    dayTag: day(d),
    payee: COMPANY,
    payer,
    reason,
  })
  // Mirrors income with the company as payer. isOther defaults to 0, and only entries 4 and 15
  // pass 1, giving the 250 total on the other account.
  const expense = (
    id: number,
    amt: number,
    d: number,
    reason: string,
    payee: string,
    isOther: 0 | 1 = 0,
  ): CashRec => ({
    ...base,
    id,
    amt,
    ioType: 'out',
    isOther,
    dayTag: day(d),
    payee,
    payer: COMPANY,
    reason,
  })
  // Ids run from 1 to 15 in date order. The expenses with isOther 0 sum to 35 + 12.8 + 45.5 + 60 +
  // 18 + 88 + 9.9 = 269.2.
  const cash: CashRec[] = [
    income(1, 100, 3, '零星收入'),
    income(2, 20.5, 3, '零星收入'),
    expense(3, 35, 5, '打车费用', '出租车司机'),
    expense(4, 50, 5, '私人支出', '出租车司机', 1),
    expense(5, 12.8, 6, '购买文具', '某办公用品公司'),
    income(6, 300, 8, '样品销售'),
    expense(7, 45.5, 8, '快递费用', '某快递公司'),
    expense(8, 60, 10, '午餐费用', '某餐厅'),
    income(9, 0.1, 12, '利息收入', '中国银行'),
    income(10, 0.2, 12, '利息收入', '中国银行'),
    expense(11, 18, 14, '停车费用', '某停车场'),
    expense(12, 88, 15, '招待费用', '某茶馆'),
    expense(13, 9.9, 18, '办公用水', '某水站'),
    income(14, 150, 20, '废品出售', '某回收站'),
    expense(15, 200, 20, '家庭开支', '某超市', 1),
  ]

  const stamp = `${Y}-${M}-01 09:00:00`
  const img = (name: string) => `${data.img}/files/stock/${name}.png`
  // The amount is price times quantity rounded to cents, so 25 x 20 gives 500. The spread rows
  // below override caseIo and the movement fields afterwards.
  const item = (
    id: number,
    caseName: string,
    name: string,
    price: number,
    caseNum: number,
    unitName: string,
    caseType: string,
    caseModel: string,
  ): IosRec => ({
    id,
    comId: 11,
    caseName,
    caseIo: '',
    imgUrl: img(name),
    amt: Math.round(price * caseNum * 100) / 100,
    price,
    caseNum,
    unitName,
    caseType,
    caseModel,
    caseTargetUser: '',
    caseUser: '',
    caseManager: '王小明',
    caseTime: '',
    createdAt: stamp,
    logMemo: '库存',
    memo: '',
  })
  // Kept in a variable because records 2 and 3 are spread from it. They are separate objects that
  // start with its price, quantity, amount and createdAt.
  const a4 = item(1, 'A4纸', 'a4', 25, 20, '包', '70g', 'A4')
  const ios: IosRec[] = [
    a4,
    {
      ...a4,
      id: 2,
      caseIo: 'in',
      caseTargetUser: '某办公用品公司',
      caseUser: '王小明',
      caseTime: `${Y}-${M}-01`,
      logMemo: '入库',
    },
    { ...a4, id: 3, caseIo: 'out', caseTargetUser: '某客户有限公司', caseUser: '王五', logMemo: '出库' },
    item(4, '签字笔', 'pen', 2.5, 100, '支', '0.5mm', '黑色'),
    item(5, '文件夹', 'folder', 6, 40, '个', '单夹', 'A4'),
    item(6, '订书机', 'stapler', 18, 5, '台', '中号', '24/6'),
    item(7, '打印墨盒', 'ink', 120, 4, '个', '黑色', '803'),
    item(8, '便签纸', 'notes', 3.5, 60, '本', '76x76', '黄色'),
    item(9, '计算器', 'calc', 45, 6, '台', '12位', '桌面'),
    item(10, '鼠标', 'mouse', 39, 10, '个', '无线', '标准'),
    item(11, '键盘', 'keyboard', 89, 8, '个', '有线', '104键'),
    item(12, '显示器', 'monitor', 899, 3, '台', '24寸', '1080p'),
    item(13, '路由器', 'router', 199, 2, '台', '千兆', 'AX3000'),
    item(14, '插线板', 'socket', 49, 12, '个', '六位', '3米'),
    {
      ...item(15, '签字笔', 'pen', 2.5, 50, '支', '0.5mm', '黑色'),
      caseIo: 'in',
      caseTargetUser: '某办公用品公司',
      caseUser: '王小明',
      caseTime: `${Y}-${M}-02`,
      logMemo: '入库',
    },
  ]
  return { cash, ios }
})
