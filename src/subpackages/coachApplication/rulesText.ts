// The platform rules a coach applicant agrees to; fixed in the app, no request needed.

export interface RulesSection {
  title: string
  /**
   * One string for each rule, in reading order.
   */
  items: readonly string[]
}

/**
 * The label and the date form one string, so this is text to show, not a value to compare.
 */
export const rulesUpdatedOn = '更新日期：2025年12月15日'
export const rulesEffectiveOn = '生效日期：2025年12月15日'
export const rulesChangesHeading = '更新内容：'

/**
 * Fees, limits and time spans are written into the sentences as plain text. Nothing here computes
 * them, so a changed amount has to be edited in its sentence.
 */
export const rulesSections: readonly RulesSection[] = [
  {
    title: '平台与教练',
    items: [
      '平台为教练与学员提供信息展示与交易撮合服务，教练与平台之间不构成劳动或雇佣关系。',
      '教练须提交真实、有效的身份与资质材料，审核通过后相关材料将展示在教练账号主页。',
    ],
  },
  {
    title: '学员与教练',
    items: [
      '教练应妥善保管学员的个人信息与身体数据，不得向第三方泄露或用于训练服务以外的用途。',
      '学员应结合自身情况谨慎选择教练；教练应根据学员的身体状况与目标提供合适的训练服务。',
      '教练与学员发生纠纷时，如教练拒绝沟通或逃避处理，平台有权终止与该教练的合作。',
    ],
  },
  {
    title: '课程打卡',
    items: [
      '已标记完成的课时可在48小时内撤销一次，每门课程累计撤销不超过3次。',
      '学员可授权教练代为打卡，代打卡记录与学员本人打卡具有同等效力。',
    ],
  },
  {
    title: '平台费用与提现',
    items: [
      '课程可通过教练主页与平台课程页两处售出，两处的收费规则一致。',
      '线下课程交易按成交金额的5%收取平台服务费，单笔最低5元。',
      '线上课程交易按成交金额的10%收取平台服务费，单笔最低10元。',
      '线上私教课每节售价不低于30元，线上训练营每期售价不低于99元。',
      '同一线上课程的单笔共享交易最多包含150节课时。',
      '教练中心的收入满100元即可申请提现，审核通过后于T+2个工作日到账。',
    ],
  },
]
