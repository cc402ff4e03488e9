// The records of the stand-in's data set, and how they write a moment. Declarations only: the seed
// is in data.ts, each feature's own state beside the feature.

export interface Banner {
  imgUrl: string
  title: string
  opentype: string
  url: string
  agtArtId: number
}

export interface Agency {
  agtId: number
  cfg: string
  myType: string
  myPart: number
  agtComDomain: string
  agtComDomainPro: string
  banners: Banner[]
}

export interface Account {
  id: number
  uuid: string
  phone: string
  nickname: string
  realName: string
  headimg: string
  /** "" when no password is set: password sign-in is then refused. */
  pwd: string
}

export interface Company {
  id: number
  agtId: number
  comCode: string
  comName: string
  accName: string
  comRegnum: string
  enableMonth: string
  taxType: string
  countType: string
  comType: string
  comPerson: string
  comAddress: string
  comTel: string
  vipExptime: number
}

export interface CompanyExt {
  id: number
  comId: number
  extComName: string
  extComRegnum: string
  extBankName: string
  extBankAccount: string
  extTel: string
  extRegAddr: string
  rowStatus: number
}

export interface Bank {
  id: number
  bankUn: string
  bankName: string
  bankAccount: string
  bankSrcAddr: string
}

export interface CompanyDetail {
  comId: number
  ext: CompanyExt
  banks: Bank[]
  creditBalance: number
}

/** One membership; `rowStatus` 0 pending, 1 approved, 2 rejected. */
export interface Member {
  id: number
  comId: number
  accId: number
  phone: string
  headimg: string
  nickname: string
  realname: string
  role: number
  deptId: number
  rights: string
  rowStatus: number
  wage: number
  baseFund: number
  baseInsurance: number
}

export interface TaxProfile {
  id: number
  comId: number
  readOnly: boolean
  taxTitle: string
  taxCode: string
  jsonVal: string
}

export interface RpaCase {
  id: number
  comId: number
  execRpaId: number
  execStatus: number
  taxAmt: string | number
  cutPeriod: string
  year: number
  month?: number
  c21?: string
  jsonIn?: string
  title?: string
}

export interface RpaResult {
  id: number
  comId: number
  rpaId: number
  cutPeriod: string
  year: number
  url: string
  resType: string
  title: string
  updatedAt: string
}

export interface RpaTask {
  id: number
  comId: number
  rpaId: number
  [field: string]: unknown
}

export interface UserPwd {
  id: number
  comId: number
  platform: string
  title: string
  jsonData: string
  [field: string]: unknown
}

export interface Article {
  id: number
  title: string
  content: string
}

export interface DataSet {
  img: string
  year: number
  /** Two digits. */
  month: string
  agencies: Agency[]
  accounts: Account[]
  companies: Company[]
  details: CompanyDetail[]
  members: Member[]
  taxProfiles: TaxProfile[]
  /** Filing deadlines of the tax tab, keyed "k_" + rpaId. */
  deadlines: Record<string, string>
  rpaCases: RpaCase[]
  rpaResults: RpaResult[]
  rpaTasks: RpaTask[]
  userPwds: UserPwd[]
  articles: Article[]
  /** Session token → account id. */
  sessions: Map<string, number>
  /** Phone → the last SMS code sent to it. */
  smsCodes: Map<string, string>
  /** Scanned web-console codes → the account that scanned them. */
  qrScans: Map<string, number>
  lastId: number
  /** When the seed was made; seeded moments lie before it. */
  seededAt: Date
}

/** A moment as the stored records write it: local "YYYY-MM-DD HH:mm:ss". */
export function localStamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  )
}
