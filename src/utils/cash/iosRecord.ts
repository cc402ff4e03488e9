// The stock record, shared by the stock register, its entry form and the two detail pages.

/** One stock record; the server's own fields travel back unchanged. */
export interface IosRecord {
  id?: number
  caseName?: string
  /** "in" a stock-in movement, "out" a stock-out movement, anything else a stock item. */
  caseIo?: string
  imgUrl?: string
  amt?: number | string
  price?: number | string
  caseNum?: number | string
  unitName?: string
  caseType?: string
  caseModel?: string
  caseTargetUser?: string
  caseUser?: string
  caseManager?: string
  /** The approver typed into the forms; a field of its own, apart from the handler. */
  caseApprover?: string
  caseTime?: string
  createdAt?: string
  logMemo?: string
  memo?: string
  [k: string]: unknown
}

/** The badge of a record's kind. */
export function ioBadge(caseIo: unknown): '入库' | '出库' | '库存' {
  return caseIo === 'in' ? '入库' : caseIo === 'out' ? '出库' : '库存'
}

/** A record handed over between pages, or null when what was handed over is not one. */
export function handedRecord(v: unknown): IosRecord | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as IosRecord) : null
}

/** The item fields that head both detail pages. */
export const ITEM_FIELDS: readonly { label: string; field: keyof IosRecord & string }[] = [
  { label: '名称', field: 'caseName' },
  { label: '规格', field: 'caseModel' },
  { label: '数量', field: 'caseNum' },
  { label: '类型', field: 'caseType' },
]

/**
 * A field of the stock forms; `number` opens the decimal keypad in the register's inline form, and
 * `money` is an amount read as one when saved (the field shows what was typed, not the kit's digits).
 */
export interface IosFormField {
  label: string
  field: keyof IosRecord & string
  placeholder?: string
  number?: boolean
  money?: boolean
}

/** The stock forms' fields, in order; "入库时间" is the date cell that opens the wheel. */
export const IOS_FORM: readonly IosFormField[] = [
  { label: '商品名称', field: 'caseName', placeholder: '请输入商品名称' },
  { label: '商品金额', field: 'amt', placeholder: '请输入商品金额', number: true },
  { label: '商品单价', field: 'price', number: true, money: true },
  { label: '商品数量', field: 'caseNum', placeholder: '请输入商品数量', number: true },
  { label: '商品单位', field: 'unitName', placeholder: '请输入商品单位' },
  // the model number keeps its own field, apart from the unit price
  { label: '规格型号', field: 'caseModel', placeholder: '请输入规格型号' },
  { label: '供应商', field: 'caseTargetUser', placeholder: '请输入供应商' },
  { label: '入库时间', field: 'caseTime' },
  { label: '经手人', field: 'caseManager', placeholder: '请输入经手人' },
  // the approver apart from the handler
  { label: '审批人', field: 'caseApprover', placeholder: '请输入审批人' },
  { label: '备注', field: 'memo', placeholder: '请输入备注' },
]
