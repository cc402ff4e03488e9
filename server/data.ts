// The stand-in's seed. createData() builds the whole state from it, so a reset is a re-seed.
import {
  localStamp,
  type Company,
  type DataSet,
  type Member,
  type RpaResult,
  type TaxProfile,
} from './records'

/**
 * Both values are passed in, so the same pair gives the same seeded records.
 */
export interface SeedOptions {
  /** Image-server base, no trailing "/". */
  img: string
  /**
   * Sets the year, month, filing time and deadlines of the seed, and is kept as seededAt for the
   * other seeds to count from.
   */
  now: Date
}

/**
 * The phone of account 101, which is the administrator of company 11 and an ordinary member of
 * company 12.
 */
export const SEED_PHONE = '13800000001'
export const SEED_SMS_CODE = '123456'

/**
 * Builds a fresh object graph on each call, with new session, code and scan maps, so nothing
 * carries over from an earlier data set. The local builders only shape records; ids and relations
 * are given by hand in the returned object.
 */
export function createData({ img, now }: SeedOptions): DataSet {
  const Y = now.getFullYear()
  // getMonth counts from zero and gives no leading zero, so March becomes "03". It stays text
  // because it is joined into periods and dates.
  const M = String(now.getMonth() + 1).padStart(2, '0')
  // For March 2025 this is 202503, the form in which cutPeriod is stored.
  const YM = `${Y}${M}`
  // this period's filed forms came in shortly before the seed time
  const filedAt = localStamp(new Date(now.getTime() - 3 * 3600_000))
  const headimg = `${img}/img/avatar01.png`

  // n is the company's position from 1 to 3 and drives its code, registration number, address and
  // telephone. With n = 2 the code is C10002 and the number ends in 0002B. A fourth company would
  // need a longer letter string, as 'ABC'[3] is undefined and would end up in the number as text.
  const company = (
    id: number,
    n: number,
    comName: string,
    enableMonth: string,
    taxType: string,
    comPerson: string,
    street: string,
    vipExptime: number,
  ): Company => ({
    id,
    agtId: 1002,
    comCode: `C1000${n}`,
    comName,
    accName: comName,
    comRegnum: `91310000MA1EX000${n}${'ABC'[n - 1]}`,
    enableMonth,
    taxType,
    countType: '小企业会计准则',
    comType: '有限责任公司',
    comPerson,
    comAddress: `上海市${street}路${n}号`,
    comTel: `021-0000000${n}`,
    vipExptime,
  })

  // The phone is derived from the account, so all memberships of one account share it and it
  // agrees with the accounts list: account 102 gets a number ending in 2. This holds for accounts
  // 101 to 109 only, because 110 would add a twelfth digit. rowStatus is 1 for approved and 0 for
  // waiting.
  const member = (
    id: number,
    comId: number,
    accId: number,
    nickname: string,
    realname: string,
    role: number,
    deptId: number,
    rights: string,
    rowStatus: number,
  ): Member => ({
    id,
    comId,
    accId,
    phone: `1380000000${accId - 100}`,
    headimg,
    nickname,
    realname,
    role,
    deptId,
    rights,
    rowStatus,
    wage: 0,
    baseFund: 0,
    baseInsurance: 0,
  })

  // The settings are stored as JSON text, so readers have to parse jsonVal, and a changed setting
  // must be written back as a whole string.
  const sxxx = (id: number, comId: number, settings: object): TaxProfile => ({
    id,
    comId,
    readOnly: true,
    taxTitle: '税项信息',
    taxCode: 'sxxx',
    jsonVal: JSON.stringify(settings),
  })

  // Results belong to company 11. With byYear set, cutPeriod is empty and only year places the
  // result in time, as for the three annual ones; the others carry the seeded month, such as
  // 202503.
  const result = (
    id: number,
    rpaId: number,
    url: string,
    resType: string,
    title: string,
    byYear = false,
  ): RpaResult => ({
    id,
    comId: 11,
    rpaId,
    cutPeriod: byYear ? '' : YM,
    year: Y,
    url: `${img}/files/rpa/${url}`,
    resType,
    title,
    updatedAt: filedAt,
  })

  // Written as an object for legibility and turned into JSON text where userPwds is built. The
  // values are made up for the tests.
  const credentials = {
    bsfs: { zzs: 0, sds: 0, nb: 0 },
    dzswj: {
      a1: '91310000MA1EX0001A',
      a2: 'Pass1234',
      b1: '13800000001',
      b2: 'Pass5678',
      c1: '王小明',
      c2: '110101199003071233',
    },
    yzt: { a1: '' },
    kprj: { a1: '12345678', a2: 'Cert1234', b1: 'admin', b2: 'Pass0000' },
    gjqyxy: { a1: '110101199003071233', a2: 'Pass1111', b1: '王小明', b2: '13800000001', idx: 0 },
    zrrgs: { a1: '' },
    sbzxzfgjj: { a1: '', a2: '' },
    sbgl: { a1: '' },
  }

  // Records point to one another by plain id, and nothing here checks that a target exists, so an
  // id has to be changed everywhere it is used. Company 13 has neither members nor a details
  // entry, which gives the tests a company to ask to join. Member rows cover different roles and
  // the row states 0, 1 and 2. Most deadlines fall on the 15th of the seeded month, while k_3 and
  // k_8 are fixed days of the year.
  return {
    img,
    year: Y,
    month: M,
    agencies: [
      {
        agtId: 1002,
        cfg: JSON.stringify({
          sys_conf: { sys_app_name: '禾岚记账', sys_app_logo: `${img}/img/logo_268x241.png` },
          miniShare: {},
        }),
        myType: 'pub',
        myPart: 1003,
        agtComDomain: 'demo',
        agtComDomainPro: '',
        banners: [
          { imgUrl: `${img}/img/ad/banner1.png`, title: '新用户指南', opentype: '', url: '', agtArtId: 12 },
          {
            imgUrl: `${img}/img/ad/banner2.png`,
            title: '视频教程',
            opentype: 'navigate',
            url: '/pages/article/video_helper',
            agtArtId: 0,
          },
        ],
      },
      {
        agtId: 1003,
        cfg: JSON.stringify({ sys_conf: { sys_app_name: '禾岚私账' } }),
        myType: 'pri',
        myPart: 1002,
        agtComDomain: 'demo2',
        agtComDomainPro: '',
        banners: [],
      },
    ],
    accounts: [
      {
        id: 101,
        uuid: 'u101',
        phone: SEED_PHONE,
        nickname: '测试用户',
        realName: '王小明',
        headimg,
        pwd: '123456',
      },
      { id: 102, uuid: 'u102', phone: '13800000002', nickname: '小王', realName: '王五', headimg, pwd: '' },
      { id: 103, uuid: 'u103', phone: '13800000003', nickname: '小赵', realName: '赵六', headimg, pwd: '' },
      { id: 104, uuid: 'u104', phone: '13800000004', nickname: '小钱', realName: '钱七', headimg, pwd: '' },
      { id: 105, uuid: 'u105', phone: '13800000005', nickname: '小孙', realName: '孙九', headimg, pwd: '' },
    ],
    companies: [
      company(11, 1, '示例科技有限公司', '2024年01月', '一般纳税人', '王小明', '示例', 1893456000),
      company(12, 2, '样例贸易有限公司', '2023年7月', '小规模纳税人', '钱七', '样例', 0),
      company(13, 3, '样本咨询有限公司', '2022年03月', '小规模纳税人', '孙九', '样本', 0),
    ],
    details: [
      {
        comId: 11,
        ext: {
          id: 31,
          comId: 11,
          extComName: '示例科技有限公司',
          extComRegnum: '91310000MA1EX0001A',
          extBankName: '中国银行上海分行',
          extBankAccount: '6216600000000001',
          extTel: '021-00000001',
          extRegAddr: '上海市示例路1号',
          rowStatus: 1,
        },
        banks: [
          {
            id: 41,
            bankUn: '示例科技有限公司',
            bankName: '中国银行',
            bankAccount: '6216600000000001',
            bankSrcAddr: '上海市分行',
          },
          {
            id: 42,
            bankUn: '示例科技有限公司',
            bankName: '招商银行',
            bankAccount: '6225800000000002',
            bankSrcAddr: '上海市支行',
          },
        ],
        creditBalance: 120,
      },
      {
        comId: 12,
        ext: {
          id: 32,
          comId: 12,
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
      },
    ],
    members: [
      member(201, 11, 101, '测试用户', '王小明', 1, 1, '1,2,3,4', 1),
      member(203, 11, 102, '小王', '王五', 3, 2, '4', 1),
      member(204, 11, 103, '小赵', '赵六', 3, 5, '', 0),
      member(206, 11, 104, '小钱', '钱七', 2, 3, '1,3', 1),
      member(207, 11, 105, '小孙', '孙九', 4, 4, '', 2),
      member(202, 12, 101, '测试用户', '王小明', 3, 1, '', 1),
      member(205, 12, 104, '小钱', '钱七', 1, 1, '1,2,3,4', 1),
    ],
    taxProfiles: [
      sxxx(901, 11, {
        c11: '一般纳税人',
        c17: '每月15日前',
        c21: '月度申报',
        zzs: [
          { pm: '销售货物', sl: '13%' },
          { pm: '现代服务', sl: '6%' },
        ],
        qysds: '25%',
        c34: '季度申报',
      }),
      sxxx(902, 12, {
        c11: '小规模纳税人',
        c17: '每季度首月15日前',
        c21: '季度申报',
        zzs: [{ pm: '销售货物', sl: '3%' }],
        qysds: '20%',
        c34: '季度申报',
      }),
    ],
    deadlines: {
      k_1: `${Y}-${M}-15`,
      k_2: `${Y}-${M}-15`,
      k_3: `${Y}-06-30`,
      k_4: `${Y}-${M}-15`,
      k_8: `${Y}-05-31`,
    },
    rpaCases: [
      { id: 601, comId: 11, execRpaId: 1, execStatus: 2, taxAmt: '1250.00', cutPeriod: YM, year: Y },
      { id: 602, comId: 11, execRpaId: 2, execStatus: 0, taxAmt: '', cutPeriod: YM, year: Y },
      { id: 603, comId: 11, execRpaId: 4, execStatus: 1, taxAmt: 0, cutPeriod: YM, year: Y },
      { id: 604, comId: 11, execRpaId: 3, execStatus: 3, taxAmt: '60', cutPeriod: '', year: Y },
    ],
    rpaResults: [
      result(1001, 1, 'zzs.png', 'declare_ret', '增值税申报表'),
      result(1002, 1, 'zzs.pdf', 'before_declare', '申报数据'),
      result(1003, 4, 'gs.png', 'declare_ret', ''),
      result(1004, 5, 'csqk.png', 'declare_ret', '抄税结果'),
      result(1005, 9, 'nb.pdf', 'declare_ret', '年报', true),
      result(1006, 9, 'nb-1.png', 'before_declare', '资产负债表', true),
      result(1007, 9, 'nb-2.png', 'before_declare', '利润表', true),
    ],
    rpaTasks: [{ id: 801, comId: 11, rpaId: 9 }],
    userPwds: [
      {
        id: 701,
        comId: 11,
        platform: 'admin',
        title: '账号密码保管箱',
        jsonData: JSON.stringify(credentials),
      },
      {
        id: 711,
        comId: 11,
        platform: 'bank',
        title: '中国银行',
        jsonData: JSON.stringify({ bankIdx: 0, accName: '6216600000000001', accPwd: '123456' }),
      },
    ],
    articles: [
      {
        id: 5,
        title: '常见问题',
        content: '<h3>常见问题</h3><p>如何上传发票？在“AI记账”页点击上传按钮。</p>',
      },
      { id: 12, title: '新用户指南', content: '<p>欢迎使用。</p><p>先创建或加入公司。</p>' },
      {
        // what a compromised editor could publish: the app must show its text and run none of it
        id: 13,
        title: '安全提示',
        content:
          '<p id="hostile-text">请妥善保管账号。</p><script>window.__pwned = 1</script>' +
          `<img src="${img}/img/x_40.png" onerror="window.__pwned = 2">` +
          '<a href="javascript:window.__pwned=3">点击查看</a><iframe src="https://example.com"></iframe>' +
          '<form action="https://example.com"><input name="p"></form>',
      },
    ],
    sessions: new Map(),
    smsCodes: new Map(),
    qrScans: new Map(),
    // New records get ids above every seeded one.
    lastId: 10_000,
    seededAt: now,
  }
}

/**
 * Raises the counter before returning it, so with the seeded lastId of 10000 the first new id is
 * 10001. The counter lives in the data set and is shared by its callers, which keeps ids unique
 * across record kinds; a removed record's id is not handed out again.
 */
export function nextId(data: DataSet): number {
  return ++data.lastId
}

/** The account's approved memberships, optionally within one agency. */
export function approvedMemberships(data: DataSet, accId: number, agtId?: number): Member[] {
  // Keeps the order of the members list: account 101 gets 201 and then 202. Accounts 103 and 105
  // get an empty list, because their only rows have status 0 and 2.
  return data.members.filter((m) => {
    if (m.accId !== accId || m.rowStatus !== 1) return false
    const com = data.companies.find((c) => c.id === m.comId)
    // A membership whose company no longer exists is dropped even when no agency is asked for.
    // Comparing with undefined, not by truthiness, means an agency id of 0 would still filter.
    return com !== undefined && (agtId === undefined || com.agtId === agtId)
  })
}

/** A membership as the app's company list holds it. */
export function membershipRecord(data: DataSet, m: Member) {
  // Looks the company up again on each call, so the answer shows its current fields.
  const com = data.companies.find((c) => c.id === m.comId)
  // The company is copied one level deep, so setting a field on the answer leaves the data set
  // alone. A missing company gives null here, whereas approvedMemberships leaves such rows out
  // beforehand.
  return { id: m.id, comId: m.comId, role: m.role, comInfo: com ? { ...com } : null }
}
