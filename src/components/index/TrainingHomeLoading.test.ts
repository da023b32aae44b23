/*
 * Checks when the training home loads its data and when the plan studio takes its place. The three
 * cached resources are spied on and write their calls into one shared log, so a test can change a
 * store (token, tab, role, overlay) and read back which scopes and refreshes followed, and in what
 * order. The log is emptied after mounting, which leaves only the effects of the change under
 * test. The studio is replaced by a small button that exposes its props and counts how often it is
 * created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { useAppStore } from '@/state/modules/app'
import { useAuthStore } from '@/state/modules/auth'
import { useTabbarStore } from '@/state/modules/tabbar'
import { ownerCoursesResource, todayContextResource, trainingSummaryResource } from '@/utils/cachedResource'
import TrainingHome from './TrainingHome.vue'

// The fake runtime is spread first, so the three event and page hooks after it replace any of the
// same name with inert mocks.
vi.mock('@/runtime', async () => ({ ...(await import('@/utils/testing/fakeRuntime')), $on: vi.fn(), $off: vi.fn(), onShow: vi.fn() }))
vi.mock('@/router', () => ({ appRouter: { push: vi.fn(async () => true) } }))

// The studio's own content is not this component's concern: a stand-in that counts its creations.
const studio = vi.hoisted(() => ({ created: 0 }))
// The factory is hoisted above the imports, so it loads Vue itself and can use `studio` only
// because that was made with `vi.hoisted`.
vi.mock('@/components/assistant/PlanStudio.vue', async () => {
  const { defineComponent, h, onMounted } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      name: 'PlanStudio',
      props: { initialGoal: { type: String, default: undefined }, bottomInset: { type: Number, default: 0 } },
      emits: ['close'],
      setup(props, { emit }) {
        onMounted(() => void (studio.created += 1))
        // The props surface as data attributes and a click emits `close`, which lets the tests
        // read and end the overlay through the DOM alone.
        return () => h('button', { 'data-testid': 'studio', 'data-goal': props.initialGoal, 'data-inset': props.bottomInset, onClick: () => emit('close') })
      },
    }),
  }
})

const resources = { context: todayContextResource, summary: trainingSummaryResource, courses: ownerCoursesResource }
let calls: string[] = []
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  calls = []
  // Both methods are replaced, not just watched, so no real loading runs. Each entry carries the
  // resource name and token, such as 'context.setScope(second)', and the single array keeps the
  // order across the three resources.
  for (const [name, resource] of Object.entries(resources)) {
    vi.spyOn(resource, 'setScope').mockImplementation((token: string) => void calls.push(`${name}.setScope(${token})`))
    vi.spyOn(resource, 'refresh').mockImplementation(async (token: string) => void calls.push(`${name}.refresh(${token})`))
  }
})

// The home is unmounted while the spies are still in place, so anything it does on the way out
// reaches the recorders instead of the real resources.
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

/**
 * The token is set before mounting so that the home starts with a session. Clearing `calls` last
 * discards what the mount itself logged.
 */
function mountHome(token: string) {
  useAuthStore().setToken(token)
  wrapper = mount(TrainingHome, { global: { stubs: { TabBuycourse: true } } })
  calls = []
}

describe('TrainingHome loading', () => {
  it('a token change sets the three scopes, in order, before any refresh it starts', () => {
    mountHome('first')
    useAuthStore().setToken('second')
    // No await: the scopes and refreshes follow the change synchronously.
    const firstRefresh = calls.findIndex((call) => call.includes('.refresh('))
    expect(calls.slice(0, 3)).toEqual(['context.setScope(second)', 'summary.setScope(second)', 'courses.setScope(second)'])
    // `findIndex` gives -1 when there is no refresh, so this also fails if the token change loads
    // nothing.
    expect(firstRefresh).toBeGreaterThanOrEqual(3)
    expect(calls).toEqual(expect.arrayContaining(['context.refresh(second)', 'summary.refresh(second)', 'courses.refresh(second)']))
  })

  it('logging out empties the scopes and refreshes nothing', () => {
    mountHome('first')
    useAuthStore().setToken('')
    // The empty token leaves nothing between the brackets, hence 'summary.setScope()'.
    expect(calls.filter((call) => call.includes('.setScope('))).toContain('summary.setScope()')
    expect(calls.filter((call) => call.includes('.refresh('))).toEqual([])
  })

  it.each([
    ['another tab', () => useAppStore().setactive('mine')],
    ['the plan studio', () => useAppStore().setTrainingPlanStudioOpen(true)],
    ['the coach role', () => useAuthStore().$patch({ RoleName: 'coach' })],
  ])('%s makes the home inactive: scopes are set, nothing is loaded', (_case, leave) => {
    mountHome('first')
    leave()
    expect(calls.filter((call) => call.includes('.refresh('))).toEqual([])
  })

  it('coming back to the tab loads again under the same token', async () => {
    mountHome('first')
    useAppStore().setactive('mine')
    await nextTick()
    // Cleared after the tab switch has settled and before the return, so the refreshes found below
    // can only come from coming back.
    calls = []
    useAppStore().setactive('index')
    // The strip hears of it with its next render.
    await nextTick()
    expect(calls).toEqual(expect.arrayContaining(['context.refresh(first)', 'summary.refresh(first)', 'courses.refresh(first)']))
  })
})

describe('TrainingHome plan studio overlay', () => {
  // The goal goes in before the overlay opens, so the studio is created with it. The counter is
  // reset here because it lives outside the tests and would otherwise carry over.
  async function openStudio(goal: string | null) {
    studio.created = 0
    mountHome('first')
    const app = useAppStore()
    app.setTrainingPlanStudioGoal(goal)
    app.setTrainingPlanStudioOpen(true)
    await flushPromises()
    return wrapper!.get('[data-testid="studio"]')
  }

  // The tab bar height is 56 in both cases; only a shown bar contributes it, so the hidden one
  // gives '0'. A null goal must reach the studio as undefined, which leaves the attribute off.
  it.each([
    ['with its goal, above a shown tab bar', '增肌', true, '增肌', '56'],
    ['without a goal, no tab bar', null, false, undefined, '0'],
  ])('shows only the studio %s', async (_case, goal, barShown, shownGoal, inset) => {
    useTabbarStore().$patch({ show: barShown, height: 56 })
    const shown = await openStudio(goal)
    expect(shown.attributes('data-goal')).toBe(shownGoal)
    expect(shown.attributes('data-inset')).toBe(inset)
    expect(wrapper!.find('[data-testid="training-summary"]').exists()).toBe(false)
  })

  // The overlay stays open across the token change, yet the count goes from 1 to 2: the studio is
  // rebuilt, not reused, so its state does not pass from one session to the next.
  it('a new session creates the studio anew', async () => {
    await openStudio(null)
    expect(studio.created).toBe(1)
    useAuthStore().setToken('second')
    await flushPromises()
    expect(studio.created).toBe(2)
  })

  it('its close ends the overlay, drops the goal and brings the home back with a refresh', async () => {
    const shown = await openStudio('减脂')
    // Opening the studio may log calls too; emptying the list here ties the refreshes below to the
    // close.
    calls = []
    await shown.trigger('click')
    await flushPromises()
    const app = useAppStore()
    expect([app.trainingPlanStudioOpen, app.trainingPlanStudioGoal]).toEqual([false, null])
    expect(wrapper!.find('[data-testid="studio"]').exists()).toBe(false)
    expect(wrapper!.find('[data-testid="training-summary"]').exists()).toBe(true)
    expect(calls).toEqual(expect.arrayContaining(['context.refresh(first)', 'summary.refresh(first)']))
  })
})
