// Content of the coach training introduction, supplied with the build: the names of the outside
// provider, the bodies and the venue, the paragraphs and the pictures. The texts below are neutral
// placeholders that a deployment replaces.
import { assetBaseUrl } from './build'

/** Object keys of the nine pictures on the asset host. */
export const trainingPictureKeys = {
  certificate: 'oss/coach-training/certificate.svg',
  firstRow: ['oss/coach-training/class-1.svg', 'oss/coach-training/class-2.svg', 'oss/coach-training/class-3.svg'],
  group: 'oss/coach-training/group.svg',
  secondRow: ['oss/coach-training/venue-1.svg', 'oss/coach-training/venue-2.svg', 'oss/coach-training/venue-3.svg'],
  serviceQr: 'oss/coach-training/service-qr.svg',
} as const

/** The address of a picture on the asset host; every segment of the key is encoded. */
export function assetPictureUrl(key: string): string {
  return `${assetBaseUrl}/${key.split('/').map(encodeURIComponent).join('/')}`
}

export const trainingContent = {
  certificateIntro:
    '健身教练国家职业资格证书由人力资源和社会保障部门统一认证，是从事健身指导工作的职业能力凭证。培训以运动解剖学、运动生理学、营养学和训练方法学等知识为基础，理论与实操并重。',
  certificateFacts: [
    { label: '证书名称：', value: '健身教练职业资格证书' },
    { label: '发证单位：', value: '职业技能鉴定指导中心（示例）' },
    { label: '培训单位：', value: '合作培训机构（示例）' },
    { label: '测评单位：', value: '职业技能鉴定所（示例）' },
    { label: '培训对象：', value: '健身从业人员及有志从事健身指导工作的人员' },
  ],
  registrationDocuments:
    '报名需提交身份证复印件、学历证书或学生证复印件各一份，一寸蓝底证件照一张（培训首日交），以及同一证件照的电子版（45-60KB）。',
  registrationTimes: [
    '每月28日前报名，逾期报名顺延至下一期培训。',
    '培训基地可乘坐地铁或公交到达，具体线路以报名后发送的到达指引为准（示例）。',
    '学员需自备运动服装与运动鞋。',
    '培训基地向结业学员推荐合作健身房的（实习）教练岗位。',
  ],
  advantages: ['统一培训标准、统一测评标准', '权威性、专业性、公益性、安全性', '以质量为重和社会效益第一'],
  assessment: [
    '测评包括理论考试与实操考核：理论考试满分100分，采用上机考试；实操考核满分100分，先进行体能测试，再抽签决定考核内容，由考评员现场评分。',
    '理论与实操成绩均达到60分者，获得职业资格证书。',
  ],
  juniorCondition: '年满16周岁，从事或准备从事健身教练工作的人员，包括在职员工、在校大学生及退役运动员等。',
  intermediateConditions: [
    '通过本培训初级考核，并在健身行业工作满1年。',
    '取得初级健身教练国家职业资格证书，并在健身行业工作满1年。',
    '具有二级运动员（含）以上等级或同等资格，并在健身行业工作满1年。',
  ],
  venueAddress: '培训基地地址（示例）：某市某区某路88号健身培训中心',
  venueNote: '每期培训名额不超过45人，按报名先后确定；额满后报名者顺延至下一期，报名人数不足的培训期次将顺延举办。',
  method: '培训采用课前预习、个别辅导、集中授课与自学相结合的方式，按照培训大纲组织教学。',
  subjects: '人体解剖与运动生物力学、运动生理与健身理论、营养与体重控制、训练计划制定、运动损伤预防与处理、特殊人群运动指导。',
  fees: ['初级培训费用3680元，含学费、教材费及首次测评费。', '中级培训费用4280元，含学费、教材费及首次测评费。'],
} as const
