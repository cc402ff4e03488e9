// The logins the automated runs use, kept as JSON text inside the administrator's
// stored-login record. Every field is text unless its type says otherwise.

/** 0: account and password; 1: single certificate. */
export type LoginKind = 0 | 1

// a type, not an interface: its fields are also read and written by name
export type BankRow = {
  a1: string
  a2: string
  b1: string
  b2: string
  c1: string
  c2: string
  d1: string
  d2: string
  bankname: string
  e2: string
}

export interface CredentialSet {
  /** Login kind per system: the e-tax bureau, income tax, the annual-report system. */
  bsfs: { zzs: LoginKind; sds: LoginKind; nb: LoginKind }
  /** Annual-report system: liaison's ID number, password, name, phone. */
  gjqyxy: { a1: string; a2: string; b1: string; b2: string; idx: number }
  /** Withholding client: password. */
  zrrgs: { a1: string }
  /** Tax-control disk: key code, certificate password, user name, user password. */
  kprj: { a1: string; a2: string; b1: string; b2: string }
  /** E-tax bureau: account, password, filer's phone, password, name and ID number. */
  dzswj: { a1: string; a2: string; b1: string; b2: string; c1: string; c2: string }
  sbzxzfgjj: { a1: string; a2: string }
  sbgl: { a1: string }
  /** Single certificate: certificate password. */
  yzt: { a1: string }
  /** Bank rows, only in the record that company creation sends. */
  yh?: BankRow[]
}

/** A fresh empty credential set, without bank rows. */
export function pwd(): CredentialSet {
  return {
    bsfs: { zzs: 0, sds: 0, nb: 0 },
    gjqyxy: { a1: '', a2: '', b1: '', b2: '', idx: 0 },
    zrrgs: { a1: '' },
    kprj: { a1: '', a2: '', b1: '', b2: '' },
    dzswj: { a1: '', a2: '', b1: '', b2: '', c1: '', c2: '' },
    sbzxzfgjj: { a1: '', a2: '' },
    sbgl: { a1: '' },
    yzt: { a1: '' },
  }
}

function emptyBankRow(): BankRow {
  return { a1: '', a2: '', b1: '', b2: '', c1: '', c2: '', d1: '', d2: '', bankname: '', e2: '' }
}

/** A fresh empty credential set with one empty bank row, for company creation. */
export function getPwd(): CredentialSet & { yh: BankRow[] } {
  return { ...pwd(), yh: [emptyBankRow()] }
}
