import { mainStatus, type DocumentRow } from './upload.model'

export interface StatusModal {
  idx: number
  title: string
  btnOkTxt: string
  memo: string
  actStatus: string
}

/** The status change body (a type, so it goes to the REST call as it is). */
export type StatusChange = {
  payment?: string
  memo: string
  rmbId: unknown
  actStatus: string
}

/** What the status modal's submission brings: the typed note and, for "2", the payment choice. */
export interface StatusForm {
  memo?: string
  payment?: string
}

/** The status modal of the document cards: its texts, the row and target it is for, its payment choice. */
export class Approval {
  modal1: StatusModal = { idx: 0, title: '系统提示', btnOkTxt: '确定', memo: '', actStatus: '' }
  showModal1 = false
  payment = 'cash'

  /** Opens the modal for the row at `idx` and the target state. */
  open(idx: number, target: '1' | '2' | '3', dir?: '0' | '1'): void {
    const e = mainStatus.find((m) => m.id === target)!
    this.modal1.actStatus = target
    this.modal1.idx = idx
    this.modal1.title = target === '2' && dir === '0' && e.title1 ? e.title1 : e.title
    this.modal1.btnOkTxt = e.btnTxt
    this.payment = 'cash'
    this.showModal1 = true
  }

  /** The body of the submission for `row`, the row at the modal's `idx` of the shown list. */
  body(row: DocumentRow | undefined, form: StatusForm): StatusChange {
    const m = this.modal1
    const memo = form.memo ?? m.memo
    return m.actStatus === '2'
      ? { payment: form.payment ?? this.payment, memo, rmbId: row?.rmbId, actStatus: m.actStatus }
      : { memo, rmbId: row?.rmbId, actStatus: m.actStatus }
  }

  close(): void {
    this.modal1.memo = ''
    this.showModal1 = false
  }
}
