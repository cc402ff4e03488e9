// The paths pages open one another by, and the one way to put a query on them. Declarations only:
// importing this module costs nothing else (the page table is imported for its types alone, so a
// path that is not a row of the table does not compile).
import type { PagePath } from '../pages'
import type { Dict } from '../platform/types'

/** Paths of the pages that other pages open. */
export const PATHS = {
  tab0: '/pages/switchPages/tab0',
  tab1: '/pages/switchPages/tab1',
  tab2: '/pages/switchPages/tab2',
  tab3: '/pages/switchPages/tab3',
  login: '/pages/sub3/login',
  bindMobile: '/pages/sub3/bindMobile',
  pwdReset: '/pages/sub3/pwdReset',
  setting: '/pages/sub3/setting',
  upload: '/pages/sub0/upload',
  ocrResult: '/pages/sub0/ocr_result',
  detail: '/pages/sub0/detail',
  lookVoucher: '/pages/sub0/look_voucher',
  companyInfo: '/pages/sub0/company_info',
  companyInfoEdit: '/pages/sub0/company_info_edit',
  joinCompany: '/pages/sub0/join_company',
  voucherList: '/pages/sub3/voucherList',
  comList: '/pages/sub3/comList',
  comUpExcel: '/pages/sub3/comUpExcel',
  comInfo: '/pages/sub3/comInfo',
  employee: '/pages/sub3/employee',
  fileList: '/pages/sub3/fileList',
  account: '/pages/sub3/account',
  userinfo: '/pages/sub3/userinfo',
  order: '/pages/sub3/order',
  tools: '/pages/sub3/tools',
  taxInfo: '/pages/sub3/taxInfo',
  countMenu: '/pages/sub3/countMenu',
  count: '/pages/sub3/count',
  kmyeb: '/pages/sub3/kmyeb',
  nstjb: '/pages/sub3/nstjb',
  kmmxz: '/pages/sub1/kmmxz',
  iosLog: '/pages/sub1/ios_log',
  iosMain: '/pages/sub1/ios_main',
  staffList: '/pages/sub2/staffList',
  staffEdit: '/pages/sub2/staffEdit',
  wageList: '/pages/sub2/wageList',
  wageEdit: '/pages/sub2/wageEdit',
  zzs: '/pages/sub2/1zzs',
  cbj: '/pages/sub2/3cbj',
  gs: '/pages/sub2/4gs',
  csqk: '/pages/sub2/5csqk',
  kfp: '/pages/sub2/6kfp',
  yhhd: '/pages/sub2/7yhhd',
  cjfp: '/pages/sub2/7cjfp',
  sdsqj: '/pages/sub2/8sdsqj',
  nb: '/pages/sub2/9nb',
  yhdz: '/pages/sub2/10yhdz',
  xjrjz: '/pages/sub2/11xjrjz',
  xjrjz2: '/pages/sub2/11xjrjz2',
  jxc: '/pages/sub2/12jxc',
  jxcJc: '/pages/sub2/12jxc_jc',
  articleDetail: '/pages/article/detail',
  agreement: '/pages/article/agreement',
  policy: '/pages/article/policy',
  videoHelper: '/pages/article/video_helper',
  videoPlayer: '/pages/article/video_player',
  guestMsg: '/pages/article/guest_msg',
} as const satisfies Record<string, PagePath>

/** A page address with its query; each value is encoded once here and decoded once when the page opens. */
export function pageUrl(path: PagePath, query: Dict<string | number> = {}): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)),
  )
  return pairs.length ? path + '?' + pairs.join('&') : path
}
