// What crosses pages: storage keys of the hand-overs, the paths pages open one another by,
// and the records that travel with their rules. Pages import these instead of writing literals.
import { checkForm, type RulesOf } from './checker'
import { pwd, type CredentialSet } from './credentials'
import { guarded } from './guard'
import { logTo } from './log'
import { toInt } from './typing'
import { callRpa } from './util/rpa'
import type { App } from '../App'
import type { Dict, Navigator, PickedFile } from '../platform/types'

/** Device-storage keys that one page writes and another reads. */
export const KEYS = {
  cutComId: 'cutComId',
  reloadComList: 'reloadComList',
  reloadRmb: 'reloadRmb',
  unSaveOCRData: 'unSaveOCRData',
  lastJoinComInfo: 'lastJoinComInfo',
  lastUnSaveComInfo: 'lastUnSaveComInfo',
  regTips: 'regTips',
  cutVideo: 'cutVideo',
  comSxxx: 'comSxxx',
  comSxxxC21: 'comSxxxC21',
  agtMyType: 'agtMyType',
  agtMyPart: 'agtMyPart',
  agtComDomain: 'agtComDomain',
  agtComDomainPro: 'agtComDomainPro',
  fromAgtId: 'fromAgtId',
  openid: 'openid',
  /** Set by the cash entry page after a save; the journal reads its month again when it shows. */
  reloadCashLog: 'reloadCashLog',
} as const

/** Paths of the pages that other pages open. */
export const PATHS = {
  tab0: '/pages/switchPages/tab0',
  tab1: '/pages/switchPages/tab1',
  tab2: '/pages/switchPages/tab2',
  tab3: '/pages/switchPages/tab3',
  login: '/pages/sub3/login',
  bindMobile: '/pages/sub3/bindMobile',
  pwdReset: '/pages/sub3/pwdReset',
  setting: '/pages/sub3/setting',
  upload: '/pages/sub0/upload',
  ocrResult: '/pages/sub0/ocr_result',
  detail: '/pages/sub0/detail',
  lookVoucher: '/pages/sub0/look_voucher',
  companyInfo: '/pages/sub0/company_info',
  companyInfoEdit: '/pages/sub0/company_info_edit',
  joinCompany: '/pages/sub0/join_company',
  voucherList: '/pages/sub3/voucherList',
  comList: '/pages/sub3/comList',
  comUpExcel: '/pages/sub3/comUpExcel',
  comInfo: '/pages/sub3/comInfo',
  employee: '/pages/sub3/employee',
  fileList: '/pages/sub3/fileList',
  account: '/pages/sub3/account',
  userinfo: '/pages/sub3/userinfo',
  order: '/pages/sub3/order',
  tools: '/pages/sub3/tools',
  taxInfo: '/pages/sub3/taxInfo',
  countMenu: '/pages/sub3/countMenu',
  count: '/pages/sub3/count',
  kmyeb: '/pages/sub3/kmyeb',
  nstjb: '/pages/sub3/nstjb',
  kmmxz: '/pages/sub1/kmmxz',
  iosLog: '/pages/sub1/ios_log',
  iosMain: '/pages/sub1/ios_main',
  staffList: '/pages/sub2/staffList',
  staffEdit: '/pages/sub2/staffEdit',
  wageList: '/pages/sub2/wageList',
  wageEdit: '/pages/sub2/wageEdit',
  zzs: '/pages/sub2/1zzs',
  cbj: '/pages/sub2/3cbj',
  gs: '/pages/sub2/4gs',
  csqk: '/pages/sub2/5csqk',
  kfp: '/pages/sub2/6kfp',
  yhhd: '/pages/sub2/7yhhd',
  cjfp: '/pages/sub2/7cjfp',
  sdsqj: '/pages/sub2/8sdsqj',
  nb: '/pages/sub2/9nb',
  yhdz: '/pages/sub2/10yhdz',
  xjrjz: '/pages/sub2/11xjrjz',
  xjrjz2: '/pages/sub2/11xjrjz2',
  jxc: '/pages/sub2/12jxc',
  jxcJc: '/pages/sub2/12jxc_jc',
  articleDetail: '/pages/article/detail?id=',
  agreement: '/pages/article/agreement',
  policy: '/pages/article/policy',
  videoHelper: '/pages/article/video_helper',
  videoPlayer: '/pages/article/video_player',
  guestMsg: '/pages/article/guest_msg',
} as const

/** A page address with its query; each value is encoded once here and decoded once when the page opens. */
export function pageUrl(path: string, query: Dict<string | number>): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)),
  )
  return pairs.length ? path + '?' + pairs.join('&') : path
}

/** One problem the recognition found in a field of a bill. */
export interface FieldErr {
  title?: string
  [k: string]: unknown
}

/** One line of a bill. */
export interface BillSubRow {
  prdName?: unknown
  prdUnit?: unknown
  prdModel?: unknown
  prdNum?: unknown
  prdTaxRate?: unknown
  prdAmt?: unknown
  prdPrice?: unknown
  /** The accounting item and sub-item picked on the review page. */
  itemId?: unknown
  secItem?: unknown
  [k: string]: unknown
}

/**
 * One recognised bill, a server record: fields the app does not know travel unchanged.
 * Stored batches and server answers may carry the numbers as text.
 */
export interface BillRow {
  imgUuid?: string
  caseType?: number | string
  dirction?: number | string | null
  caseBuyerName?: string
  caseSellerName?: string
  extOwnName?: string
  payeeName?: string
  ocrType?: unknown
  caseTotalAmt?: unknown
  amt?: unknown
  isRepeat?: unknown
  isNotMine?: unknown
  isFieldErr?: unknown
  fieldErrs?: FieldErr[]
  subs?: BillSubRow[]
  imgUrl?: string
  [k: string]: unknown
}

/** One picked image of a capture batch; the batch is stored under `KEYS.unSaveOCRData` without `file`. */
export interface ImageItem {
  groupKey: string
  uuid: string
  saveName: string
  ext: string
  url: string
  file?: PickedFile
  ossUrl: string
  upDone: boolean
  ocrDone: boolean
  rmbDts: BillRow[]
  caseType: number
  sysErr: boolean
  isMix: boolean
  isRepeat: boolean
  isNotMine: boolean
  isFieldErr: boolean
  fieldErrs: FieldErr[]
  amt: number
}

/** An image of a stored batch as read back: whatever the stored text holds of an `ImageItem`. */
export type StoredImage = Partial<Omit<ImageItem, 'file'>>

/**
 * The direction of a bill or document: 0 receivable (an income), 1 payable (an expense), null when
 * it names neither. The value is read as the server's whole number, so "0" is 0; null, "" and a
 * missing value are no direction.
 */
export function directionOf(dirction: unknown): 0 | 1 | null {
  const n = toInt(dirction)
  return n === 0 || n === 1 ? n : null
}

/** Whether the bill is an income, so that its counterparty is the buyer. */
export function isReceivable(row: { dirction?: unknown }): boolean {
  return directionOf(row.dirction) === 0
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The counterparty named on a bill: the buyer of an income, else the seller; when that is empty,
 * the passenger or owner named on a ticket.
 */
export function counterpartyOf(row: BillRow): string {
  return text(isReceivable(row) ? row.caseBuyerName : row.caseSellerName) || text(row.extOwnName)
}

/** A stored-login record of the server. */
export interface UserPwd {
  id: number
  platform?: string
  title?: string
  jsonData?: string
}

/** The invoice download run that "采集发票" starts. */
export const INVOICE_RUN = { rpaId: 16, jsonIn: '{}', title: '下载&同步发票' }

/** What the e-tax bureau login needs before a run can use it. */
export const ETAX_RULES: RulesOf<CredentialSet['dzswj']> = [
  { name: 'a1', checkType: 'string', checkRule: '1,64', errorMsg: '账号应为1-64个字符' },
  { name: 'a2', checkType: 'string', checkRule: '1,64', errorMsg: '密码应为1-64个字符' },
  { name: 'c1', checkType: 'string', checkRule: '1,64', errorMsg: '办税人姓名应为1-64个字符' },
  { name: 'b2', checkType: 'string', checkRule: '1,64', errorMsg: '办税人密码应为1-64个字符' },
]

/** A saved record whose e-tax login passes the rules. */
export function etaxReady(base: UserPwd, json: CredentialSet): boolean {
  return Number(base.id) > 0 && checkForm(json.dzswj, ETAX_RULES) === true
}

export interface StoredLogins {
  base: UserPwd
  json: CredentialSet
  ready: boolean
}

/**
 * The administrator's stored logins over a fresh empty set (so another company's logins never
 * count), with `merge` as the starting set where a page keeps what it already knows.
 * Rejects when the call fails.
 */
export async function loadStoredLogins(
  app: App,
  source: string,
  merge?: CredentialSet,
): Promise<StoredLogins> {
  const res = await callRpa<UserPwd>('getUserPwd', { platform: 'admin' })
  const base: UserPwd = res && typeof res === 'object' ? res : { id: 0 }
  const json: CredentialSet = merge ? { ...pwd(), ...merge } : pwd()
  if (Number(base.id) > 0 && base.jsonData) {
    try {
      const parsed = JSON.parse(base.jsonData)
      if (parsed && typeof parsed === 'object') Object.assign(json, parsed)
    } catch {
      logTo(app, 'warn', source, 'json.err:', 'jsonData does not parse')
    }
  }
  return { base, json, ready: etaxReady(base, json) }
}

/**
 * Starts the invoice download run for the current month (of `year`, this year unless given);
 * resolves false when the call failed or when a run of any page is still being started (a second
 * tap starts no second run).
 */
export async function startInvoiceRun(app: App, year?: number): Promise<boolean> {
  const started = await guarded(app, 'startInvoiceRun', async () => {
    const today = new Date(app.platform.clock.now())
    try {
      await callRpa('saveRun', {
        ...INVOICE_RUN,
        year: year ?? today.getFullYear(),
        month: today.getMonth() + 1,
      })
    } catch {
      return false
    }
    app.platform.ui.toast('操作成功', { icon: 'success' })
    return true
  })
  return started ?? false
}

/**
 * The agency toggle: the rest of this session runs for the partner agency (memory only, so the
 * next start uses the stored agency again), then the home tab relaunches for it.
 */
export async function switchAgency(app: App, source: string, nav: Navigator): Promise<void> {
  const g = app.globalData
  const p = app.platform
  const partner = parseInt(p.storage.get(KEYS.agtMyPart) || '', 10)
  if (!(partner > 0)) {
    p.ui.toast('代账公司未启用私账功能', { icon: 'none' })
    return
  }
  g.imgPlayerList = []
  g.comList = []
  g.fromAgtId = partner
  g.cutComId = 0
  p.storage.setMany({ [KEYS.reloadComList]: '1', [KEYS.reloadRmb]: '1' })
  try {
    await app.getAgtCfg(partner)
  } catch {
    return
  }
  await nav.reLaunch(PATHS.tab0 + '?fromAgtId=' + partner).catch((err) => logTo(app, 'warn', source, err))
}

/** One tutorial video as the server sends it; other fields travel along untouched. */
export interface TutorialVideo {
  title?: string
  subTitle?: string
  posterUrl?: string
  url?: string
  content?: string
  /** JSON text of the file's details, may be empty. */
  fileInfo?: string
  [k: string]: unknown
}
