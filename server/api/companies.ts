/*
 * Manages companies, their members, bank and invoice details, and archive files. Membership state
 * drives most of it: rowStatus 0 is a pending application, 1 approved and 2 rejected, and role 1
 * is what the management calls ask for. joinCompany creates or revives a pending row, changeStatus
 * settles it, and actor checks the approved row before a handler changes anything. Lookups such as
 * memberOf, fileOf and detailOf return the stored objects themselves, so handlers edit them in
 * place.
 */
import { approvedMemberships, membershipRecord, nextId } from '../data'
import {
  localStamp,
  type Account,
  type Company,
  type CompanyDetail,
  type DataSet,
  type Member,
} from '../records'
import { companyStateOf, type ArchiveRec } from '../companies'
import { company, fail, int, session, text, type CompanyCtx, type Family, type Input } from './types'

/**
 * The fields upCompanyInfo may copy from the body. Leaving out id, comCode, agtId and vipExptime
 * is what keeps callers from changing them there.
 */
const EDITABLE = [
  'comName',
  'comRegnum',
  'enableMonth',
  'accName',
  'countType',
  'taxType',
  'comType',
  'comAddress',
  'comPerson',
  'comTel',
] as const

/**
 * Spreading counts code points, so a rare character stored as a surrogate pair counts as one,
 * where length would say two.
 */
function chars(v: unknown): number {
  return [...text(v)].length
}

/**
 * Both bounds are inclusive.
 */
function lengthOk(v: unknown, min: number, max: number): boolean {
  const n = chars(v)
  return n >= min && n <= max
}

/** The account's membership in a company, in any state. */
function membershipOf(data: DataSet, accId: number, comId: number): Member | undefined {
  return data.members.find((m) => m.accId === accId && m.comId === comId)
}

/** The caller's approved membership in the current company; only role 1 may pass `admin`. */
function actor(ctx: CompanyCtx, admin = false): Member {
  const m = membershipOf(ctx.data, ctx.account.id, ctx.company.id)
  // Approval is tested before the role, so a pending or rejected member is turned away even with
  // role 1.
  if (!m || m.rowStatus !== 1) fail('com-code无效')
  if (admin && m.role !== 1) fail('无权操作')
  return m
}

/**
 * Creates the detail row on first use and stores it, so even a read through getComInfo can add a
 * row and use up an id. Callers rely on getting the stored object, since they change it directly.
 */
function detailOf(data: DataSet, comId: number): CompanyDetail {
  let d = data.details.find((x) => x.comId === comId)
  if (!d) {
    d = {
      comId,
      ext: {
        id: nextId(data),
        comId,
        extComName: '',
        extComRegnum: '',
        extBankName: '',
        extBankAccount: '',
        extTel: '',
        extRegAddr: '',
        rowStatus: 0,
      },
      banks: [],
      creditBalance: 0,
    }
    data.details.push(d)
  }
  return d
}

function lookup(data: DataSet, account: Account, input: Input) {
  const fv = text(input.fv).trim()
  if (fv === '') return null
  const agtId = input.agtId === undefined || input.agtId === '' ? undefined : int(input.agtId)
  const field = text(input.fn) === 'regnum' ? 'comRegnum' : 'comName'
  // The first company in list order that contains the text wins. Blank text was turned away above
  // because every name contains the empty string.
  const com = data.companies.find((c) => (agtId === undefined || c.agtId === agtId) && c[field].includes(fv))
  if (!com) return null
  const m = membershipOf(data, account.id, com.id)
  // a rejected application counts as none: the account may apply again
  const mine = m && m.rowStatus !== 2 ? m : undefined
  // empStatus 0 means either pending or no membership. empid tells them apart, being 0 only when
  // there is no membership that counts.
  return {
    name: com.comName,
    regnum: com.comRegnum,
    person: com.comPerson,
    addr: com.comAddress,
    code: com.comCode,
    empid: mine ? mine.id : 0,
    empStatus: mine ? mine.rowStatus : 0,
    time: localStamp(data.seededAt),
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Lets an operation be made to fail by name through the hooks. Handlers call it before they write,
 * so a forced failure leaves the stored data unchanged.
 */
function failing(data: DataSet, op: string): void {
  if (companyStateOf(data).hooks.failing.has(op)) fail('操作失败，请稍后再试')
}

/**
 * Keeps comId, imgType and uuid out of the listing.
 */
function fileRow({ id, imgUrl, imgTitle, updatedAt }: ArchiveRec) {
  return { id, imgUrl, imgTitle, updatedAt }
}

/**
 * Another company's file is reported as missing, the same as an unknown id.
 */
function fileOf(ctx: CompanyCtx): ArchiveRec {
  const f = companyStateOf(ctx.data).files.find(
    (x) => x.id === int(ctx.input.id) && x.comId === ctx.company.id,
  )
  return f ?? fail('文件不存在')
}

/**
 * parseFloat reads a leading number, so '12.5x' gives 12.5. Text without one gives dflt, while 0
 * counts as a real value and is kept.
 */
function num(v: unknown, dflt: number): number {
  const n = typeof v === 'number' ? v : parseFloat(text(v))
  return Number.isFinite(n) ? n : dflt
}

/** A member of the current company by id; another company's member is never found. */
function memberOf(ctx: CompanyCtx): Member {
  return (
    ctx.data.members.find((m) => m.id === int(ctx.input.id) && m.comId === ctx.company.id) ??
    fail('成员不存在')
  )
}

export const companies: Record<string, Family> = {
  auth: {
    // contains match on the name or the taxpayer id; null when no company matches
    getComSimple: session('POST', async ({ data, input, account }) => {
      // The hook is keyed by the text as typed, before trimming. The search runs after the wait,
      // so it sees the data as it stands then.
      const late = companyStateOf(data).hooks.lateLookups.get(text(input.fv))
      if (late !== undefined) await delay(late)
      return lookup(data, account, input)
    }),

    createCompany: session('POST', ({ data, input, account }) => {
      // A missing or non-object com becomes an empty object, so the request fails on the name
      // check instead of throwing.
      const com = (input.com && typeof input.com === 'object' ? input.com : {}) as Input
      const name = text(com.comName).trim()
      if (!lengthOk(name, 2, 65)) fail('公司名称应为2-65个字符')
      // Compared with the trimmed name, and the match is exact: names that differ in case or inner
      // spaces count as different.
      if (data.companies.some((c) => c.comName === name)) fail('公司已经存在')
      const id = nextId(data)
      // Blank texts fall back to defaults, and accName falls back to the company name. The code is
      // built from the id, so id 57 gives N57. The telephone is read from comAdmTel, not comTel.
      const created: Company = {
        id,
        agtId: int(com.agtId) > 0 ? int(com.agtId) : 1002,
        comCode: 'N' + id,
        comName: name,
        accName: text(com.accName) || name,
        comRegnum: text(com.comRegnum),
        enableMonth: text(com.enableMonth),
        taxType: text(com.taxType) || '小规模纳税人',
        countType: text(com.countType) || '小企业会计准则',
        comType: text(com.comType) || '有限责任公司',
        comPerson: text(com.comPerson),
        comAddress: text(com.comAddress),
        comTel: text(com.comAdmTel),
        vipExptime: int(com.vipExptime) > 0 ? int(com.vipExptime) : 0,
      }
      data.companies.push(created)
      // The creator starts approved with role 1, so the calls guarded by actor work at once
      // without anyone confirming the membership.
      const member: Member = {
        id: nextId(data),
        comId: id,
        accId: account.id,
        phone: account.phone,
        headimg: account.headimg,
        nickname: account.nickname,
        realname: account.realName,
        role: 1,
        deptId: 1,
        rights: '1,2,3,4',
        rowStatus: 1,
        wage: 0,
        baseFund: 0,
        baseInsurance: 0,
      }
      data.members.push(member)
      detailOf(data, id)
      // the logins typed at creation become the company's stored logins
      if (input.pwd && typeof input.pwd === 'object') {
        data.userPwds.push({
          id: nextId(data),
          comId: id,
          platform: 'admin',
          title: '账号密码保管箱',
          jsonData: JSON.stringify(input.pwd),
        })
      }
      return membershipRecord(data, member)
    }),

    joinCompany: session('POST', ({ data, input, account }) => {
      const code = text(input.comCode)
      // A code match takes precedence, and the exact name is tried only after it. The blank test
      // keeps an empty code from being compared with the stored ones.
      const com =
        data.companies.find((c) => code !== '' && c.comCode === code) ??
        data.companies.find((c) => c.comName === text(input.comName)) ??
        fail('公司不存在')
      const had = membershipOf(data, account.id, com.id)
      // Only a rejected row may go on; approved and pending ones each get their own message.
      if (had && had.rowStatus !== 2) fail(had.rowStatus === 1 ? '您已经加入了此公司' : '已申请，请等待审核')
      const phone = text(input.mobile) || account.phone
      // Applying again reuses the rejected row, so an account keeps one row per company, and
      // membershipOf, which returns the first match, stays unambiguous. Its id, role and rights
      // carry over.
      if (had) {
        had.rowStatus = 0
        had.phone = phone
        return null
      }
      // A new applicant waits at rowStatus 0 with role 3 and no rights until a role-1 member calls
      // changeStatus.
      data.members.push({
        id: nextId(data),
        comId: com.id,
        accId: account.id,
        phone,
        headimg: account.headimg,
        nickname: account.nickname,
        realname: account.realName,
        role: 3,
        deptId: 0,
        rights: '',
        rowStatus: 0,
        wage: 0,
        baseFund: 0,
        baseInsurance: 0,
      })
      return null
    }),

    // id 0 for a company the account is no member of
    myCompanyInfo: session('GET', ({ data, input, account }) => {
      const com = data.companies.find((c) => c.comCode === text(input.comCode))
      // An unknown code and a company the caller doesn't belong to get the same answer.
      if (!com || !approvedMemberships(data, account.id).some((m) => m.comId === com.id)) return { id: 0 }
      return { ...com }
    }),

    upCompanyInfo: session('POST', ({ data, input, account }) => {
      // The company comes from the body's id here, not from a company context, so actor cannot be
      // used and its conditions are repeated below.
      const com = data.companies.find((c) => c.id === int(input.id)) ?? fail('公司不存在')
      const m = membershipOf(data, account.id, com.id)
      if (!m || m.rowStatus !== 1 || m.role !== 1) fail('无权操作')
      if (!lengthOk(input.comName, 2, 48)) fail('公司名称应为2-48个字符')
      if (!lengthOk(input.comRegnum, 2, 32)) fail('纳税人识别号应为2-32个字符')
      // This runs after both length checks, so a refused request changes nothing. Fields missing
      // from the body keep their values.
      for (const k of EDITABLE) if (input[k] !== undefined) com[k] = text(input[k])
      return null
    }),

    myCompanyInfoList: session('GET', ({ data, input, account }) => {
      const agtId = input.agtId === undefined || input.agtId === '' ? undefined : int(input.agtId)
      return approvedMemberships(data, account.id, agtId).map((m) => membershipRecord(data, m))
    }),
  },

  my: {
    getComInfo: company('GET', ({ data, company: com }) => {
      const d = detailOf(data, com.id)
      // Company, ext and banks are copied, so later changes to the answer don't reach the stored
      // rows. The blank fields are constants.
      return {
        ...com,
        category: '',
        province: '',
        joinCode: '',
        comCapital: '',
        comBusiness: '',
        comPeriod: '',
        comComposingform: '',
        ext: { ...d.ext },
        banks: d.banks.map((b) => ({ ...b })),
        creditBalance: d.creditBalance,
      }
    }),

    saveComInfo: company('POST', (ctx) => {
      actor(ctx, true)
      const { data, input, company: com } = ctx
      const d = (input.d && typeof input.d === 'object' ? input.d : {}) as Input
      const detail = detailOf(data, com.id)
      // n picks the section to save: 0 the company's own fields, 1 the bank accounts, 2 the
      // invoice details.
      const n = int(input.n)
      if (n === 0) {
        for (const k of ['comName', 'comRegnum', 'comPerson', 'taxType', 'comAddress'] as const) {
          if (d[k] !== undefined) com[k] = text(d[k])
        }
      } else if (n === 1) {
        const banks = Array.isArray(d.banks) ? (d.banks as Input[]) : []
        for (const b of banks) {
          const fields = {
            bankUn: text(b.bankUn),
            bankName: text(b.bankName),
            bankAccount: text(b.bankAccount),
            bankSrcAddr: text(b.bankSrcAddr),
          }
          // Searched among this company's banks only, so an id from elsewhere adds a new row.
          // Banks missing from the body stay; removing one is delBank's job.
          const known = detail.banks.find((x) => x.id === int(b.id))
          if (known) Object.assign(known, fields)
          else detail.banks.push({ id: nextId(data), ...fields })
        }
      } else if (n === 2) {
        const ext = (d.ext && typeof d.ext === 'object' ? d.ext : {}) as Input
        for (const k of [
          'extComName',
          'extComRegnum',
          'extBankName',
          'extBankAccount',
          'extTel',
          'extRegAddr',
        ] as const) {
          if (ext[k] !== undefined) detail.ext[k] = text(ext[k])
        }
        // detailOf starts this at 0, so 1 shows that the details have been saved at least once.
        detail.ext.rowStatus = 1
      } else fail('参数错误')
      return null
    }),

    delBank: company('GET', (ctx) => {
      actor(ctx, true)
      failing(ctx.data, 'delBank')
      const detail = detailOf(ctx.data, ctx.company.id)
      const at = detail.banks.findIndex((b) => b.id === int(ctx.input.id))
      if (at < 0) fail('银行信息不存在')
      detail.banks.splice(at, 1)
      return null
    }),

    fileList: company(
      'GET',
      ({ data, company: com }) => {
        const mine = companyStateOf(data).files.filter((f) => f.comId === com.id)
        // The three shelves match the three imgType values that saveOssUrl accepts.
        const shelf = (t: number) => mine.filter((f) => f.imgType === t).map(fileRow)
        return { List1: shelf(1), List2: shelf(2), List3: shelf(3) }
      },
      () => ({ List1: [], List2: [], List3: [] }),
    ),

    editFile: company('GET', (ctx) => {
      failing(ctx.data, 'editFile')
      const f = fileOf(ctx)
      const name = text(ctx.input.name).trim()
      if (name === '') fail('请输入文档名称')
      f.imgTitle = name
      f.updatedAt = localStamp(new Date())
      return null
    }),

    delFile: company('GET', (ctx) => {
      const f = fileOf(ctx)
      const files = companyStateOf(ctx.data).files
      // indexOf works because fileOf returned the very object held in this list; a copy would give
      // -1 and remove the last file.
      files.splice(files.indexOf(f), 1)
      return null
    }),
  },

  pub: {
    saveOssUrl: company('POST', ({ data, input, company: com }) => {
      failing(data, 'saveOssUrl')
      const imgType = int(input.imgType)
      if (imgType !== 1 && imgType !== 2 && imgType !== 3) fail('档案类型错误')
      const imgUrl = text(input.imgUrl)
      // Only the start of the address is checked; the file itself isn't fetched.
      if (!/^https?:\/\//.test(imgUrl)) fail('文件地址错误')
      const id = nextId(data)
      const uuid = 'f' + id
      companyStateOf(data).files.push({
        id,
        comId: com.id,
        imgType,
        imgUrl,
        imgTitle: text(input.imgTitle),
        updatedAt: localStamp(new Date()),
        uuid,
      })
      return { uuid }
    }),
  },

  employee: {
    // others' records only by a role-1 member; anyone else changes only the phone of their own
    save: company('POST', (ctx) => {
      const me = actor(ctx)
      const target = memberOf(ctx)
      const { input } = ctx
      if (me.role !== 1) {
        // Member ids are compared, not account ids. Below, fields other than phone are ignored
        // without an error for such callers.
        if (target.id !== me.id) fail('无权操作')
        if (input.phone !== undefined) target.phone = text(input.phone).slice(0, 16)
        return null
      }
      if (input.phone !== undefined) target.phone = text(input.phone).slice(0, 16)
      // The || 0 turns a NaN into 0, so an unreadable role or department is stored as 0.
      if (input.role !== undefined) target.role = int(input.role) || 0
      if (input.deptId !== undefined) target.deptId = int(input.deptId) || 0
      if (input.rights !== undefined) target.rights = text(input.rights)
      // A missing or unreadable amount keeps the current one, while an explicit 0 is stored.
      target.wage = num(input.wage, target.wage)
      target.baseFund = num(input.baseFund, target.baseFund)
      target.baseInsurance = num(input.baseInsurance, target.baseInsurance)
      return null
    }),

    changeStatus: company('GET', (ctx) => {
      actor(ctx, true)
      const target = memberOf(ctx)
      const status = int(ctx.input.status)
      // A member can be approved or rejected here but not set back to pending; joinCompany does
      // that.
      if (status !== 1 && status !== 2) fail('状态错误')
      target.rowStatus = status
      return null
    }),

    del: company('GET', (ctx) => {
      const me = actor(ctx, true)
      const target = memberOf(ctx)
      // Since the caller has role 1 and can't be the target, a removal leaves the company with at
      // least one role-1 member.
      if (target.id === me.id) fail('不能解雇自己')
      ctx.data.members.splice(ctx.data.members.indexOf(target), 1)
      return null
    }),

    mkShareCode: company('POST', (ctx) => {
      actor(ctx, true)
      const { data, input, company: com } = ctx
      const id = nextId(data)
      // The id doubles as the share code, so the code handed out leads back to this row with its
      // department, role and rights.
      companyStateOf(data).invites.push({
        id,
        comId: com.id,
        deptId: int(input.deptId) || 0,
        role: int(input.role) || 0,
        rights: text(input.rights),
      })
      return String(id)
    }),
  },
}
