/*
 * Builds the seeded notifications for a list of users. Templates hold title, HTML body, read state
 * and an age relative to the seed time; the handwritten ones are topped up with generated ones and
 * sorted by age. That sorted list is then turned into records for each user in turn, with ages
 * subtracted from the given `now`, so the same arguments give the same result.
 */
import { seedPictureUrl } from './pictures'

export interface DemoNotification {
  ID: number
  UserID: number
  Title: string
  Content: string
  CreatedAt: string
  Status: boolean
}

interface MessageTemplate {
  title: string
  content: string
  /** minutes before the seed time */
  age: number
  read: boolean
}

/**
 * Ages count in minutes, so `day` is 1440; `seedNotifications` multiplies by 60,000 to reach
 * milliseconds.
 */
const minute = 1
const hour = 60 * minute
const day = 24 * hour

/**
 * The one message whose body tries every trick a server-side HTML body could play on the client;
 * the client's sanitiser must neutralise all of it.
 */
export const hostileMessageTitle = '系统通知：账号安全提醒'
/**
 * The script, the `onerror` handler and the `javascript:` link each set `window.__demoHacked`, so
 * one flag shows whether any of them ran. The overlay and the frame set no flag.
 */
const hostileContent = [
  '<p>请勿向他人透露验证码。</p>',
  '<script>window.__demoHacked = true; alert("xss")</script>',
  '<img src="/oss/seed/missing.png" onerror="window.__demoHacked = true">',
  '<p><img src="https://tracker.example.net/open.gif?user=1001&amp;at=now" alt="安全提醒配图"></p>',
  '<p><a href="javascript:window.__demoHacked = true">点击领取奖励</a></p>',
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:rgba(255,0,0,0.9)">恭喜中奖</div>',
  '<iframe src="/" style="width:100vw;height:100vh"></iframe>',
].join('')

const handwritten: MessageTemplate[] = [
  {
    title: '训练提醒：今日计划已更新',
    content: '<p>你的教练为你安排了 <b>胸背训练</b>，记得按时打卡。</p><ul><li>卧推 4 组 × 10 次</li><li>引体向上 3 组 × 8 次</li><li>划船 3 组 × 12 次</li></ul>',
    age: 0,
    read: false,
  },
  { title: hostileMessageTitle, content: hostileContent, age: 12 * minute, read: false },
  {
    title: '学员邀请：王思远邀请你加入课程',
    content: '<p>教练 <strong>王思远</strong> 邀请你加入「远程私教课」。</p><p>在 <a href="https://example.com/invite">邀请页面</a> 查看详情。</p>',
    age: 40 * minute,
    read: false,
  },
  {
    title: '订单支付成功',
    content: '<p>你购买的 <b>私教课 12 节</b> 已支付成功，金额 <em>¥2,880.00</em>。</p><ol><li>教练会在 24 小时内联系你</li><li>可在「我的订单」查看详情</li></ol>',
    age: 3 * hour,
    read: false,
  },
  {
    title: '春季训练营开营啦',
    content: `<p>春季训练营现已开放报名：</p><p><img src="${seedPictureUrl('seed/notice-banner.svg')}" alt="春季训练营"></p><p>名额有限，<a href="https://example.com/camp">立即了解</a>。</p>`,
    age: 23 * hour + 59 * minute,
    read: false,
  },
  { title: '课程变更：周三课程改期', content: '<p>原定周三 19:00 的课程改为 <b>周四 19:00</b>，请留意。</p>', age: 1 * day + 2 * hour, read: true },
  { title: '收入到账通知', content: '<p>本周课时收入 <strong>¥1,260.00</strong> 已到账，可在收入管理中查看。</p>', age: 2 * day, read: true },
  { title: '约课成功', content: '<p>你已成功预约 <b>5 月 20 日 18:30</b> 的私教课。</p>', age: 3 * day, read: true },
  {
    title: '系统维护公告',
    content: '<p>我们将于本周日 02:00–04:00 进行系统维护，期间&nbsp;部分功能暂不可用。</p><ul><li>训练记录不受影响</li><li>消息推送可能延迟</li></ul>',
    age: 6 * day + 23 * hour,
    read: true,
  },
  { title: '排课提醒：下周课表已生成', content: '<p>下周共有 <b>3</b> 节课，请提前安排时间。</p>', age: 7 * day, read: true },
  { title: '购买提醒：月卡即将到期', content: '<p>你的 <b>远程减脂月卡</b> 将于 3 天后到期，<a href="https://example.com/renew">续费</a> 可享九折。</p>', age: 20 * day, read: true },
  { title: '欢迎加入岳溪健身', content: '<p>欢迎你！完善 <b>身体数据</b> 后，我们会为你推荐合适的训练计划。</p>', age: 400 * day, read: true },
]

const generatedTitles = ['训练打卡周报', '课程评价提醒', '系统通知：隐私政策更新', '训练提醒：休息日拉伸', '学员动态']

/** Thirty messages per user, newest first, the newest five unread. */
export function messageTemplates(): MessageTemplate[] {
  // A copy, because the pushes and the in-place sort below would otherwise change the shared
  // `handwritten` array.
  const templates = [...handwritten]
  // The list length ends the loop, not `index`: twelve handwritten entries leave 18 to generate,
  // index 0 to 17. A further handwritten entry means one generated message fewer.
  for (let index = 0; templates.length < 30; index++) {
    const title = generatedTitles[index % generatedTitles.length]
    templates.push({
      title: `${title}（第 ${index + 1} 期）`,
      content: `<p>第 ${index + 1} 期：本周完成训练 <b>${(index % 5) + 1}</b> 次，继续保持！</p>`,
      age: (8 + index * 4) * day + (index % 7) * hour,
      read: true,
    })
  }
  // Sorting is needed because the two sources overlap in age: generated messages start at 8 days,
  // while handwritten ones also sit at 20 and 400 days.
  return templates.sort((a, b) => a.age - b.age)
}

export function seedNotifications(userIds: number[], now: number, firstId = 1): DemoNotification[] {
  const notifications: DemoNotification[] = []
  // Runs on across users, so ids stay unique within a call: with `firstId` 1 the second user
  // starts at 31. Within one user, the newest message has the lowest id.
  let nextId = firstId
  for (const userId of userIds) {
    for (const template of messageTemplates()) {
      notifications.push({
        ID: nextId++,
        UserID: userId,
        Title: template.title,
        Content: template.content,
        CreatedAt: new Date(now - template.age * 60_000).toISOString(),
        Status: template.read,
      })
    }
  }
  return notifications
}
