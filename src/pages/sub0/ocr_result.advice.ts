import type { Dict } from '../../platform/types'

export type MenuId = string | number

/** One element of the counterparty check's `adRes`. */
export interface AdviceRow {
  menuArr?: string
  menuId?: unknown
  extData?: unknown
  mainId?: unknown
  itemId?: unknown
  itemName?: unknown
  subItemId?: unknown
  subItemName?: unknown
}

export interface AdviceMenuEntry {
  value: MenuId
  label: string
  disabled: boolean
  children?: AdviceMenuEntry[]
  /** Advice rows filed under the entry (a record's copy only). */
  dbs?: AdviceRow[]
}

interface MenuReply {
  id?: unknown
  menuName?: unknown
  subs?: { id?: unknown; menuName?: unknown }[]
}

/** One wheel option as the picker draws it. */
export interface WheelOption {
  text: string
  value: MenuId
  className: string
}

/** A server value as text; nothing is the empty text. */
export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const menuId = (v: unknown): MenuId => (typeof v === 'number' ? v : str(v))

/** Traces which advice rule filled a record (kept in `payeeBank`). */
export function traceText(r: AdviceRow): string {
  return (
    '规则ID:' +
    str(r.mainId) +
    ',1级科目：' +
    str(r.itemId) +
    '，' +
    str(r.itemName) +
    '，2级科目：' +
    str(r.subItemId) +
    '，' +
    str(r.subItemName) +
    ',菜单ID：' +
    str(r.menuArr)
  )
}

/** The base menu from pub/getAdviceMenu, every entry disabled, and its index of positions. */
export function buildMenu(reply: unknown): { menu: AdviceMenuEntry[]; index: Dict<number> } {
  const menu: AdviceMenuEntry[] = []
  const index: Dict<number> = {}
  for (const m of Array.isArray(reply) ? (reply as MenuReply[]) : []) {
    if (!m || typeof m !== 'object') continue
    const entry: AdviceMenuEntry = { value: menuId(m.id), label: str(m.menuName), disabled: true }
    const subs = Array.isArray(m.subs) ? m.subs : []
    if (subs.length) {
      entry.children = subs.map((s, i) => {
        index[str(m.id) + '_' + str(s?.id)] = i
        return { value: menuId(s?.id), label: str(s?.menuName), disabled: true }
      })
    }
    index[str(m.id)] = menu.length
    menu.push(entry)
  }
  return { menu, index }
}

export function copyMenu(menu: AdviceMenuEntry[]): AdviceMenuEntry[] {
  return menu.map((e) => ({
    value: e.value,
    label: e.label,
    disabled: true,
    ...(e.children
      ? { children: e.children.map((c) => ({ value: c.value, label: c.label, disabled: true })) }
      : {}),
  }))
}

function menuPath(text: string): [unknown, unknown] | null {
  try {
    const p: unknown = JSON.parse(text)
    return Array.isArray(p) && p.length >= 2 ? [p[0], p[1]] : null
  } catch {
    return null
  }
}

function file(entry: AdviceMenuEntry, row: AdviceRow): void {
  entry.disabled = false
  ;(entry.dbs ??= []).push(row)
}

/**
 * A record's menu from its advice rows: the entries the rows name are enabled and carry
 * the rows; with any row filed only enabled entries stay. Returns the menu and whether a row was filed.
 */
export function menuFromAdvice(
  base: AdviceMenuEntry[],
  index: Dict<number>,
  rows: AdviceRow[],
): { menu: AdviceMenuEntry[]; filed: boolean } {
  const menu = copyMenu(base)
  let filed = false
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    if (str(row.menuArr) !== '') {
      const path = menuPath(str(row.menuArr))
      if (!path) continue
      const top = menu[index[str(path[0])]]
      const child = top?.children?.[index[str(path[0]) + '_' + str(path[1])]]
      if (!top || !child) continue
      top.disabled = false
      file(child, row)
    } else {
      const top = menu[index[str(row.menuId)]]
      if (!top) continue
      file(top, row)
    }
    filed = true
  }
  if (!filed) return { menu, filed }
  const kept: AdviceMenuEntry[] = []
  for (const e of menu) {
    if (e.children) {
      const children = e.children.filter((c) => !c.disabled)
      if (children.length) kept.push({ ...e, children })
    } else if (!e.disabled) kept.push(e)
  }
  return { menu: kept, filed }
}

/** The advice menu of the page: the base menu from pub/getAdviceMenu and its index of positions. */
export class AdviceMenu {
  baseMenu: AdviceMenuEntry[] = []
  menuIdx: Dict<number> = {}

  take(reply: unknown): void {
    const { menu, index } = buildMenu(reply)
    this.baseMenu = menu
    this.menuIdx = index
  }

  /** A record's own copy, every entry disabled until advice arrives. */
  blank(): AdviceMenuEntry[] {
    return copyMenu(this.baseMenu)
  }

  /** A record's menu from its advice rows, and whether a row was filed. */
  fromAdvice(rows: AdviceRow[]): { menu: AdviceMenuEntry[]; filed: boolean } {
    return menuFromAdvice(this.baseMenu, this.menuIdx, rows)
  }
}
