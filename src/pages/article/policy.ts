import { legalConf } from '../../config'
import { BasePage } from '../../utils/page'

/** lead: the opening in larger type; toc: the contents list; title: a section title; sub: a sub-section. */
export type ParagraphKind = 'lead' | 'toc' | 'p' | 'title' | 'sub' | 'end'

export interface Paragraph {
  kind: ParagraphKind
  text: string
}

const C = legalConf.company

export const SECTIONS = [
  '一、我们如何收集和使用您的个人信息',
  '二、我们如何使用Cookie和同类技术',
  '三、我们如何共享、转让、公开披露您的个人信息',
  '四、我们如何保护您的个人信息',
  '五、您的权利',
  '六、我们如何处理儿童的个人信息',
  '七、您的个人信息如何储存及如何在全球范围转移',
  '八、本隐私政策如何更新',
  '九、如何联系我们',
]

const p = (text: string): Paragraph => ({ kind: 'p', text })
const sub = (text: string): Paragraph => ({ kind: 'sub', text })
const title = (i: number): Paragraph => ({ kind: 'title', text: SECTIONS[i] })

export const POLICY: Paragraph[] = [
  { kind: 'lead', text: `本隐私政策仅适用于${C}（以下简称“我们”）的禾岚智能记账报税应用。` },
  ...SECTIONS.map((text) => ({ kind: 'toc' as const, text })),
  p(
    '我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全可靠。我们致力于维持您对我们的信任，恪守权责一致、目的明确、选择同意、最少够用、确保安全、主体参与、公开透明等原则。',
  ),
  title(0),
  sub('（一）注册与登录'),
  p('1. 您使用手机号码注册或登录时，我们会收集您的手机号码及短信验证码，用于验证身份。'),
  p('2. 您设置的密码以加密形式保存，我们不会以明文方式保存或展示您的密码。'),
  sub('（二）记账与报税服务'),
  p('1. 您上传的发票、银行回单等图片将用于识别并生成单据和凭证。'),
  p('2. 您保存的办税账号信息仅用于为您所在企业执行申报、采集等自动化任务。'),
  title(1),
  p(
    '我们使用本地存储保存您的登录状态与偏好设置，以便您下次打开应用时无需重复登录。您可以通过退出登录或清除应用数据删除这些信息。',
  ),
  title(2),
  sub('（一）共享'),
  p('我们不会与任何公司、组织和个人共享您的个人信息，但以下情况除外：'),
  p('1. 消息推送服务提供商：用于向您推送消息（本应用暂未提供该功能）；'),
  p('2. 广告与媒体合作方：仅使用去标识化的统计信息；'),
  p('3. 云服务提供商：用于存储您上传的图片与数据。'),
  sub('（二）转让与公开披露'),
  p('除法律法规要求或获得您的明确同意外，我们不会转让或公开披露您的个人信息。'),
  title(3),
  p('1. 我们使用加密传输、访问控制等安全措施保护您的信息。'),
  p('2. 如不幸发生个人信息安全事件，我们将及时告知您并采取补救措施。'),
  title(4),
  p('您有权访问、更正、删除您的个人信息，有权撤回授权同意，也可以在“设置”中注销账号。'),
  title(5),
  p(
    '我们的服务主要面向企业用户。如您为未满十四周岁的儿童，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用本应用。',
  ),
  title(6),
  p('我们在中华人民共和国境内收集和产生的个人信息，将存储在中华人民共和国境内，不会向境外转移。'),
  title(7),
  p('我们可能适时修订本政策。修订后的政策将在应用内公布，重大变更时我们会以显著方式通知您。'),
  title(8),
  p('如您对本政策有任何疑问、意见或建议，可通过以下方式与我们联系：'),
  p(`电子邮件：${legalConf.email}`),
  p(`客服电话：${legalConf.phone}`),
  p(`微信公众号：${legalConf.wechat}`),
  p('我们将在三十天内回复您的请求。'),
  p(`备案号：${legalConf.icp}`),
  { kind: 'end', text: '——以下无正文——' },
]

export default class Page extends BasePage {
  paragraphs = POLICY
}
