import type { PageClass, PageDef } from './platform/stack'
import { BlankPage } from './utils/page'
import Tab0 from './pages/switchPages/tab0'
import Tab1 from './pages/switchPages/tab1'
import Tab2 from './pages/switchPages/tab2'
import Tab3 from './pages/switchPages/tab3'

export const ENTRY_PAGE = 'pages/switchPages/tab0'
export const DEFAULT_TITLE = '禾岚'

type Loader = () => Promise<PageClass>

const now = (cls: PageClass): Loader => () => Promise.resolve(cls)
const blank: Loader = now(BlankPage as PageClass)
const lazy = (load: () => Promise<{ default: PageClass }>): Loader => () => load().then((m) => m.default)

/** The tab bar, in order. */
export const TAB_BAR = {
  color: '#B6C3D2',
  selectedColor: '#2B2E3D',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { pagePath: 'pages/switchPages/tab0', text: '首页', iconPath: 'static/tab/1_0.png', selectedIconPath: 'static/tab/1_1.png' },
    { pagePath: 'pages/switchPages/tab1', text: '报税', iconPath: 'static/tab/2_0.png', selectedIconPath: 'static/tab/2_1.png' },
    { pagePath: 'pages/switchPages/tab2', text: '企服', iconPath: 'static/tab/3_0.png', selectedIconPath: 'static/tab/3_1.png' },
    { pagePath: 'pages/switchPages/tab3', text: '我的', iconPath: 'static/tab/4_0.png', selectedIconPath: 'static/tab/4_1.png' },
  ],
}

// [path under pages/, title, loader]
const TABLE: [string, string, Loader][] = [
  ['switchPages/tab0', '首页', now(Tab0)],
  ['switchPages/tab1', '报税', now(Tab1)],
  ['switchPages/tab2', '企服', now(Tab2)],
  ['switchPages/tab3', '我的', now(Tab3)],
  ['sub3/login', '登录-禾岚', lazy(() => import('./pages/sub3/login'))],
  ['sub3/bindMobile', '绑定手机号', lazy(() => import('./pages/sub3/bindMobile'))],
  ['article/policy', '隐私政策', blank],
  ['article/detail', '文章内容', blank],
  ['article/agreement', '用户协议', blank],
  ['sub3/pwdReset', '修改密码', lazy(() => import('./pages/sub3/pwdReset'))],
  ['sub0/ocr_result', '上传结果', lazy(() => import('./pages/sub0/ocr_result'))],
  ['sub0/detail', '', lazy(() => import('./pages/sub0/detail'))],
  ['sub0/company_info', '创建公司', blank],
  ['sub0/company_info_edit', '修改资料', blank],
  ['sub0/join_company', '加入企业', blank],
  ['sub3/setting', '设置', lazy(() => import('./pages/sub3/setting'))],
  ['sub1/ios_log', '出入库信息', blank],
  ['sub1/kmmxz', '科目明细账', blank],
  ['sub1/ios_main', '库存信息', blank],
  ['sub3/employee', '成员管理', blank],
  ['sub3/account', '账户信息', blank],
  ['sub3/comList', '公司管理', blank],
  ['sub3/comUpExcel', '导入账套', blank],
  ['sub3/voucherList', '记账凭证', lazy(() => import('./pages/sub3/voucherList'))],
  ['sub3/count', DEFAULT_TITLE, blank],
  ['sub3/kmyeb', '科目余额表', blank],
  ['sub3/nstjb', DEFAULT_TITLE, blank],
  ['sub3/comInfo', '公司信息', blank],
  ['sub3/fileList', '档案文件', blank],
  ['sub3/userinfo', '账户明细', blank],
  ['sub3/order', '确认订单', blank],
  ['sub3/tools', '我的-辅助工具-更多', blank],
  ['sub2/1zzs', '报税-增值税', blank],
  ['sub2/3cbj', '报税-残保金', blank],
  ['sub2/4gs', '报税-个税', blank],
  ['sub2/staffList', '个税申报表', lazy(() => import('./pages/sub2/staffList'))],
  ['sub2/staffEdit', '人员编辑或新增', lazy(() => import('./pages/sub2/staffEdit'))],
  ['sub2/wageList', '当月薪酬', lazy(() => import('./pages/sub2/wageList'))],
  ['sub2/wageEdit', '薪酬编辑或新增', lazy(() => import('./pages/sub2/wageEdit'))],
  ['sub2/5csqk', '报税-抄税清卡', blank],
  ['sub2/6kfp', '开发票', blank],
  ['sub2/7yhhd', '银行回单', blank],
  ['sub2/7cjfp', '采集发票', blank],
  ['sub2/10yhdz', '银行对账单', blank],
  ['sub2/8sdsqj', '所得税清缴', blank],
  ['sub2/9nb', '年报', blank],
  ['sub3/taxInfo', '税项信息', blank],
  ['sub2/11xjrjz', '现金日记账', blank],
  ['sub2/11xjrjz2', '现金日记账', blank],
  ['sub2/12jxc', '进销存', blank],
  ['sub2/12jxc_jc', '进销存', blank],
  ['sub0/look_voucher', '记账凭证', lazy(() => import('./pages/sub0/look_voucher'))],
  ['test', '测试', blank],
  ['article/video_helper', '视频教程', blank],
  ['article/video_player', '视频详情', blank],
  ['sub0/upload', 'AI记账', lazy(() => import('./pages/sub0/upload'))],
  ['sub3/countMenu', '看报表', blank],
  ['article/guest_msg', '在线留言', blank],
]

export const PAGES: PageDef[] = TABLE.map(([p, title, load]) => ({
  path: 'pages/' + p,
  title,
  tab: p.startsWith('switchPages/'),
  noNavBar: p === 'switchPages/tab3',
  load,
}))

export function isTabPath(path: string): boolean {
  return TAB_BAR.list.some((t) => t.pagePath === path.replace(/^\/+/, '').split('?')[0])
}
