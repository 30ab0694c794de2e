// The merchant stationing agreement: shown by the agreement page in every mode, and the three
// paragraphs of its important-terms notice. The customer-service number and the operating company
// come from the app's settings.

import { settings } from '../../settings'

/**
 * A clause can hold numbered items, sub-clauses or neither. The numbers are written by hand and
 * nothing here derives or checks them, so putting a new clause between 6.3 and 6.4 means
 * renumbering the rest of that article.
 */
export interface AgreementClause {
  /** "2.1", "5.2.1"; none for an article of one paragraph. */
  no?: string
  /**
   * Required even where a clause merely introduces what follows: 5.2 and 8.3 both end in a colon
   * and leave the substance to their sub-clauses or items.
   */
  text: string
  /** Items numbered (1), (2), … under the clause. */
  items?: string[]
  /**
   * The same shape again, so the type allows any depth. The text goes one level down: 5.2 holds
   * 5.2.1 and 5.2.2.
   */
  clauses?: AgreementClause[]
}

export interface AgreementArticle {
  heading: string
  /** The whole article is underlined (its terms bind the merchant above all). */
  underline?: boolean
  /**
   * A list even for a single paragraph: the first article has one clause, without a number.
   */
  clauses: AgreementClause[]
}

/**
 * Chapters group the articles but don't restart their numbering: the second chapter begins with
 * the fourth article.
 */
export interface AgreementChapter {
  heading: string
  articles: AgreementArticle[]
}

/**
 * `||` makes an empty setting fall back as well as a missing one. The value is read once, when the
 * module loads, and goes into the description of the parties and into clause 10.3 on the competent
 * court.
 */
const operator = settings.privacy.operator || '栖豆平台运营方'
/**
 * Used in the opening statement, right after the words for the service phone. The fallback is
 * therefore a phrase that still reads as part of that sentence.
 */
const phone = settings.customerServicePhone || '平台公布的客服电话'

/**
 * Shared by the agreement's `amendment` and the first paragraph of the notice, so an edit here
 * changes both and the two can't drift apart.
 */
const AMENDMENT =
  '栖豆平台有权根据法律法规的变化及经营需要修订本协议。修订后的协议将在栖豆商家端以公告、站内消息或弹窗等方式提前七日通知商家；商家在修订生效后继续使用栖豆平台服务的，视为已阅读并接受修订后的协议；商家不同意修订内容的，应在修订生效前停止使用并申请注销账号。'

/**
 * Clause 5.1 and the second paragraph of the notice. It has to make sense alone, since the notice
 * shows it without the article's heading.
 */
const STATIONED_FEE =
  '商家申请进驻栖豆平台并成为官方认证商家的，应按栖豆商家端当时公示的标准一次性缴纳商家进驻费。进驻费用于商家资质审核、店铺开通及认证标识展示等服务，缴纳后在认证有效期内不予退还，法律另有规定或双方另有约定的除外。'

/**
 * Clause 5.2.1 and the third paragraph of the notice. Like the fee above, it belongs to the fifth
 * article, the one article marked as underlined.
 */
const SERVICE_FEE =
  '技术服务费由支付通道费及平台服务费两部分构成，按每笔交易实际支付金额及栖豆商家端公示的费率计算，仅在用户通过栖豆平台向商家完成支付时按笔收取，未产生交易的不收取任何费用；费用由平台在结算时直接扣除。'

/**
 * The annotation has the compiler check the long literal below against the clause types, so a
 * misspelt key deep inside a chapter is an error and not a paragraph silently lost.
 */
export const agreement: {
  title: string
  /**
   * One ready-made line with both version and release date. Nothing computes it, so a change of
   * wording leaves it as it is until it is edited too.
   */
  version: string
  statementHeading: string
  /**
   * A template filled with `phone` at load time, so it is already plain text for whoever shows it.
   */
  statement: string
  /**
   * Stands on its own ahead of the chapters and has no clause number.
   */
  amendment: string
  partiesHeading: string
  /**
   * Names the operator in full once and introduces the short names that the chapters go on using
   * for the platform and the merchant.
   */
  parties: string
  /**
   * The order of this list is the order of the agreement: four chapters with ten articles,
   * numbered straight through.
   */
  chapters: AgreementChapter[]
} = {
  title: '栖豆商家进驻协议',
  version: '版本号：V3.0　　发布日期：2021年6月1日',
  statementHeading: '特别声明',
  statement: `在注册、进驻及使用栖豆平台服务之前，请商家务必认真阅读并充分理解本协议全部内容，尤其是以加粗及下划线方式标注的免除或限制责任、费用及争议解决等条款。商家点击同意或实际使用平台服务，即视为已阅读并同意受本协议约束。如对本协议有任何疑问，请通过栖豆商家端内的客服渠道或拨打客服电话${phone}咨询。`,
  amendment: AMENDMENT,
  partiesHeading: '协议双方',
  parties: `本协议由${operator}（以下简称“栖豆平台”或“平台”）与通过栖豆商家端申请进驻并使用平台服务的法人、非法人组织或个体工商户（以下简称“商家”）共同缔结，具有合同效力。`,
  chapters: [
    {
      heading: '第一章　总则',
      articles: [
        {
          heading: '第一条　目的',
          clauses: [
            {
              text: '为规范商家进驻栖豆平台及使用平台服务的行为，明确双方的权利与义务，保障消费者、商家及平台的合法权益，依据《中华人民共和国民法典》《中华人民共和国电子商务法》等法律法规，双方在平等自愿的基础上订立本协议。',
            },
          ],
        },
        {
          heading: '第二条　合作范围',
          clauses: [
            {
              no: '2.1',
              text: '平台为商家提供店铺展示、到店核销、扫码收款、商品订单、粉丝运营及数据统计等线上服务。',
            },
            {
              no: '2.2',
              text: '具体服务内容以栖豆商家端实际提供的功能为准，平台可根据经营需要增加、调整或下线部分功能，并提前公告。',
            },
          ],
        },
        {
          heading: '第三条　定义',
          clauses: [
            {
              no: '3.1',
              text: '栖豆平台：指由栖豆平台运营的本地生活服务网络平台，包括栖豆用户端、栖豆商家端及相关网站。',
            },
            { no: '3.2', text: '商家：指完成注册并经平台审核通过、在平台上经营店铺的经营者。' },
            { no: '3.3', text: '用户：指通过栖豆平台浏览、购买商家商品或服务的消费者。' },
            { no: '3.4', text: '商家进驻费：指商家为成为平台官方认证商家而一次性缴纳的费用。' },
            { no: '3.5', text: '技术服务费：指平台就用户向商家完成的每笔交易按费率收取的费用。' },
            { no: '3.6', text: '结算：指平台将用户支付的款项扣除技术服务费后划付至商家收款账户的过程。' },
          ],
        },
      ],
    },
    {
      heading: '第二章　服务与费用',
      articles: [
        {
          heading: '第四条　服务内容',
          clauses: [
            { no: '4.1', text: '平台为商家开通店铺，审核通过后在用户端展示店铺信息、商品及优惠活动。' },
            {
              no: '4.2',
              text: '平台为商家提供收款、核销、订单管理及交易数据查询等工具，并提供必要的技术支持。',
            },
            { no: '4.3', text: '平台可为商家提供营销推广服务，具体规则以平台届时公布的活动规则为准。' },
          ],
        },
        {
          heading: '第五条　费用及结算',
          underline: true,
          clauses: [
            { no: '5.1', text: STATIONED_FEE },
            {
              no: '5.2',
              text: '技术服务费按笔收取，具体如下：',
              clauses: [
                { no: '5.2.1', text: SERVICE_FEE },
                {
                  no: '5.2.2',
                  text: '交易款项扣除技术服务费后，于交易完成的次一工作日起结算至商家设置的收款账户；因商家收款账户信息错误导致的结算失败或延迟，由商家自行承担。',
                },
              ],
            },
          ],
        },
      ],
    },
    {
      heading: '第三章　商家义务、平台权利与责任限制',
      articles: [
        {
          heading: '第六条　商家义务',
          clauses: [
            { no: '6.1', text: '商家应提供真实、合法、有效的主体资质及经营许可，并在信息变更时及时更新。' },
            { no: '6.2', text: '商家应保证所售商品或服务符合法律法规及国家标准，不得销售禁售或限售商品。' },
            { no: '6.3', text: '商家应如实描述商品或服务，不得进行虚假宣传或误导消费者。' },
            { no: '6.4', text: '商家应按公示的价格和承诺履行订单，及时为用户核销及提供服务。' },
            { no: '6.5', text: '商家应依法向用户开具发票或其他购货凭证。' },
            { no: '6.6', text: '商家应妥善保管账号、密码及验证码，因保管不善造成的损失由商家承担。' },
            { no: '6.7', text: '商家不得通过刷单、套现等方式进行虚假交易或骗取平台补贴。' },
            { no: '6.8', text: '商家应依法保护用户个人信息，不得将其用于与交易无关的用途。' },
            { no: '6.9', text: '商家应及时处理用户的咨询、投诉及退款申请。' },
            { no: '6.10', text: '商家应遵守平台公布的各项规则及活动规范。' },
            { no: '6.11', text: '商家不得利用平台从事任何违法违规活动或损害平台声誉的行为。' },
            { no: '6.12', text: '商家因违反本条约定给用户、平台或第三方造成损失的，应承担全部赔偿责任。' },
          ],
        },
        {
          heading: '第七条　平台权利',
          clauses: [
            { no: '7.1', text: '平台有权审核商家提交的资料，对不符合要求的进驻申请不予通过。' },
            {
              no: '7.2',
              text: '商家违反本协议或平台规则的，平台有权视情节采取警告、下架商品、暂停结算、关闭店铺等措施。',
            },
          ],
        },
        {
          heading: '第八条　责任限制',
          clauses: [
            {
              no: '8.1',
              text: '平台仅为交易提供网络服务，商家与用户之间的交易纠纷由双方自行协商解决，平台可协助调处。',
            },
            { no: '8.2', text: '平台将尽力保障服务稳定，但不保证服务不会中断，对计划内的维护将提前公告。' },
            {
              no: '8.3',
              text: '因下列原因导致服务中断或商家损失的，平台不承担责任：',
              items: [
                '地震、洪水、疫情等不可抗力；',
                '电信运营商、支付机构等第三方服务故障；',
                '黑客攻击、计算机病毒等平台无法合理控制的情形。',
              ],
            },
            {
              no: '8.4',
              text: '在法律允许的范围内，平台对商家承担的赔偿总额不超过商家已向平台缴纳的相关费用。',
            },
          ],
        },
      ],
    },
    {
      heading: '第四章　其他约定',
      articles: [
        {
          heading: '第九条　生效及适用范围',
          clauses: [
            {
              no: '9.1',
              text: '本协议自商家在栖豆商家端勾选同意并提交之日起生效，至商家注销账号或协议依法解除时终止。',
            },
            { no: '9.2', text: '平台公布的各项规则构成本协议不可分割的组成部分，与本协议具有同等效力。' },
          ],
        },
        {
          heading: '第十条　法律适用及管辖',
          clauses: [
            { no: '10.1', text: '本协议的订立、履行、解释及争议解决均适用中华人民共和国大陆地区法律。' },
            { no: '10.2', text: '双方因本协议发生争议的，应首先友好协商解决。' },
            {
              no: '10.3',
              text: `协商不成的，任何一方均可向${operator}住所地有管辖权的人民法院提起诉讼。`,
            },
          ],
        },
      ],
    },
  ],
}

/** The important-terms notice, shown over the agreement each time it opens. */
export const importantTerms = { title: '重要条款确认', paragraphs: [AMENDMENT, STATIONED_FEE, SERVICE_FEE] }
