import { toRaw } from 'vue'
import type { ShareAnswer, ShareCard } from '../../types'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { PATHS, pageUrl } from '../../utils/paths'
import { Keyed } from '../../utils/loads'
import { BasePage } from '../../utils/page'
import { sendShareAnswer } from '../../utils/share'
import { autoChkReg, getComInfo, getEmp, myAlert } from '../../utils/helpers'
import { request } from '../../utils/request'

/** One member of the current company. */
export interface Member {
  id: number
  accId: number
  phone: string
  headimg?: string
  nickname?: string
  realname?: string
  role: number
  deptId: number
  /** Right ids joined by ","; empty for none. */
  rights?: string
  /** 0 awaiting approval, 1 normal, 2 rejected; may arrive as text. */
  rowStatus: number | string
  wage?: number | string
  baseFund?: number | string
  baseInsurance?: number | string
  [k: string]: unknown
}

export interface RightTag {
  id: number
  text: string
  checked: boolean
}

/** A member as the page shows it; the working fields travel with it when it is saved. */
export interface ListedMember extends Member {
  unsave: boolean
  /** The right tags of the member's form, made when it first opens (see rightTags). */
  rightList: RightTag[] | null
  rightsTxt: string
  rightsNum: number
}

/** Codes by position; position 0 is the picker's prompt. */
export const DEPTS = ['请选择部门', '管理部', '营销部', '研发部', '采购部', '财务部']
export const ROLES = ['请选择职位', '超级管理员', '采购员', '员工', '股东']
const BASE_RIGHTS: [number, string][] = [
  [1, '审批'],
  [2, '修改'],
  [3, '报销'],
  [4, '查看'],
]
const SHARE_RIGHTS: [number, string][] = [
  [1, '审批'],
  [2, '采购'],
  [3, '报销'],
  [4, '查看'],
]
/** Filter tags by id: 0 awaiting approval, then departments 1 to 3. */
export const FILTERS = ['待审批', '管理部', '营销部', '研发部']

export const INVITE_REFUSED = '只有超级管理员有权邀请更多成员,您在本公司是:'

export type FooterButton = '解雇' | '编辑' | '取消' | '保存' | '审核通过' | '驳回申请'

export interface ShareSettings {
  deptId: number
  role: number
  rights: string
  right: RightTag[]
}

function tags(base: [number, string][], ids: number[] = []): RightTag[] {
  return base.map(([id, text]) => ({ id, text, checked: ids.includes(id) }))
}

function defaultShare(): ShareSettings {
  return { deptId: 1, role: 1, rights: '', right: tags(SHARE_RIGHTS) }
}

/** Right ids of a comma text; ids off the table are skipped. */
function rightIds(rights: unknown): number[] {
  return String(rights ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => n >= 1 && n <= 4 && Number.isInteger(n))
}

function setRightTexts(m: ListedMember, list: RightTag[]): void {
  const on = list.filter((t) => t.checked)
  m.rights = on.map((t) => t.id).join(',')
  m.rightsTxt = on.map((t) => t.text).join(',')
  m.rightsNum = on.length
}

/** The texts of the rights' tags joined by "," in the tags' order, and their count. */
type RightTexts = [text: string, count: number]

function rightTexts(rights: unknown): RightTexts {
  const ids = rights ? rightIds(rights) : []
  let text = ''
  let count = 0
  for (const [id, name] of BASE_RIGHTS) if (ids.includes(id)) text += (count++ ? ',' : '') + name
  return [text, count]
}

/**
 * A member as listed: the answer's own record, filled in, since a copy of each costs a list of
 * thousands its time. The members share a few rights texts, whose tag texts `texts` keeps for the
 * pass over a list; a member's tags wait for its form.
 */
export function listed(m: Member, texts = new Map<unknown, RightTexts>()): ListedMember {
  let t = texts.get(m.rights)
  if (!t) texts.set(m.rights, (t = rightTexts(m.rights)))
  const rec = m as ListedMember
  rec.unsave = false
  rec.rightList = null
  rec.rightsTxt = t[0]
  rec.rightsNum = t[1]
  return rec
}

/** The member's right tags, made from its rights the first time its form asks for them. */
export function rightTags(m: ListedMember): RightTag[] {
  if (!m.rightList) m.rightList = tags(BASE_RIGHTS, m.rights ? rightIds(m.rights) : [])
  // read back, so that a reactive member hands out tags whose changes redraw the form
  return m.rightList
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

const isNormal = (m: Member) => Number(m.rowStatus) === 1
const isPending = (m: Member) => Number(m.rowStatus) === 0

/** The state a card shows beside its labels: members awaiting approval and rejected ones; none for normal. */
export function statusText(m: Member): string {
  if (isPending(m)) return '待审批'
  return Number(m.rowStatus) === 2 ? '已驳回' : ''
}

/** What the user hears when the invitation went out as a copied link (a browser without a share sheet). */
export const INVITE_COPIED = '邀请链接已复制，可粘贴发送给对方'

export default class Page extends BasePage {
  /** The members on screen and the query (keyword and filters) they were loaded for. */
  members = new Keyed<ListedMember[]>(() => [])
  searchKW = ''
  /** Ids of the selected filter tags, in the order the tag control reports them. */
  searchStatus: number[] = []
  role = 0
  accid = 0
  share: ShareSettings = defaultShare()
  showShare = false
  filters = FILTERS
  depts = DEPTS
  roles = ROLES

  /** The members as shown, the own entry first. */
  get list(): ListedMember[] {
    return this.members.data
  }

  onLoad(): void {
    this.accid = Number(this.app.globalData.auth?.id) || 0
    this.getdata().catch(() => undefined)
  }

  onShow(): void {
    this.role = Number(getEmp('role')) || 0
  }

  /** The query of the list: the filters count only when some but not all are selected. */
  query(): Record<string, unknown> {
    const q: Record<string, unknown> = { kw: this.searchKW }
    const sel = this.searchStatus
    if (sel.length > 0 && sel.length < FILTERS.length) {
      const dpts: number[] = []
      for (const id of sel) {
        if (id === 0) q.rowStatus = 0
        else dpts.push(id)
      }
      q.dpts = dpts.join(',')
    }
    q.agtId = this.app.globalData.fromAgtId
    return q
  }

  /** The view's "重新读取". */
  reload(): void {
    this.getdata().catch(() => undefined)
  }

  async getdata(): Promise<void> {
    const query = this.query()
    const run = this.members.begin(JSON.stringify(query))
    let answer: Member[]
    try {
      answer = await request<Member[]>('employee/getList', query, 'GET', true, this.app)
    } catch {
      run.fail()
      return
    }
    if (!run.current) return
    const own: ListedMember[] = []
    const rest: ListedMember[] = []
    const accid = this.accid
    const texts = new Map<unknown, RightTexts>()
    for (const m of Array.isArray(answer) ? answer : []) {
      const rec = listed(m, texts)
      if (Number(rec.accId) === accid) {
        own.push(rec)
        this.role = Number(rec.role) || 0
      } else rest.push(rec)
    }
    run.take([...own, ...rest])
  }

  changeStatus(ids: number[]): void {
    if (!autoChkReg()) return
    this.searchStatus = [...ids]
    this.getdata().catch(() => undefined)
  }

  inputting(text: string): void {
    this.searchKW = text
  }

  confirm(text: string): void {
    if (!autoChkReg()) return
    this.searchKW = text
    this.getdata().catch(() => undefined)
  }

  clearSearch(): void {
    this.confirm('')
  }

  // ---- what a card offers -------------------------------------------------

  canEdit(m: Member): boolean {
    return this.role === 1 || Number(m.accId) === this.accid
  }

  footer(m: ListedMember): FooterButton[] {
    if (this.role === 1) {
      const out: FooterButton[] = []
      if (isNormal(m) && !m.unsave) out.push('解雇', '编辑')
      if (isNormal(m) && m.unsave) out.push('取消')
      if (m.unsave) out.push('保存')
      if (isPending(m)) out.push('审核通过', '驳回申请')
      return out
    }
    return isNormal(m) && m.unsave ? ['取消', '保存'] : []
  }

  edit(m: ListedMember): void {
    rightTags(m)
    m.unsave = true
  }

  quxiao(m: ListedMember): void {
    m.unsave = false
  }

  DeptChange(target: ListedMember | 'share', index: number): void {
    if (target === 'share') this.share.deptId = index
    else target.deptId = index
  }

  RoleChange(target: ListedMember | 'share', index: number): void {
    if (target === 'share') this.share.role = index
    else target.role = index
  }

  toggleRight(m: ListedMember, id: number): void {
    const list = rightTags(m)
    const tag = list.find((t) => t.id === id)
    if (!tag) return
    tag.checked = !tag.checked
    setRightTexts(m, list)
  }

  toggleShareRight(id: number): void {
    const tag = this.share.right.find((t) => t.id === id)
    if (!tag) return
    tag.checked = !tag.checked
    this.share.rights = this.share.right
      .filter((t) => t.checked)
      .map((t) => t.id)
      .join(',')
  }

  save(m: ListedMember): Promise<void> {
    return guarded(this, 'save:' + m.id, async () => {
      if (this.role === 1) {
        for (const k of ['wage', 'baseFund', 'baseInsurance'] as const) {
          if (hasValue(m[k])) m[k] = parseFloat(String(m[k]))
        }
      }
      try {
        await request(
          'employee/save',
          { ...toRaw(m), rightList: toRaw(rightTags(m)) },
          'POST',
          true,
          this.app,
        )
      } catch (err) {
        tellFailure(this.app, err)
        return
      }
      this.app.platform.ui.toast('保存成功', { icon: 'success' })
      m.unsave = false
    }).then(() => undefined)
  }

  pass(m: Member): Promise<void> {
    return this.upStatus(m.id, 1)
  }

  reject(m: Member): Promise<void> {
    return this.upStatus(m.id, 2)
  }

  upStatus(id: number, status: 1 | 2): Promise<void> {
    return guarded(this, 'status:' + id, async () => {
      try {
        await request('employee/changeStatus', { id, status }, 'GET', true, this.app)
      } catch (err) {
        tellFailure(this.app, err, '操作失败')
        return
      }
      await this.getdata()
    }).then(() => undefined)
  }

  del(m: Member): Promise<void> {
    return guarded(this, 'del:' + m.id, async () => {
      try {
        await myAlert('确定要删除？', '删除提示', true)
      } catch {
        return
      }
      try {
        await request('employee/del', { id: m.id }, 'GET', true, this.app)
      } catch (err) {
        tellFailure(this.app, err, '解雇失败')
        return
      }
      const key = this.members.key
      if (key !== null) this.members.update(key, (list) => list.filter((x) => x.id !== m.id))
    }).then(() => undefined)
  }

  // ---- invitation ----------------------------------------------------------

  openShare(): void {
    if (this.role !== 1) {
      myAlert(INVITE_REFUSED + (ROLES[this.role] ?? ''), '系统提示').catch(() => undefined)
      return
    }
    this.share = defaultShare()
    this.showShare = true
  }

  closeShare(): void {
    this.showShare = false
  }

  /** The invitation card, with the card of a share code of its own to follow. */
  onShareAppMessage(): ShareAnswer {
    this.showShare = false
    const g = this.app.globalData
    const title = '邀请您加入:' + String(getComInfo('comName', this.app) ?? '')
    const desc = '部门:' + (DEPTS[this.share.deptId] ?? '') + ',职位:' + (ROLES[this.share.role] ?? '')
    const path = pageUrl(PATHS.tab0, { comCode: String(getComInfo('comCode', this.app) ?? '') })
    const settings = { ...toRaw(this.share), right: toRaw(this.share.right).map((t) => ({ ...t })) }
    const promise = request<string | number>('employee/mkShareCode', settings, 'POST', true, this.app).then(
      (id): ShareCard => ({
        title,
        desc,
        path: pageUrl(PATHS.tab0, { agtId: g.fromAgtId, shareid: String(id) }),
      }),
    )
    // without a share code only the first card exists
    promise.catch(() => undefined)
    return { title, desc, path, promise }
  }

  /** The dialog's "确定": the platform's share button. */
  shareInvite(): Promise<void> {
    return sendShareAnswer(this.app, this.onShareAppMessage()).then(
      (how) => {
        if (how === 'copied') this.app.platform.ui.toast(INVITE_COPIED, { icon: 'none' })
      },
      () => undefined,
    )
  }
}
