import { session, type Family } from './types'

/** The two-level bookkeeping menu that the review page picks advice from. */
const ADVICE_MENU = [
  {
    id: 1,
    menuName: '费用',
    subs: [
      { id: 11, menuName: '办公费' },
      { id: 12, menuName: '交通费' },
    ],
  },
  { id: 2, menuName: '收入', subs: [] },
]

export const pubContent: Family = {
  getAdviceMenu: session('GET', () => structuredClone(ADVICE_MENU)),
}
