// Records the shell shares with every page.
export type Dict<T = unknown> = Record<string, T>

export interface Account {
  id: number
  uuid?: string
  phone?: string
  nickname?: string
  headimg?: string
  realName?: string
  [k: string]: unknown
}

export interface ComInfo {
  id: number
  agtId?: number
  comCode: string
  comName: string
  comRegnum?: string
  enableMonth?: string
  taxType?: string
  countType?: string
  accName?: string
  comAddress?: string
  comPerson?: string
  comTel?: string
  vipExptime?: number
  [k: string]: unknown
}

export interface CompanyMembership {
  id: number
  comId: number
  role: number
  comInfo?: ComInfo
  [k: string]: unknown
}

export interface AuthRecord {
  token: string
  account: Account
  comList?: CompanyMembership[]
  exp?: string
  [k: string]: unknown
}

export interface ApiEnvelope<T = unknown> {
  code: number
  msg?: string
  data: T
}

export interface AgtConfig {
  cfg?: string
  myType?: string
  myPart?: number | string
  agtComDomain?: string
  agtComDomainPro?: string
}

export interface ShareCard {
  imageUrl?: string
  title?: string
  /** The line under the title. */
  desc?: string
  path?: string
}

/** What a page's share hook answers: a card, and perhaps a better one still on its way. */
export interface ShareAnswer extends ShareCard {
  /** A second card that replaces the first once it arrives; a rejection leaves the first. */
  promise?: Promise<ShareCard>
}

/** The object store's upload form for one key: every field but the three named is posted with the file. */
export interface UploadSign {
  /** Where the form is posted. */
  UpHost: string
  /** Public prefix of stored files: a file's address is Host + its key. */
  Host: string
  /** Not posted. */
  originPolicy?: string
  [field: string]: unknown
}

/** The hooks and fields of a page registered as the current page. */
export interface CurrentPage {
  auth?: Account
  comList?: CompanyMembership[]
  cutComId?: number
  hasLogin?: boolean
  init?(query: Dict<string>): void
  afterLogin?(): void
  onmessage?(message: unknown): void
}

export type WsStatus = 0 | 1 | 2

export interface BannerItem {
  imgUrl?: string
  title?: string
  opentype?: string
  url?: string
  agtArtId?: number
  [k: string]: unknown
}
