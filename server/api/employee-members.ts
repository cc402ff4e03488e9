/*
 * Lists the current company's members, narrowed by keyword, status and department, where a blank
 * filter lets everyone through and the filters given must all match.
 */
import type { Member } from '../records'
import { company, text, type Family } from './types'

/** A member as the lists receive it (the company is implied by the call). */
function memberRow(m: Member) {
  const { comId: _comId, ...row } = m
  return row
}

export const employeeMembers: Family = {
  getList: company(
    'GET',
    ({ data, input, company: com }) => {
      const kw = text(input.kw).trim()
      const status = text(input.rowStatus).trim()
      const dpts = text(input.dpts).trim()
      // '1, 2' becomes [1, 2]. A part that isn't a number becomes NaN, which equals no numeric
      // deptId and so selects nobody.
      const depts = dpts === '' ? null : dpts.split(',').map((s) => Number(s.trim()))
      return data.members
        .filter(
          (m) =>
            m.comId === com.id &&
            (kw === '' || [m.phone, m.nickname, m.realname].some((f) => f.includes(kw))) &&
            (status === '' || m.rowStatus === Number(status)) &&
            (depts === null || depts.includes(m.deptId)),
        )
        .map(memberRow)
    },
    () => [],
  ),
}
