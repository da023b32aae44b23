/** Window settings of one page, as the runtime's page table holds them. */
export interface PageEntry {
  /** Route name of the router. */
  name: string
  /** Page path without its leading "/". */
  path: string
  title: string
  /** Open without login. */
  guest: boolean
  /** Offers sharing to a chat and to the timeline. */
  share: boolean
  /** The page itself does not scroll. */
  disableScroll?: boolean
  /** The page draws its own navigation bar. */
  customNavigation?: boolean
  /** Page background colour when not white. */
  background?: string
}

const p = (name: string, path: string, title: string, guest = false, share = false, extra: Partial<PageEntry> = {}): PageEntry =>
  ({ name, path, title, guest, share, ...extra })

/** The page table, in order; the first page is the entry page. */
export const pageTable: readonly PageEntry[] = [
  p('home', 'pages/home/index', '岳溪健身', true, true, { disableScroll: true }),
  p('login', 'pages/login/index', '登录', true),
  p('diyTable', 'subpackages/diyTable/index', '邀请学员', true, true),
  p('mes', 'subpackages/mes/index', '我的消息'),
  p('course', 'subpackages/course/index', '训练详情', true, true),
  p('studentDetail', 'subpackages/studentDetail/index', '学员详情', false, true),
  p('searchStu', 'subpackages/searchStu/index', '搜索'),
  p('buyCourse', 'subpackages/coursePurchase/index', '选购训练', false, true),
  p('indicators', 'subpackages/indicators/index', '健康指标'),
  p('orderRecord', 'subpackages/orderRecord/index', '我的订单'),
  p('info', 'subpackages/exitinfo/index', '个人信息'),
  p('customActionEdit', 'subpackages/customActionEdit/index', '自定义动作'),
  p('todayWorkout', 'subpackages/todayWorkout/index', '今日练什么'),
  p('actionDetail', 'subpackages/actionDetail/index', '动作详情', true, true),
  p('mycourse', 'subpackages/mycourse/index', '我的训练', false, true),
  p('contact', 'subpackages/coachcontact/index', '联系教练', false, true),
  p('wode', 'subpackages/wode/index', '我的', true),
  p('orderDetail', 'subpackages/orderDetail/index', '订单详情'),
  p('bodyFormDetail', 'subpackages/bodyFormDetail/index', '查看体检表'),
  p('trainingCards', 'subpackages/trainingCards/index', '训练', false, false, { disableScroll: true }),
  p('calender', 'subpackages/calender/index', '训练计划表', false, true),
  p('sharedPlan', 'subpackages/sharedPlan/index', '分享的计划', true, true),
  p('aiPlanPreview', 'subpackages/aiPlanPreview/index', '计划预览'),
  p('trainingTrace', 'subpackages/trainingTrace/index', '训练足迹', false, true),
  p('studentInvite', 'subpackages/studentInvite/index', '教练邀请', true, true),
  p('actionArrange', 'subpackages/actionArrange/index', '动作库'),
  p('aiTraining', 'subpackages/aiTraining/index', '定制训练计划', false, true),
  p('scanEquipment', 'subpackages/scanEquipment/index', '识器材', false, false, { customNavigation: true, disableScroll: true, background: '#000000' }),
  p('serviceTerms', 'subpackages/serviceTerms/index', '规则中心', true),
  p('platformRules', 'subpackages/platformRules/index', '平台规则', true),
  p('userAgreement', 'subpackages/userAgreement/index', '用户协议', true),
  p('privacyPolicy', 'subpackages/privacyPolicy/index', '隐私协议', true),
  p('coachBindPhone', 'subpackages/coachBindPhone/index', '绑定手机号'),
  p('coachCenter', 'subpackages/coachCenter/index', '收入管理'),
  p('coachApplication', 'subpackages/coachApplication/index', '成为教练', false, true),
  p('coachApplicationRecord', 'subpackages/coachApplicationRecord/index', '申请记录'),
  p('withdrawRecord', 'subpackages/withdrawRecord/index', '提现记录'),
  p('applyWithdraw', 'subpackages/applyWithdraw/index', '申请提现'),
  p('coachTrainingIntro', 'subpackages/coachTrainingIntro/index', '培训介绍', false, true),
]

export const entryPagePath = pageTable[0].path

/** The home shell's page path, as pages open it. */
export const homePagePath = '/' + entryPagePath


export function findPageByPath(path: string): PageEntry | undefined {
  const bare = path.replace(/^\/+/, '')
  return pageTable.find((entry) => entry.path === bare)
}

export function findPageByName(name: string): PageEntry | undefined {
  return pageTable.find((entry) => entry.name === name)
}
