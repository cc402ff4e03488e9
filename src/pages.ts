import type { Component } from 'vue'
import type { PageClass, PageDef } from './platform/stack'

export const ENTRY_PAGE = 'pages/switchPages/tab0'
export const DEFAULT_TITLE = '禾岚'

type Module<T> = { default: T }
type Loader<T> = () => Promise<Module<T>>

// The first bundle holds the home tab alone. The other tabs load after the first paint (the host
// warms them up then, so a first switch seldom waits for them); every other page loads when first
// opened, through the loaders of pageCode.ts: their lists of what each page's code needs are long,
// so they come in a chunk of their own, not in the first bundle.
const HOME_LOGIC = import.meta.glob<Module<PageClass>>('./pages/switchPages/tab0.ts', { eager: true })
const HOME_VIEW = import.meta.glob<Module<Component>>('./pages/switchPages/tab0.vue', { eager: true })
const TAB_LOGIC = import.meta.glob<Module<PageClass>>('./pages/switchPages/tab[1-3].ts')
const TAB_VIEWS = import.meta.glob<Module<Component>>('./pages/switchPages/tab[1-3].vue')
/** The chunk of the other pages' loaders; warmed up after the first paint (see the web host). */
export const pageCode = () => import('./pageCode')

/** One page: its path, title, logic and view. */
export interface PageRecord extends PageDef {
  view(): Promise<Component>
  /** The view itself when it is in the first bundle. */
  readyView?: Component
}

/** The tab bar, in order. */
export const TAB_BAR = {
  color: '#B6C3D2',
  selectedColor: '#2B2E3D',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    {
      pagePath: 'pages/switchPages/tab0',
      text: '首页',
      iconPath: 'static/tab/1_0.png',
      selectedIconPath: 'static/tab/1_1.png',
    },
    {
      pagePath: 'pages/switchPages/tab1',
      text: '报税',
      iconPath: 'static/tab/2_0.png',
      selectedIconPath: 'static/tab/2_1.png',
    },
    {
      pagePath: 'pages/switchPages/tab2',
      text: '企服',
      iconPath: 'static/tab/3_0.png',
      selectedIconPath: 'static/tab/3_1.png',
    },
    {
      pagePath: 'pages/switchPages/tab3',
      text: '我的',
      iconPath: 'static/tab/4_0.png',
      selectedIconPath: 'static/tab/4_1.png',
    },
  ],
}

// [path under pages/, title]: the one list of routes; the paths in code are typed by it
const TABLE = [
  ['switchPages/tab0', '首页'],
  ['switchPages/tab1', '报税'],
  ['switchPages/tab2', '企服'],
  ['switchPages/tab3', '我的'],
  ['sub3/login', '登录-禾岚'],
  ['sub3/bindMobile', '绑定手机号'],
  ['article/policy', '隐私政策'],
  ['article/detail', '文章内容'],
  ['article/agreement', '用户协议'],
  ['sub3/pwdReset', '修改密码'],
  ['sub0/ocr_result', '上传结果'],
  ['sub0/detail', ''],
  ['sub0/company_info', '创建公司'],
  ['sub0/company_info_edit', '修改资料'],
  ['sub0/join_company', '加入企业'],
  ['sub3/setting', '设置'],
  ['sub1/ios_log', '出入库信息'],
  ['sub1/kmmxz', '科目明细账'],
  ['sub1/ios_main', '库存信息'],
  ['sub3/employee', '成员管理'],
  ['sub3/account', '账户信息'],
  ['sub3/comList', '公司管理'],
  ['sub3/comUpExcel', '导入账套'],
  ['sub3/voucherList', '记账凭证'],
  ['sub3/count', DEFAULT_TITLE],
  ['sub3/kmyeb', '科目余额表'],
  ['sub3/nstjb', DEFAULT_TITLE],
  ['sub3/comInfo', '公司信息'],
  ['sub3/fileList', '档案文件'],
  ['sub3/userinfo', '账户明细'],
  ['sub3/order', '确认订单'],
  ['sub3/tools', '我的-辅助工具-更多'],
  ['sub2/1zzs', '报税-增值税'],
  ['sub2/3cbj', '报税-残保金'],
  ['sub2/4gs', '报税-个税'],
  ['sub2/staffList', '个税申报表'],
  ['sub2/staffEdit', '人员编辑或新增'],
  ['sub2/wageList', '当月薪酬'],
  ['sub2/wageEdit', '薪酬编辑或新增'],
  ['sub2/5csqk', '报税-抄税清卡'],
  ['sub2/6kfp', '开发票'],
  ['sub2/7yhhd', '银行回单'],
  ['sub2/7cjfp', '采集发票'],
  ['sub2/10yhdz', '银行对账单'],
  ['sub2/8sdsqj', '所得税清缴'],
  ['sub2/9nb', '年报'],
  ['sub3/taxInfo', '税项信息'],
  ['sub2/11xjrjz', '现金日记账'],
  ['sub2/11xjrjz2', '现金日记账'],
  ['sub2/12jxc', '进销存'],
  ['sub2/12jxc_jc', '进销存'],
  ['sub0/look_voucher', '记账凭证'],
  ['test', '测试'],
  ['article/video_helper', '视频教程'],
  ['article/video_player', '视频详情'],
  ['sub0/upload', 'AI记账'],
  ['sub3/countMenu', '看报表'],
  ['article/guest_msg', '在线留言'],
] as const satisfies readonly (readonly [string, string])[]

/** A page's path under pages/, one row of the table. */
export type PageName = (typeof TABLE)[number][0]
/** A page's address without its query. */
export type PagePath = `/pages/${PageName}`

const settled = <T>(m: Module<T>) => m.default

function record(p: string, title: string): PageRecord {
  const file = './pages/' + p
  const tab = p.startsWith('switchPages/')
  const home = HOME_LOGIC[file + '.ts']
  const homeView = HOME_VIEW[file + '.vue']
  const tabLogic = TAB_LOGIC[file + '.ts'] as Loader<PageClass> | undefined
  const tabView = TAB_VIEWS[file + '.vue'] as Loader<Component> | undefined
  if (!home !== !homeView || !tabLogic !== !tabView)
    throw new Error('page ' + p + ' needs a logic and a view')
  return {
    path: 'pages/' + p,
    title,
    tab,
    noNavBar: p === 'switchPages/tab3',
    load: home
      ? () => Promise.resolve(home.default)
      : tabLogic
        ? () => tabLogic().then(settled)
        : () => pageCode().then((c) => c.loadLogic(file)),
    view: homeView
      ? () => Promise.resolve(homeView.default)
      : tabView
        ? () => tabView().then(settled)
        : () => pageCode().then((c) => c.loadView(file)),
    readyView: homeView?.default,
  }
}

/** The page table: the one list of routes. */
export const PAGES: PageRecord[] = TABLE.map(([p, title]) => record(p, title))

const BY_PATH = new Map(PAGES.map((r) => [r.path, r]))

export function pageRecord(path: string): PageRecord | undefined {
  return BY_PATH.get(path.replace(/^\/+/, '').split('?')[0])
}

export function isTabPath(path: string): boolean {
  return TAB_BAR.list.some((t) => t.pagePath === path.replace(/^\/+/, '').split('?')[0])
}
