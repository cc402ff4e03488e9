// Rules the company pages share: the kind lists, the start month, the company cards,
// switching the current company, and the look-ups made while a name is typed.
import type { App } from '../../App'
import type { CompanyMembership, ComInfo } from '../../types'
import { KEYS } from '../keys'
import { logTo } from '../log'
import { getComSimple, upTaxConf, type ComLookup } from '../rpa'
import { close, conn } from '../ws'

/** Taxpayer kinds of the creation page. */
export const TAX_KINDS_NEW = ['请选择', '小规模纳税人', '一般纳税人（一般计税）', '一般纳税人（简易计税）']
/** Taxpayer kinds of the editing page, the company list and the import page. */
export const TAX_KINDS = ['请选择', '小规模纳税人', '一般纳税人']
/** Taxpayer kinds of the company information page. */
export const TAX_KINDS_INFO = ['小规模纳税人', '一般纳税人（一般计税）', '一般纳税人（简易计税）']
export const COUNT_TYPES = ['请选择', '小企业会计准则', '一般企业会计准则']

/** The entry of a list whose text equals the stored text; the first entry for any other text. */
export function kindIndex(list: readonly string[], stored: unknown): number {
  const i = list.indexOf(String(stored ?? ''))
  return i < 0 ? 0 : i
}

/** The company information page reads a stored "一般纳税人" as its general-method entry. */
export function infoTaxIndex(stored: unknown): number {
  return stored === '一般纳税人' ? 1 : kindIndex(TAX_KINDS_INFO, stored)
}

/** "2024年03月" with `pad` (creation), "2024年3月" without (editing). */
export function startMonthText(year: number, month: number, pad: boolean): string {
  return year + '年' + (pad ? String(month).padStart(2, '0') : String(month)) + '月'
}

/**
 * Year and month of a stored start month ("2021年03月" and "2021年3月" alike); today's for an
 * empty text or one the company pages never write.
 */
export function readStartMonth(text: unknown, now: number): { year: number; month: number } {
  const t = String(text ?? '')
  const [y, m = ''] = t.split('年')
  const year = parseInt(y, 10)
  const month = parseInt(m.replace('月', ''), 10)
  if (t.includes('年') && year > 0 && month >= 1 && month <= 12) return { year, month }
  const d = new Date(now)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/** One company card of the company list and the import page: a copy, so typing stays on the card. */
export interface ComCard extends CompanyMembership {
  comInfo: ComInfo
  show: boolean
  year: number
  month: number
  /** Index into TAX_KINDS. */
  genderIndex: number
  /** Index into COUNT_TYPES. */
  genderIndex2: number
}

export function comCard(m: CompanyMembership, now: number): ComCard {
  const info = m.comInfo
  const { year, month } = readStartMonth(info?.enableMonth, now)
  return {
    ...m,
    // a membership without its company still gets a card, named by what it has
    comInfo: info ? { ...info } : { id: 0, comCode: '', comName: '' },
    show: false,
    year,
    month,
    genderIndex: info ? kindIndex(TAX_KINDS, info.taxType) : 0,
    genderIndex2: info ? kindIndex(COUNT_TYPES, info.countType) : 0,
  }
}

/**
 * Makes a company current: memory and storage first (every later call and connection looks it up
 * there), then the tax settings of that company. The company list also closes the socket so that
 * it reconnects with the new code; the import page leaves it open.
 */
export function switchCompany(app: App, comId: number, closeSocket: boolean): void {
  const store = app.platform.storage
  app.globalData.cutComId = comId
  store.setMany({ [KEYS.cutComId]: String(comId), [KEYS.reloadRmb]: '1' })
  // the other company's settings must not stand in for this one's while they load
  store.remove(KEYS.comSxxx)
  store.remove(KEYS.comSxxxC21)
  upTaxConf()
  if (!closeSocket) return
  close('reConn', app).catch(() => {
    conn(app).catch((e) => logTo(app, 'log', 'company.switch', e))
  })
}

/**
 * Look-ups while a name or taxpayer id is typed. Every input event calls `typed`; a text of two
 * characters or fewer sends nothing. Only the answer to the latest input counts: an answer that a
 * later input overtook resolves undefined, so an older text never decides whether a company exists.
 */
export class LatestLookup {
  private seq = 0

  /**
   * The answer (null when no company matches), or undefined when it no longer counts or failed:
   * a failed look-up changes nothing on the page.
   */
  async typed(
    fn: 'name' | 'regnum',
    fv: string,
    agtId: number | string,
  ): Promise<ComLookup | null | undefined> {
    const seq = ++this.seq
    if ([...fv].length <= 2) return undefined
    let reply: ComLookup | null
    try {
      reply = await getComSimple({ fn, fv, agtId })
    } catch {
      return undefined
    }
    if (seq !== this.seq) return undefined
    return reply && typeof reply === 'object' && reply.name ? reply : null
  }
}

/** What a hit wrote into a form: each field with the hit's value and the value it replaced. */
export type HitFill = Record<string, [unknown, unknown]>

/** Writes a hit's values into the form and keeps what they replaced. */
export function fillFromHit(form: Record<string, unknown>, values: Record<string, unknown>): HitFill {
  const fill: HitFill = {}
  for (const [k, v] of Object.entries(values)) {
    fill[k] = [v, form[k]]
    form[k] = v
  }
  return fill
}

/** Takes a found company's values back out of the form, except where they were typed over since. */
export function clearHit(form: Record<string, unknown>, fill: HitFill): void {
  for (const [k, [hit, before]] of Object.entries(fill)) {
    if (form[k] !== hit) continue
    if (before === undefined) delete form[k]
    else form[k] = before
  }
}
