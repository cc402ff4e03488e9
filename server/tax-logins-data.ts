import type { DataSet } from './records'
import { dataState } from './state'

/** One row of the national goods tax code list as pub/goodTaxCode answers it. */
export interface GoodsRow {
  spbm: string
  spmc: string
  spbmjc: string
  zzssl: string
}

/** An invoice request as pub/addRPAData received it. */
export interface InvoiceRequest {
  id: number
  comId: number
  rpaId: number
  year: number
  cutPeriod: string
  jsonIn: string
  memo: string
  aStatus: number
  anonymous: boolean
}

const GOODS: GoodsRow[] = [
  { spbm: '1030101010000000000', spmc: '苹果', spbmjc: '水果', zzssl: '9%' },
  { spbm: '1030101050000000000', spmc: '香蕉', spbmjc: '水果', zzssl: '9%' },
  { spbm: '1030306010000000000', spmc: '苹果汁', spbmjc: '饮料', zzssl: '13%' },
  { spbm: '1010101010000000000', spmc: '大米', spbmjc: '谷物', zzssl: '免税' },
  { spbm: '3040201010000000000', spmc: '技术服务费', spbmjc: '信息技术服务', zzssl: '6%' },
  { spbm: '1060512990000000000', spmc: '办公用品', spbmjc: '文具', zzssl: '13%' },
  { spbm: '1090511000000000000', spmc: '打印机', spbmjc: '计算机外部设备', zzssl: '13%' },
  { spbm: '3070401000000000000', spmc: '咨询服务', spbmjc: '鉴证咨询服务', zzssl: '6%、3%' },
  { spbm: '3070402000000000000', spmc: '餐饮服务', spbmjc: '餐饮服务', zzssl: '3%、1%' },
  { spbm: '3070301000000000000', spmc: '住宿服务', spbmjc: '住宿服务', zzssl: '3%、1%' },
  { spbm: '6010000000000000000', spmc: '预付卡销售', spbmjc: '未发生销售行为的不征税项目', zzssl: '' },
  // a code too short to invoice with: the app refuses it
  { spbm: '1234', spmc: '样品', spbmjc: '其他', zzssl: '13%' },
]

export interface TaxLoginsState {
  goods: GoodsRow[]
  invoiceRequests: InvoiceRequest[]
  /** Test hook: saveUserPwd answers with an error code while set. */
  refuseSave: boolean
  /** Test hook: pub/goodTaxCode answers this many ms late. */
  searchDelayMs: number
}

export const taxLoginsState = dataState<TaxLoginsState>(() => ({
  goods: GOODS.map((g) => ({ ...g })),
  invoiceRequests: [],
  refuseSave: false,
  searchDelayMs: 0,
}))

/** Goods whose name or category holds the text; with a category given, that category's goods. */
export function searchGoods(data: DataSet, spmc: string, spbmjc: string): GoodsRow[] {
  const goods = taxLoginsState(data).goods
  if (spbmjc) return goods.filter((g) => g.spbmjc.includes(spbmjc)).map((g) => ({ ...g }))
  const q = spmc.trim()
  if (!q) return []
  return goods.filter((g) => g.spmc.includes(q) || g.spbmjc.includes(q)).map((g) => ({ ...g }))
}
