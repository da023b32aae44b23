// The home shell's tab table and the rules the shell runs on it.
import { nextTick } from 'vue'
import { getImageInfo, hideLoading, measureWhenLaidOut, showLoading } from '@/runtime'
import { appRouter } from '@/router'
import homeActive from '@/static/tabbar-icon/home-active.png'
import homeInactive from '@/static/tabbar-icon/home-inactive.png'
import aiActive from '@/static/tabbar-icon/ai.png'
import aiInactive from '@/static/tabbar-icon/ai-inactive.png'
import actionActive from '@/static/tabbar-icon/action-active.png'
import actionInactive from '@/static/tabbar-icon/action-inactive.png'
import mineActive from '@/static/tabbar-icon/mine-active.png'
import mineInactive from '@/static/tabbar-icon/mine-inactive.png'
import { useAppStore, type HomeTabName } from '@/state/modules/app'
import { useAuthStore } from '@/state/modules/auth'
import { useMesStore } from '@/state/modules/mes'
import { useTabbarStore } from '@/state/modules/tabbar'
import { applyUserProfile, getUserInfo, needsPhoneBinding, phoneBindRoute, userPhone } from '@/utils/userProfile'

export interface HomeTab {
  name: HomeTabName
  title: string
  /** Title of the tab for a coach; only "index" has one. */
  coachTitle?: string
  activeIcon: string
  inactiveIcon: string
}

export const homeTabs: readonly HomeTab[] = [
  { name: 'index', title: '训练', coachTitle: '课程', activeIcon: homeActive, inactiveIcon: homeInactive },
  { name: 'ai', title: 'AI', activeIcon: aiActive, inactiveIcon: aiInactive },
  { name: 'action', title: '动作库', activeIcon: actionActive, inactiveIcon: actionInactive },
  { name: 'mine', title: '我的', activeIcon: mineActive, inactiveIcon: mineInactive },
]

/** Every tab picture, each tab's active one before its inactive one. */
export const homeTabIcons: readonly string[] = homeTabs.flatMap((tab) => [tab.activeIcon, tab.inactiveIcon])

export const tabTitleColor = '#86909C'
export const activeTabTitleColor = '#00C2E0'

/** The coach title needs only "coach" somewhere in the role name, in any case. */
export function homeTabTitle(tab: Pick<HomeTab, 'name' | 'title' | 'coachTitle'>, roleName: string | undefined): string {
  const role = (roleName || 'student').toLowerCase()
  if (tab.name === 'index' && tab.coachTitle && role.includes('coach')) return tab.coachTitle
  return tab.title
}

/** The "index" pane shows the coach home only for the role name "coach" exactly. */
export function showsCoachHome(roleName: string | undefined): boolean {
  return roleName === 'coach'
}

export const homeLogSource = 'pages/home/index'

/** A tap on a tab other than the active one. */
export function onHomeTabChange(event: { detail: unknown }, shell: { endChooseMode(): void }): void {
  const name = String(event.detail ?? '')
  useAppStore().setactive(name)
  shell.endChooseMode()
  if (name === 'mine' && useAuthStore().getToken) {
    useMesStore()
      .showUnread('num')
      .catch((error: unknown) => console.error(homeLogSource, '获取未读消息数量失败:', error))
  }
}

/** The action library's choose mode, from an outside link's query. */
export interface ChooseMode {
  ifChoose: boolean
  stuid: number
  courid: number
  type: string
  name: string
}

export function initialChooseMode(): ChooseMode {
  return { ifChoose: false, stuid: -1, courid: -1, type: '', name: '' }
}

function decodeOnce(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

// Ids from a link are accepted only as digits.
function idFrom(value: unknown): number {
  const text = decodeOnce(value).trim()
  return /^\d+$/.test(text) ? Number(text) : -1
}

export function chooseModeFromQuery(query: Record<string, string | undefined>): ChooseMode {
  if (!query.isChoose) return initialChooseMode()
  return {
    ifChoose: true,
    stuid: idFrom(query.stuid),
    courid: idFrom(query.courid),
    type: decodeOnce(query.type),
    name: decodeOnce(query.name),
  }
}

let measuring = 0

/**
 * Stores the bar's height after the next render, or 0 while the bar is hidden. The height is read
 * from the layout of the coming frame; only the newest measurement is stored.
 */
export async function measureTabbar(barElement: () => Element | null | undefined): Promise<void> {
  const tabbar = useTabbarStore()
  const turn = ++measuring
  if (!tabbar.show) {
    tabbar.setHeight(0)
    return
  }
  await nextTick()
  const box = await measureWhenLaidOut(barElement())
  if (turn !== measuring || !tabbar.show) return
  if (box && box.height > 0) tabbar.setHeight(box.height)
}

/** Asks the runtime about every tab picture, which loads them before the first switch. */
export function preloadTabIcons(): void {
  for (const src of homeTabIcons) {
    try {
      void getImageInfo({ src }).catch(() => undefined)
    } catch {
      // A picture that cannot be asked about is simply loaded on first show.
    }
  }
}

/**
 * Reloads the logged-in user. A coach the server holds without a valid mobile number is sent to
 * the phone binding page once the user is stored; any other reply leaves everything as it was.
 */
export async function reloadHomeUser(): Promise<void> {
  if (!useAuthStore().getToken) return
  showLoading({ title: '' })
  try {
    const reply = await getUserInfo()
    const body = reply.data
    const profile = body && body.code === 200 ? body.data : undefined
    if (!profile || typeof profile !== 'object') return
    hideLoading()
    await applyUserProfile(profile)
    if (needsPhoneBinding(profile.RoleName, userPhone(profile))) await appRouter.replaceAll(phoneBindRoute)
  } catch (error) {
    console.error(homeLogSource, error)
  } finally {
    hideLoading()
  }
}

/** The shell's mount: pictures, bar height, the query's choose mode, then the user. */
export function startHomeShell(query: Record<string, string | undefined>, shell: { remeasure(): void; setChooseMode(mode: ChooseMode): void }): Promise<void> {
  preloadTabIcons()
  shell.remeasure()
  shell.setChooseMode(chooseModeFromQuery(query))
  return reloadHomeUser()
}

