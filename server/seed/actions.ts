// The action catalogue: first-level categories, their second-level categories and a few hundred
// generated actions, plus the custom actions of the demo accounts. Pictures are generated SVGs
// served by the action routes; their addresses are made absolute per request.
import { seedActions as plannedActions } from './training'
import { coachId, studentId } from './users'

export interface SeedCategory {
  ID: number
  Name: string
  OrderNum: number
}

export interface SeedAction {
  ID: number
  Name: string
  OrderNum: number
  SecondCategoryID: number
  MeasurementMode: 'reps' | 'timed'
  Description: string
  CreatedAt: string
  /** Picture names under /api/action/picture/; none for the category kept without pictures. */
  pictures: string[]
  /** Clip path on this server, when the action has one. */
  clip?: string
  /** A clip given only inside a video tag, on this server; the page reads its source from the tag. */
  clipHtml?: string
  /** Teaching texts as HTML; empty when the action has none. */
  ReadyWorkContent: string
  Step: string
  Attention: string
}

export interface SeedSecond extends SeedCategory {
  FirstID: number
}

export interface SeedCatalogue {
  firsts: SeedCategory[]
  seconds: SeedSecond[]
  actions: SeedAction[]
  /** First-level ids whose second-level entries getAll leaves out (getSecByFirst answers them). */
  listedLater: Set<number>
}

export interface CustomActionRecord {
  ID: number
  UserID: number
  Name: string
  CategoryName: string
  /** one id per category name of a user */
  CategoryID: number
  MeasurementMode: 'reps' | 'timed'
  Description: string
  Images: string[]
  CreatedAt: string
  UpdatedAt: string
}

interface FirstPlan {
  name: string
  order: number
  seconds: { name: string; order: number; bases: string[]; timed?: boolean; noPictures?: boolean }[]
  later?: boolean
}

/** Equipment names; every generated action's name starts with one. */
export const equipment = ['杠铃', '哑铃', '绳索', '器械', '壶铃', '弹力带', '史密斯', '自重']

// The text "燃脂" names exactly one first-level category, one second-level category and one action.
const plan: FirstPlan[] = [
  {
    name: '胸部',
    order: 90,
    seconds: [
      { name: '上胸', order: 3, bases: ['上斜卧推', '上斜飞鸟', '低位夹胸'] },
      { name: '中胸', order: 2, bases: ['平板卧推', '平板飞鸟', '俯卧撑'] },
      { name: '下胸', order: 2, bases: ['下斜卧推', '双杠臂屈伸', '高位夹胸'] },
    ],
  },
  {
    name: '背部',
    order: 80,
    seconds: [
      { name: '背阔肌', order: 5, bases: ['高位下拉', '引体向上', '直臂下压'] },
      { name: '中背', order: 4, bases: ['坐姿划船', '俯身划船', '单臂划船'] },
      { name: '下背', order: 3, bases: ['山羊挺身', '早安式体前屈', '超人式'] },
    ],
  },
  {
    name: '腿部',
    // Same order as 肩部: the higher id (肩部, made later) comes first.
    order: 70,
    seconds: [
      { name: '股四头肌', order: 6, bases: ['深蹲', '腿举', '腿屈伸', '箭步蹲'] },
      { name: '腘绳肌', order: 5, bases: ['罗马尼亚硬拉', '腿弯举', '臀桥'] },
      { name: '小腿', order: 4, bases: ['提踵', '坐姿提踵'] },
    ],
  },
  {
    name: '肩部',
    order: 70,
    seconds: [
      { name: '三角肌前束', order: 3, bases: ['推举', '前平举'] },
      { name: '三角肌中束', order: 2, bases: ['侧平举', '直立划船'] },
      { name: '三角肌后束', order: 1, bases: ['俯身飞鸟', '面拉'] },
    ],
  },
  {
    name: '手臂',
    order: 60,
    seconds: [
      { name: '肱二头肌', order: 2, bases: ['弯举', '锤式弯举', '集中弯举'] },
      { name: '肱三头肌', order: 1, bases: ['臂屈伸', '颈后臂屈伸', '下压'] },
      // Kept without pictures: its rows are fetched again on every tap of its header.
      { name: '前臂', order: 0, bases: ['腕弯举', '反握弯举'], noPictures: true },
    ],
  },
  {
    name: '核心',
    order: 50,
    seconds: [
      { name: '腹直肌', order: 2, bases: ['卷腹', '仰卧举腿', '悬垂举腿'] },
      { name: '腹斜肌', order: 1, bases: ['俄罗斯转体', '侧桥', '伐木'] },
      { name: '核心稳定', order: 0, bases: ['平板支撑', '死虫', '鸟狗'], timed: true },
      // An empty second-level category.
      { name: '呼吸训练', order: -1, bases: [] },
    ],
  },
  {
    name: '有氧燃脂',
    order: 40,
    seconds: [
      { name: '燃脂间歇', order: 1, bases: [], timed: true },
      { name: '低冲击有氧', order: 0, bases: ['原地踏步', '登山跑', '跳绳'], timed: true },
    ],
  },
  {
    name: '拉伸放松',
    order: 30,
    seconds: [
      { name: '上肢拉伸', order: 1, bases: ['胸大肌拉伸', '肩后侧拉伸', '肱三头肌拉伸'], timed: true },
      { name: '下肢拉伸', order: 0, bases: ['股四头肌拉伸', '腘绳肌拉伸', '髋屈肌拉伸'], timed: true },
    ],
  },
  {
    // Sent without second-level entries: the client asks getSecByFirst when it is opened.
    name: '功能训练',
    order: 20,
    later: true,
    seconds: [
      { name: '爆发力', order: 1, bases: ['药球砸地', '箱跳'] },
      { name: '敏捷', order: 0, bases: ['绳梯小碎步', '折返跑'], timed: true },
    ],
  },
]

const palette = ['#00c2e0', '#ff7a45', '#36cfc9', '#597ef7', '#52c41a', '#f759ab', '#faad14', '#9254de']

/** Actions of the seed that have a clip. */
export const clipActionNames = new Set(['杠铃深蹲', '哑铃卧推', '平板支撑'])

export function seedCatalogue(now: number): SeedCatalogue {
  const firsts: SeedCategory[] = []
  const seconds: SeedSecond[] = []
  const actions: SeedAction[] = []
  const listedLater = new Set<number>()
  let secondId = 100
  let actionId = 1000
  plan.forEach((first, firstIndex) => {
    const firstId = firstIndex + 1
    firsts.push({ ID: firstId, Name: first.name, OrderNum: first.order })
    if (first.later) listedLater.add(firstId)
    for (const second of first.seconds) {
      const id = ++secondId
      seconds.push({ ID: id, Name: second.name, OrderNum: second.order, FirstID: firstId })
      const names = second.name === '燃脂间歇' ? ['燃脂开合跳', '波比跳', '高抬腿'] : second.bases.flatMap((base) => equipment.map((tool) => tool + base))
      names.forEach((name, index) => {
        const ID = ++actionId
        const timed = second.timed === true
        actions.push({
          ID,
          Name: name,
          // Two actions of each category share an order: the higher id comes first.
          OrderNum: index < 2 ? 100 : 100 - index,
          SecondCategoryID: id,
          MeasurementMode: timed ? 'timed' : 'reps',
          Description: `${name}：保持核心收紧，动作全程可控，${timed ? '按时长完成每组' : '每组 8～12 次'}。`,
          CreatedAt: new Date(now - ID * 3600_000).toISOString(),
          pictures: second.noPictures ? [] : [`${ID}-1.svg`, `${ID}-2.svg`],
          clip: clipActionNames.has(name) ? `/static/demo/action-clip.webm` : undefined,
          ReadyWorkContent: '',
          Step: '',
          Attention: '',
        })
      })
    }
  })
  // The actions the seeded plans name keep their ids, so that a plan's action is found here.
  for (const planned of plannedActions) {
    const second = seconds.find((item) => item.Name === plannedHome[planned.id])!
    const same = actions.find((action) => action.Name === planned.name)
    if (same) {
      same.ID = planned.id
      same.pictures = same.pictures.length ? [`${planned.id}-1.svg`, `${planned.id}-2.svg`] : []
      Object.assign(same, teachingOf(planned))
      continue
    }
    const timed = second.Name.includes('拉伸') || second.Name === '核心稳定'
    actions.push({
      ID: planned.id,
      Name: planned.name,
      OrderNum: 100,
      SecondCategoryID: second.ID,
      MeasurementMode: timed ? 'timed' : 'reps',
      Description: `${planned.name}：${planned.cue}。`,
      CreatedAt: new Date(now - planned.id * 3600_000).toISOString(),
      pictures: [`${planned.id}-1.svg`, `${planned.id}-2.svg`],
      clip: clipActionNames.has(planned.name) ? '/static/demo/action-clip.webm' : undefined,
      ...teachingOf(planned),
    })
  }
  // Three pictures: the detail page shows the pictures after the first two of a library action.
  for (const id of threePictureActionIds) {
    const action = actions.find((item) => item.ID === id)
    if (action) action.pictures = [`${id}-1.svg`, `${id}-2.svg`, `${id}-3.svg`]
  }
  // A clip that only a video tag names, with an escaped query in its source.
  const tagged = actions.find((item) => item.ID === videoHtmlActionId)
  if (tagged) {
    tagged.clip = undefined
    tagged.clipHtml = "<video controls><source src='/static/demo/action-clip.webm?v=1&amp;size=720' type='video/webm'></video>"
  }
  return { firsts, seconds, actions, listedLater }
}

/** Library actions with three pictures. */
export const threePictureActionIds: readonly number[] = [101, 103]
/** The action whose video is only in `VideoHtml`. */
export const videoHtmlActionId = 103
/** The action whose steps carry markup that must not run. */
export const hostileStepActionId = 102

function teachingOf(planned: { id: number; name: string; cue: string }): Pick<SeedAction, 'ReadyWorkContent' | 'Step' | 'Attention'> {
  const Step =
    planned.id === hostileStepActionId
      ? `<p>${planned.cue}</p><img src="x" onerror="window.__stepRan=1"><script>window.__stepRan=2</script><a href="javascript:window.__stepRan=3">展开</a>`
      : `<ol><li>${planned.cue}</li><li>呼气发力，吸气还原</li></ol>`
  return {
    ReadyWorkContent: `<p>热身 5 分钟，调整好${planned.name}的起始姿势。</p>`,
    Step,
    // One card stays empty so that its placeholder shows.
    Attention: planned.id === 101 ? '' : `<p><strong>注意：</strong>${planned.cue}。</p>`,
  }
}

/** The second-level category of each action the seeded plans name. */
const plannedHome: Record<number, string> = {
  101: '股四头肌',
  102: '中胸',
  103: '背阔肌',
  104: '腘绳肌',
  105: '三角肌前束',
  106: '核心稳定',
  107: '股四头肌',
  108: '中背',
  109: '下肢拉伸',
  110: '上肢拉伸',
}

/** The picture of an action: its name on a coloured card. */
export function actionPictureSvg(actionId: number, index: number, label: string): string {
  const background = palette[(actionId + index) % palette.length]
  const safe = label.replace(/[<>&"']/g, '')
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">',
    `<rect width="480" height="320" rx="24" fill="${background}"/>`,
    `<text x="240" y="172" font-size="40" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${safe}</text>`,
    `<text x="240" y="226" font-size="22" text-anchor="middle" fill="#ffffff" opacity="0.8" font-family="sans-serif">示意图 ${index}</text>`,
    '</svg>',
  ].join('')
}

export const firstCustomActionId = 90201
export const firstCustomCategoryId = 95201

/** Custom actions: two categories (one of them timed) for the student, one for the coach. */
export function seedCustomActions(now: number): CustomActionRecord[] {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3600_000).toISOString()
  const record = (ID: number, UserID: number, Name: string, category: [number, string], MeasurementMode: 'reps' | 'timed', Description: string, hoursAgo: number): CustomActionRecord =>
    ({ ID, UserID, Name, CategoryID: category[0], CategoryName: category[1], MeasurementMode, Description, Images: [], CreatedAt: at(hoursAgo), UpdatedAt: at(hoursAgo) })
  const shoulder: [number, string] = [95001, '肩袖康复']
  const timedAtHome: [number, string] = [95002, '居家计时']
  return [
    record(90001, studentId, '弹力带外旋', shoulder, 'reps', '肘贴身体，小臂向外打开，慢放。', 72),
    record(90002, studentId, '靠墙天使', shoulder, 'reps', '背贴墙，手臂沿墙上下滑动。', 48),
    record(90003, studentId, '靠墙静蹲', timedAtHome, 'timed', '大腿与地面平行，保持呼吸。', 24),
    record(90101, coachId, '教练示范深蹲', [95101, '教学示范'], 'reps', '示范标准深蹲的起落节奏。', 36),
  ]
}
