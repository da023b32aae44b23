// The two course introductions shown by the course page: online and in person.
import { offlineCourseBanner, remoteCourseBanner } from '@/config/commerce'

/**
 * The `id` in features and warnings counts from 1 within its own list, so the same number recurs
 * in other lists and sections.
 */
export interface CourseIntroSection {
  picurl: string
  title: string
  subtitle: string
  description: string
  featureTitle: string
  features: { id: number; title: string }[]
  contentTitle: string
  content: { intro: string; suitableTitle: string; suitablePeople: string[] }
  warningTitle: string
  warnings: { id: number; text: string }[]
}

export interface CourseButtons {
  contact: string
  buy: string
}

/**
 * The sections sit under their own keys here, not at the top level as in the offline record, so
 * `type` has to be tested before a title or picture is read.
 */
export interface RemoteCourseIntro {
  type: 'remote'
  selfService: CourseIntroSection
  videoService: CourseIntroSection
  buttons: CourseButtons
}

/**
 * The section's fields lie beside `type` and `buttons`, which lets introSections hand out the
 * record itself as its single section.
 */
export type OfflineCourseIntro = { type: 'offline'; buttons: CourseButtons } & CourseIntroSection

export type CourseIntroContent = RemoteCourseIntro | OfflineCourseIntro

/**
 * Both records refer to this one object, so changing it at run time would change both.
 */
const buttons: CourseButtons = { contact: '联系教练', buy: '报名' }

/**
 * Ids are index + 1: numbered('title', ['减脂塑形', '增肌强化']) gives { id: 1, title: '减脂塑形' } and { id:
 * 2, title: '增肌强化' }. Inserting a text renumbers those after it. The cast is there because
 * TypeScript does not keep the literal key type for a computed property.
 */
const numbered = <K extends 'title' | 'text'>(key: K, texts: string[]) =>
  texts.map((value, index) => ({ id: index + 1, [key]: value }) as { id: number } & Record<K, string>)

const liveDescription = '购买后与教练预约上课时间，并如实告知既往病史与身体状况。上课时通过视频与教练实时连线，教练一边示范一边纠正你的动作。'

export const remoteCourseIntro: RemoteCourseIntro = {
  type: 'remote',
  selfService: {
    picurl: remoteCourseBanner,
    title: '自主式线上私教课',
    subtitle: '（灵活自主·高效执行）',
    description: '购买后先与教练沟通训练目标和每周可用的训练时间，并如实告知既往病史。教练据此为你制定专属训练计划，你按计划自主训练，并通过打卡反馈每次训练的完成情况。',
    featureTitle: '课程特色',
    features: numbered('title', ['个性化训练计划', '灵活安排训练时间', '动作视频示范与讲解', '训练记录与进度跟踪', '饮食建议与健康指导']),
    contentTitle: '课程主要内容',
    content: {
      intro: '自主式线上私教课简介：\n教练每周为你安排训练计划，每个动作都配有示范视频和文字要点。你可以在任意时间完成训练，通过平台向教练反馈感受，教练会根据你的进度定期调整计划。',
      suitableTitle: '适合人群',
      suitablePeople: ['作息不规律、难以固定上课时间的人', '有一定训练基础的人', '习惯按自己节奏学习的人', '希望通过记录和反馈持续进步的人'],
    },
    warningTitle: '注意事项',
    warnings: numbered('text', ['请按时完成每周的训练计划。', '训练中如感到身体不适，请立即停止并联系教练。', '请在安全、宽敞的场地进行训练。', '请注意合理饮食，保证充足休息。']),
  },
  videoService: {
    picurl: remoteCourseBanner,
    title: '实时视频线上私教课',
    subtitle: '（一对一指导·全程陪伴）',
    description: liveDescription,
    featureTitle: '课程特色',
    features: numbered('title', ['一对一实时视频指导', '动作实时纠正与保护', '训练节奏由教练掌控', '即时互动与动力激励', '适合康复与进阶训练']),
    contentTitle: '课程主要内容',
    content: {
      intro: '实时视频线上私教课简介：\n通过视频通话与教练同步训练，教练用语音和画面给出指导，并根据你当下的状态随时调整训练强度。',
      suitableTitle: '适合人群',
      suitablePeople: ['需要专人指导的健身新手', '希望有人陪伴和督促的人', '有康复、孕产等特殊需求的人', '追求高效、精准训练的人'],
    },
    warningTitle: '注意事项',
    warnings: numbered('text', ['上课前请检查网络和设备是否正常。', '请提前 10 分钟进入线上课堂。', '训练时请保持身体在摄像头画面内。', '如有不适或既往病史，请及时告知教练。']),
  },
  buttons,
}

export const offlineCourseIntro: OfflineCourseIntro = {
  type: 'offline',
  picurl: offlineCourseBanner,
  title: '私教课',
  subtitle: '（一对一指导·全程陪伴）',
  description: liveDescription,
  featureTitle: '课程特色',
  features: numbered('title', ['减脂塑形', '增肌强化', '提升心肺功能', '专项运动表现', '健康与功能改善', '特殊需求与康复']),
  contentTitle: '课程主要内容',
  content: {
    intro: '实体私教课简介：\n教练在场馆内与你面对面一对一指导，为你制定专属训练计划，整节课全程陪同。',
    suitableTitle: '适合人群',
    suitablePeople: ['希望获得专属训练的人', '刚开始健身的新手', '追求快速且安全见效的人', '需要动力与监督的人'],
  },
  warningTitle: '注意事项',
  warnings: numbered('text', ['请准时参加课程，迟到者请按时退费。', '请遵守教练指导，勿私自外出，保持身体健康。', '请注意休息，避免长时间坐姿不端。', '请配合教练进行锻炼，避免出现不适。']),
  buttons,
}

/**
 * The match is exact: undefined, an empty value and 'REMOTE' give the in-person record. The
 * module's own object is returned, not a copy, so a caller that changes it changes it for later
 * callers too.
 */
export function courseIntroFor(type: unknown): CourseIntroContent {
  return type === 'remote' ? remoteCourseIntro : offlineCourseIntro
}

/** The sections of a record, top to bottom; `showBanner` is off for the live video course. */
export function introSections(content: CourseIntroContent): { key: string; section: CourseIntroSection; showBanner: boolean }[] {
  if (content.type === 'remote') {
    // Both online sections use remoteCourseBanner as their picture, so a banner on each would show
    // the same image twice.
    return [
      { key: 'selfService', section: content.selfService, showBanner: true },
      { key: 'videoService', section: content.videoService, showBanner: false },
    ]
  }
  return [{ key: 'offline', section: content, showBanner: true }]
}

/**
 * Takes the selected record rather than the raw `type`, so the title cannot disagree with the
 * introduction on show.
 */
export function courseShareTitle(content: CourseIntroContent): string {
  return content.type === 'remote' ? '岳溪健身 · 线上私教课' : '岳溪健身 · 实体私教课'
}

/**
 * The coach list enters choose mode only for ifChoose=true, so this link opens it for contact.
 */
export const contactPagePath = '/subpackages/coachcontact/index?ifChoose=false'

/**
 * The purchase page with this page's `type` as it arrived; characters that would end the value
 * or add a key are encoded so the value stays one value.
 */
export function purchasePagePath(rawType: string | undefined): string {
  // The % is left out of the set so that an already encoded value such as %E7%BA%BF is not encoded
  // twice, while a&ifDiy=true becomes a%26ifDiy%3Dtrue. A missing type becomes an empty value, for
  // which the purchase page offers the in-person types.
  const type = (rawType ?? '').replace(/[&=#?+\s]/g, (char) => encodeURIComponent(char))
  return `/subpackages/coursePurchase/index?ifDiy=false&type=${type}`
}
