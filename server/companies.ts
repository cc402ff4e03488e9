// Archive files, invitations and the test hooks of the company endpoints; they reset with the data set.
import { nextId } from './data'
import { localStamp, type DataSet, type Member } from './records'
import { ossBase } from './docs'
import { intercept, type TestHooks } from './hooks'
import { dataState } from './state'

export interface ArchiveRec {
  id: number
  comId: number
  imgType: 1 | 2 | 3
  imgUrl: string
  imgTitle: string
  updatedAt: string
  uuid: string
}

export interface Invite {
  id: number
  comId: number
  deptId: number
  role: number
  rights: string
}

export interface CompanyHooks {
  /** Look-up texts answered late, with the delay in ms. */
  lateLookups: Map<string, number>
  /** Operations that fail until the next reset: "delBank", "editFile", "saveOssUrl". */
  failing: Set<string>
  /** Uploads to the object store still to refuse. */
  refuseUploads: number
}

export interface CompanyState {
  files: ArchiveRec[]
  invites: Invite[]
  hooks: CompanyHooks
}

export const companyStateOf = dataState<CompanyState>((data) => {
  const at = localStamp(new Date(data.seededAt.getTime() - 3 * 24 * 3600 * 1000))
  return {
    files: [
      {
        id: 501,
        comId: 11,
        imgType: 1,
        imgUrl: `${ossBase(data)}user/u101/${data.year}${data.month}/1/licence.png`,
        imgTitle: '营业执照',
        updatedAt: at,
        uuid: 'seed-licence',
      },
      {
        id: 502,
        comId: 11,
        imgType: 2,
        imgUrl: `${data.img}/files/archive/contract.pdf`,
        imgTitle: '代理记账合同',
        updatedAt: at,
        uuid: 'seed-contract',
      },
    ],
    invites: [],
    hooks: { lateLookups: new Map(), failing: new Set(), refuseUploads: 0 },
  }
})

/** Adds `count` normal members to a company, for measuring a long members page. */
export function addMembers(data: DataSet, comId: number, count: number): void {
  for (let i = 0; i < count; i++) {
    const id = nextId(data)
    const member: Member = {
      id,
      comId,
      accId: id,
      phone: '139' + String(i).padStart(8, '0'),
      headimg: `${data.img}/img/avatar01.png`,
      nickname: '成员' + (i + 1),
      realname: '成员' + (i + 1),
      role: 3,
      deptId: (i % 5) + 1,
      rights: '4',
      rowStatus: 1,
      wage: 0,
      baseFund: 0,
      baseInsurance: 0,
    }
    data.members.push(member)
  }
}

/**
 * Test mode only. POST /__test/companies with query values arms the hooks: `late` + `ms` (a look-up
 * text answered late), `fail` (delBank, editFile or saveOssUrl fail), `refuseUpload` (that many
 * uploads to the object store refused), `members` + `comId` (extra members).
 */
export const companiesHooks: TestHooks = {
  'POST /__test/companies': ({ data, query: q }) => {
    const hooks = companyStateOf(data).hooks
    const late = q.get('late')
    if (late !== null) hooks.lateLookups.set(late, Number(q.get('ms') ?? 1500))
    for (const op of q.getAll('fail')) hooks.failing.add(op)
    if (q.has('refuseUpload')) hooks.refuseUploads = Number(q.get('refuseUpload')) || 1
    if (q.has('members')) addMembers(data, Number(q.get('comId') ?? 11), Number(q.get('members')) || 0)
    return null
  },
  'POST /oss/upload': intercept((req, res, { data }) => {
    const hooks = companyStateOf(data).hooks
    if (hooks.refuseUploads <= 0) return false
    hooks.refuseUploads -= 1
    req.resume()
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' })
    res.end('AccessDenied')
    return true
  }),
}
