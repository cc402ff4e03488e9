/*
 * Lets a signed-in account bind a phone number and lists the current company's tax profiles with
 * their stored JSON text parsed beside it.
 */
import { checkPhone, takeSmsCode } from './auth'
import { company, fail, session, type Family } from './types'

export const my: Family = {
  smsBind: session('POST', ({ data, input, account }) => {
    const phone = checkPhone(input.phone)
    takeSmsCode(data, phone, input.code)
    // The account's own number passes this check, so binding the same phone again does not fail.
    if (data.accounts.some((a) => a.phone === phone && a.id !== account.id)) fail('该手机号已绑定其他账号')
    account.phone = phone
    return null
  }),

  'tax-info': company(
    'GET',
    ({ data, company }) =>
      data.taxProfiles
        .filter((p) => p.comId === company.id)
        .map(({ id, readOnly, taxTitle, taxCode, jsonVal }) => ({
          id,
          readOnly,
          taxTitle,
          taxCode,
          jsonVal,
          data: jsonVal === '' ? {} : JSON.parse(jsonVal),
        })),
    () => [],
  ),
}
