/*
 * Answers sign-in requests and the account actions around them. Every sign-in ends in authRecord,
 * which stores a fresh token in data.sessions and returns it with the account's approved
 * companies. The SMS path needs two calls in order, because sendSmsCode puts the code in
 * data.smsCodes and smsLogin uses it up. The QR path has two steps as well: scanQrLogin ties a
 * scanned uuid to the account, and scanQrLoginDone accepts that uuid from the same account.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { approvedMemberships, membershipRecord, nextId, SEED_PHONE, SEED_SMS_CODE } from '../data'
import type { Account, DataSet } from '../records'
import { company, fail, int, open, session, text, type Family } from './types'

const PHONE = /^1\d{10}$/
const SMS_TYPES = ['login', 'smsBind', 'joinCom']
/** Minutes a token has left, as the token check reports it. */
const TOKEN_MINUTES = 43200

export function checkPhone(v: unknown): string {
  const phone = text(v)
  if (!PHONE.test(phone)) fail('手机号码有误')
  return phone
}

/** A code sent to the phone, used once; the seeded phone's fixed code always works. */
export function takeSmsCode(data: DataSet, phone: string, code: unknown): void {
  const typed = text(code)
  // Returning here skips the delete below, so a code stored for the seeded phone stays in the map.
  if (phone === SEED_PHONE && typed === SEED_SMS_CODE) return
  // A phone without a stored code yields undefined, which no typed string equals. A wrong guess
  // leaves the stored code in place for another try.
  if (typed === '' || data.smsCodes.get(phone) !== typed) fail('验证码错误')
  data.smsCodes.delete(phone)
}

/** What a sign-in answers: the session's token, the account and its companies. */
export type AuthRecord = ReturnType<typeof authRecord>

function authRecord(data: DataSet, account: Account, agtId?: number) {
  const token = randomBytes(18).toString('base64url')
  data.sessions.set(token, account.id)
  // The fields are picked one by one so that pwd stays out of the answer.
  const { id, uuid, phone, nickname, headimg, realName } = account
  return {
    token,
    account: { id, uuid, phone, nickname, headimg, realName },
    comList: approvedMemberships(data, account.id, agtId).map((m) => membershipRecord(data, m)),
    exp: '2030-01-01 00:00:00',
  }
}

/** An unknown phone that proves its code gets a fresh account without companies. */
function accountOfPhone(data: DataSet, phone: string): Account {
  const found = data.accounts.find((a) => a.phone === phone)
  if (found) return found
  // The id also forms the uuid, so id 57 gives u57. A phone ending in 5678 gets the nickname
  // 用户5678.
  const id = nextId(data)
  const account: Account = {
    id,
    uuid: `u${id}`,
    phone,
    nickname: `用户${phone.slice(-4)}`,
    realName: '',
    headimg: `${data.img}/img/avatar01.png`,
    pwd: '',
  }
  data.accounts.push(account)
  return account
}

/**
 * A missing or blank agency means no filter, which approvedMemberships receives as undefined.
 */
function agencyFilter(v: unknown): number | undefined {
  return v === undefined || v === '' ? undefined : int(v)
}

export const auth: Family = {
  tokenCheck: open('GET', ({ data, input }) => {
    if (!data.sessions.has(text(input.token))) fail('token无效')
    return TOKEN_MINUTES
  }),

  sendSmsCode: open('GET', ({ data, input, print }) => {
    const phone = checkPhone(input.phone)
    if (!SMS_TYPES.includes(text(input.type))) fail('短信类型错误')
    // randomInt excludes its upper bound, so the draw is 0 to 999999. Padding keeps six digits: 42
    // becomes 000042.
    const code = phone === SEED_PHONE ? SEED_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')
    data.smsCodes.set(phone, code)
    print(`SMS code for ${phone}: ${code}`)
    return null
  }),

  smsLogin: open('POST', ({ data, input }) => {
    const phone = checkPhone(input.phone)
    // The code must pass before accountOfPhone runs, or a wrong code would still create an
    // account.
    takeSmsCode(data, phone, input.code)
    return authRecord(data, accountOfPhone(data, phone))
  }),

  pwdLogin: open('POST', ({ data, input }) => {
    const account = data.accounts.find((a) => a.phone === text(input.un))
    // Accounts made by smsLogin have an empty pwd. Refusing it here keeps a blank password from
    // opening them.
    if (!account || account.pwd === '' || account.pwd !== text(input.pwd)) fail('账号或密码错误')
    return authRecord(data, account)
  }),

  // The opening agency's app vouches for the user; here that is always the seeded account.
  agtPkgLogin: open('POST', ({ data, input }) => {
    if (text(input.code) === '' || input.extraData === undefined || input.extraData === null)
      fail('登录参数错误')
    const account = data.accounts.find((a) => a.phone === SEED_PHONE) ?? fail('账号不存在')
    const agtId = agencyFilter(input.agtId)
    // comMode below follows this filtered list, so a user with companies at other agencies alone
    // gets notExist.
    const record = authRecord(data, account, agtId)
    return {
      ...record,
      comMode: record.comList.length > 0 ? 'existOk' : 'notExist',
      tips: '欢迎使用',
      msg: '',
    }
  }),

  myCompanyList: session('GET', ({ data, input, account }) =>
    approvedMemberships(data, account.id, agencyFilter(input.agtId)).map((m) => membershipRecord(data, m)),
  ),

  getRpaStatus: company(
    'GET',
    ({ data, input, company }) => {
      const cases = data.rpaCases
        .filter((r) => r.comId === company.id)
        .map(({ id, execRpaId, execStatus, taxAmt, cutPeriod }) => ({
          id,
          execRpaId,
          execStatus,
          taxAmt,
          cutPeriod,
        }))
      // Only tab1 wraps the cases in an object together with the deadlines. The fallback below
      // keeps the same two shapes.
      return input.act === 'tab1' ? { cases, ...data.deadlines } : cases
    },
    (input) => (input.act === 'tab1' ? { cases: [] } : []),
  ),

  pwdReset: session('POST', ({ input, account }) => {
    const oldPwd = text(input.oldPwd)
    const newPwd = text(input.newPwd)
    // empty only matches an account that has no password yet
    if (oldPwd !== account.pwd) fail('原密码错误')
    if (newPwd.length < 6 || newPwd.length > 100) fail('新密码至少6个字符')
    if (text(input.password2) !== newPwd) fail('两次输入的密码不一致')
    account.pwd = newPwd
    return null
  }),

  scanQrLogin: session('GET', ({ data, input, account }) => {
    const uuid = text(input.uuid)
    if (uuid === '') fail('二维码无效')
    data.qrScans.set(uuid, account.id)
    return null
  }),

  scanQrLoginDone: session('GET', ({ data, input, account }) => {
    const uuid = text(input.uuid)
    if (data.qrScans.get(uuid) !== account.id) fail('二维码已失效')
    const comId = int(input.comId)
    if (!approvedMemberships(data, account.id).some((m) => m.comId === comId)) fail('公司无效')
    // Deleted last, so an invalid company leaves the scan open for another choice.
    data.qrScans.delete(uuid)
    return null
  }),

  // Ends every session of the account; the seeded data itself stays for the next journey.
  regCancel: session('GET', ({ data, account }) => {
    // A Map allows deleting entries while it is being iterated, so no copy is needed.
    for (const [token, accId] of data.sessions) if (accId === account.id) data.sessions.delete(token)
    return { msg: '注销成功' }
  }),
}
