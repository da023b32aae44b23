// The library tab's state and operations: loads by generation, the two columns, search, reveal
// and choose mode. The tree stays out of deep reactivity: it sits in a shallow ref and every
// change to its nodes bumps `version`.
import dayjs from 'dayjs'
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref, shallowRef, watch } from 'vue'
import { $emit, $off, $on, hideLoading, showLoading, showToast } from '@/runtime'
import {
  actionDetailPath,
  addActionGroup,
  customActionsChangedEvent,
  getActionsBySec,
  getAllActions,
  getSecByFirst,
  listCustomActions,
  postPlan,
  toastActionError,
  type ActionCategory,
  type ActionListItem,
  type CustomActionsChanged,
} from '@/api/action'
import { appRouter } from '@/router'
import { useActionsStore } from '@/state/modules/actions'
import { useAuthStore } from '@/state/modules/auth'
import { rememberAfterLoginPath } from '@/utils/afterLogin'
import {
  actionNodesFromRows,
  buildActionTree,
  buildSearchIndex,
  createSearchThrottle,
  customBlockId,
  findAction,
  loggedOutCustomBlock,
  needsActionRows,
  searchActionTree,
  secondLevelNodes,
  sortActionTree,
  type ActionSearchHit,
  type ActionSearchIndex,
  type ActionTreeNode,
} from './actionTree'
import { buildGroupRows, buildPlanRequest, defaultActionAssignment, usablePlanId, type ChosenAction } from './actionAssignment'

export const customActionEditorPath = '/subpackages/customActionEdit/index'
/**
 * Used for a refused and for a malformed catalogue alike; the server's own message is not passed
 * on.
 */
export const libraryLoadFailed = '动作库加载失败，请重试'
/** Height of a row of the left column. */
export const firstRowHeight = 50

/**
 * The fields are read when an operation needs them, not copied at the start, so passing a
 * component's reactive props lets later changes take effect.
 */
export interface ActionLibraryProps {
  stuid?: number | string
  courid?: number | string
  type?: string
  ifChoose: boolean
  name?: string
  /**
   * Only `'group'` is tested for; any other value submits as a plan.
   */
  chooseTarget: 'plan' | 'group' | string
}

/**
 * A plain copy of three node fields for the left part of the main column. It has no `active` or
 * `children`; `secondNode` leads from its id back to the live node.
 */
export interface SecondListEntry {
  id: number
  name: string
  OrderNum: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Only undefined, null and the empty string count as no body; 0, false and an empty object do
 * count as one.
 */
function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== ''
}

/**
 * Call it during a component's setup, since it registers mount, unmount and watch hooks.
 * Operations change tree nodes directly and then call `touch`, or `resort` when children were
 * replaced or the chosen list changed under the tree.
 */
export function useActionLibrary(props: ActionLibraryProps) {
  const auth = useAuthStore()
  const actionsStore = useActionsStore()

  const tree = shallowRef<ActionTreeNode[]>([])
  const version = ref(0)
  const loaded = ref(false)
  // A position in the sorted tree, not an id, so it must be worked out again whenever the first
  // level is rebuilt.
  const selectedIndex = ref(0)
  const secondList = shallowRef<SecondListEntry[]>([])
  const searchText = ref('')
  const hits = shallowRef<ActionSearchHit[]>([])
  const leftScrollTop = ref(0)
  /** The action the main column scrolls to once drawn. */
  const scrollTarget = ref<{ id: number; seq: number } | null>(null)
  // Entries are shallow copies of nodes plus an assignment, so they are matched to the tree by id
  // and never by identity.
  const chosen = reactive<ChosenAction[]>([])
  const sheetOpen = ref(false)
  const submitting = ref(false)

  // Each load takes the next number and may write only while it still holds the latest one.
  // Unmounting raises it too.
  let generation = 0
  let unmounted = false
  // Holds references to the nodes of the tree it was built from, so it goes stale when nodes are
  // replaced without a `resort`.
  let searchIndex: ActionSearchIndex = []
  let scrollSeq = 0

  const touch = () => {
    version.value += 1
  }

  function chosenIds(): Set<number> {
    return new Set(chosen.map((entry) => entry.id))
  }

  // The sort has to come before the index, because hits are listed in the order the index walked
  // the tree. The sort also resets every action's `ifcheck` from the chosen list, which gives
  // freshly built nodes their check marks.
  function resort(): void {
    sortActionTree(tree.value, chosenIds())
    searchIndex = buildSearchIndex(tree.value)
    touch()
  }

  const selectedFirst = computed(() => {
    // The read alone subscribes this computed to node changes, which the shallow ref does not
    // report.
    void version.value
    return tree.value[selectedIndex.value]
  })

  function showSecondList(first: ActionTreeNode | undefined): void {
    secondList.value = first ? first.children.map(({ id, name, OrderNum }) => ({ id, name, OrderNum })) : []
  }

  // Search ----------------------------------------------------------------------------------

  function runSearch(text: string): void {
    hits.value = searchActionTree(searchIndex, text)
  }
  // Texts typed at 0, 20 and 40 ms cause two runs: the first at once, and the one from 40 ms when
  // the window ends at 50 ms.
  const throttle = createSearchThrottle(runSearch, 50)

  function onSearchInput(text: string): void {
    searchText.value = text
    throttle.change(text)
  }

  function clearActionSearch(): void {
    // Without the cancel, a text still waiting for the window to end would run afterwards and
    // bring hits back under an empty search box.
    throttle.cancel()
    searchText.value = ''
    hits.value = []
  }

  // Loading ---------------------------------------------------------------------------------

  async function fetchCatalogue(): Promise<unknown[]> {
    const reply = await getAllActions()
    const body = reply.data
    if (!isRecord(body) || body.code !== 200) throw new Error(libraryLoadFailed)
    // With code 200, data that is not a list counts as an empty catalogue and not as a failure.
    return Array.isArray(body.data) ? body.data : []
  }

  // Rebuilds the whole tree while carrying over the selection and the chosen list. Nothing is
  // written until every reply is in, so a failed load leaves the earlier tree on screen. A payload
  // that reports a created action also selects and opens that action's category.
  async function loadActionLibrary(payload?: CustomActionsChanged): Promise<void> {
    const current = ++generation
    // The id is remembered because the category may sit at another index in the new tree.
    const noted = tree.value[selectedIndex.value]?.id
    try {
      const sections = await fetchCatalogue()
      const custom = auth.isLogin ? await listCustomActions() : undefined
      // Checked after the last await and before the first write; from here to the end the load
      // runs without interruption, so two loads cannot mix their results.
      if (current !== generation || unmounted) return
      const next = buildActionTree(custom === undefined ? sections : [...sections, custom])
      if (custom === undefined) next.push(loggedOutCustomBlock())
      tree.value = next
      // The order must be final before `findIndex` below turns an id into an index. Check marks
      // are all cleared here and set again by `resort` once the chosen list is settled.
      sortActionTree(next)

      // The chosen list keeps its assignments on the new tree's nodes.
      const kept: ChosenAction[] = []
      for (const entry of chosen) {
        const found = findAction(next, entry.id)
        // An entry whose action the new tree lacks is dropped from the chosen list.
        if (found) kept.push({ ...found.action, assignment: entry.assignment })
      }
      // Replaced in place, since the same reactive array has been handed to the component.
      chosen.splice(0, chosen.length, ...kept)

      const createdId = payload?.created && isRecord(payload.detail?.ActionInfos) ? payload.detail.ActionInfos.ID : undefined
      const selectId = createdId !== undefined ? customBlockId : noted
      const index = next.findIndex((first) => first.id === selectId)
      // A category that no longer exists falls back to the first one.
      selectedIndex.value = index >= 0 ? index : 0

      if (createdId !== undefined) {
        const found = findAction(next, createdId)
        // The id test keeps a reload for an action already chosen from adding it twice.
        if (props.ifChoose && found && !chosen.some((entry) => entry.id === createdId)) {
          chosen.push({ ...found.action, assignment: defaultActionAssignment(found.action, props.type) })
        }
        for (const second of next[selectedIndex.value]?.children ?? []) {
          second.active = second.children.some((action) => action.id === createdId)
        }
      }
      // Runs after the new action was pushed, so its node gets its check mark as well.
      resort()
      loaded.value = true
      showSecondList(next[selectedIndex.value])
      // Hits are copies of the old nodes, so a search still on screen is run again against the new
      // index, past the throttle.
      if (searchText.value) runSearch(searchText.value)
    } catch (error) {
      if (current !== generation || unmounted) return
      toastActionError(error)
    }
  }

  // Columns ---------------------------------------------------------------------------------

  async function selectFirstCategory(): Promise<void> {
    const first = tree.value[selectedIndex.value]
    if (!first) {
      showSecondList(undefined)
      return
    }
    // The custom block is never asked for by id, even when empty: its content comes with the load.
    if (first.id === customBlockId || first.children.length) {
      showSecondList(first)
      return
    }
    showLoading({ title: '加载中...', mask: true })
    try {
      const reply = await getSecByFirst(first.id)
      if (!hasBody(reply.data)) throw new Error(reply.errMsg || 'request:fail')
      const data = isRecord(reply.data) ? reply.data.data : undefined
      if (Array.isArray(data) && data.length) {
        first.children = secondLevelNodes(data as ActionCategory[])
        resort()
      }
      // The user may have picked another category, or a reload may have replaced the tree, while
      // the request ran; the column then belongs to something else and is left alone.
      if (tree.value[selectedIndex.value] === first) showSecondList(first)
    } catch (error) {
      console.error('获取二级目录失败:', error)
    } finally {
      hideLoading()
    }
  }

  function openFirstCategory(index: number): Promise<void> {
    selectedIndex.value = index
    // Keeps one row above the selected one in view: index 3 scrolls to 100. Index 0 would give -50
    // and is raised to 0.
    leftScrollTop.value = Math.max(0, firstRowHeight * (index - 1))
    return selectFirstCategory()
  }

  async function fetchActionRows(second: ActionTreeNode): Promise<void> {
    try {
      const reply = await getActionsBySec(second.id)
      if (!hasBody(reply.data)) throw new Error(reply.errMsg || 'request:fail')
      const data = isRecord(reply.data) ? reply.data.data : undefined
      if (Array.isArray(data)) {
        // The old action nodes are replaced, with previews closed, so a caller holding one must
        // look it up again by id. An empty list replaces them too; a failure keeps them.
        second.children = actionNodesFromRows(data as ActionListItem[])
        resort()
      }
    } catch (error) {
      console.error('获取动作列表失败:', error)
    }
  }

  function secondNode(id: number): ActionTreeNode | undefined {
    return selectedFirst.value?.children.find((second) => second.id === id)
  }

  async function toggleSecondCategory(id: number): Promise<void> {
    const first = selectedFirst.value
    const second = secondNode(id)
    if (!first || !second) return
    // Flipped before any request, so the category opens without waiting for its rows.
    second.active = !second.active
    touch()
    if (first.id === customBlockId) return
    if (needsActionRows(second)) await fetchActionRows(second)
  }

  function toggleActionPreview(second: ActionTreeNode, action: ActionTreeNode): void {
    // Keeps at most one preview open within a category.
    for (const sibling of second.children) if (sibling !== action) sibling.active = false
    action.active = !action.active
    touch()
  }

  function openActionDetail(action: ActionTreeNode): void {
    // Rows fetched for a category carry no `SourceType`, so their actions count as not custom
    // here.
    const path = actionDetailPath(action.id, action.SourceType === 'custom')
    if (path) void appRouter.push(path)
  }

  function openNewCustomActionEditor(): void {
    if (auth.isLogin) {
      void appRouter.push(customActionEditorPath)
      return
    }
    rememberAfterLoginPath(customActionEditorPath)
    void appRouter.push('login')
  }

  // Search hits -----------------------------------------------------------------------------

  async function revealSearchedAction(actionId: number): Promise<void> {
    const found = findAction(tree.value, actionId)
    if (!found) return
    selectedIndex.value = found.firstIndex
    leftScrollTop.value = Math.max(0, firstRowHeight * (found.firstIndex - 1))
    const first = tree.value[found.firstIndex]
    for (const second of first.children) second.active = false
    touch()
    if (needsActionRows(found.second)) await fetchActionRows(found.second)
    showSecondList(first)
    // Lets the column be drawn with every category collapsed before the wanted one opens.
    await nextTick()
    found.second.active = true
    // Looked up again because the fetch may have replaced the node that `found` holds. If the new
    // rows lack the action, its category opens without a preview or a scroll.
    const action = found.second.children.find((item) => item.id === actionId)
    if (action) {
      toggleActionPreview(found.second, action)
      scrollTarget.value = { id: actionId, seq: ++scrollSeq }
    }
    touch()
    clearActionSearch()
  }

  function openCategoryHit(hit: ActionSearchHit): void {
    // A hit knows its category names but no index, so a second-level hit is located through the
    // first-level category that contains its id.
    const index = hit.isFirstLevel
      ? tree.value.findIndex((first) => first.id === hit.id)
      : tree.value.findIndex((first) => first.children.some((second) => second.id === hit.id))
    if (index < 0) return
    selectedIndex.value = index
    const first = tree.value[index]
    if (hit.isSecondLevel) for (const second of first.children) second.active = second.id === hit.id
    touch()
    showSecondList(first)
    clearActionSearch()
  }

  // Choose mode -----------------------------------------------------------------------------

  function toggleChosenAction(action: ActionTreeNode): void {
    const at = chosen.findIndex((entry) => entry.id === action.id)
    if (at >= 0) chosen.splice(at, 1)
    else chosen.push({ ...action, assignment: defaultActionAssignment(action, props.type) })
    // The index was taken before the change: -1 means the action has just been added, so it is now
    // checked.
    action.ifcheck = at < 0
    touch()
  }

  function groupPlanId(): number | undefined {
    // The first usable id wins, the store's chosen-actions record before its separate action id.
    return usablePlanId(actionsStore.getChooseActions.planId) ?? usablePlanId(actionsStore.getChooseActionId)
  }

  async function submitChosenActions(): Promise<void> {
    if (submitting.value) return
    if (!chosen.length) {
      showToast({ title: '当前没有动作', icon: 'error' })
      return
    }
    const group = props.chooseTarget === 'group'
    // The 0 lets the group rows be built and checked even without a plan, so a problem in the rows
    // is reported first; a missing plan is refused below, before anything is sent.
    const built = group
      ? buildGroupRows(chosen, { name: props.name, type: props.type, planId: groupPlanId() ?? 0 })
      : buildPlanRequest(chosen, { stuid: props.stuid, classId: auth.getClass, type: props.type ?? '', today: dayjs().format('YYYY-MM-DD') })
    if (!built.ok) {
      showToast({ title: built.message, icon: 'none' })
      return
    }
    // Without the plan (the page was opened again after a reload) there is nothing to add to.
    if (group && groupPlanId() === undefined) {
      showToast({ title: '添加失败', icon: 'none' })
      return
    }
    // Set only after the checks have passed, so a refused submit can be tried again at once, while
    // a second tap during the request is ignored.
    submitting.value = true
    showLoading({ title: '提交中…', mask: true })
    try {
      const reply = group ? await addActionGroup(built.rows as Parameters<typeof addActionGroup>[0]) : await postPlan(built.rows as Parameters<typeof postPlan>[0])
      hideLoading()
      const body = reply.data
      const envelope: Record<string, unknown> = isRecord(body) ? body : {}
      // A missing or blank server message falls back to the general failure text.
      const msg = typeof envelope.msg === 'string' && envelope.msg.trim() ? envelope.msg : '添加失败'
      if (group) {
        if (!hasBody(body)) showToast({ title: '添加失败', icon: 'error' })
        else if (envelope.code === 200) {
          showToast({ title: '添加成功', icon: 'success' })
          $emit('reload')
          // The group page stays for a second after success, whereas the plan branch goes back at
          // once.
          setTimeout(() => void appRouter.back(), 1000)
        } else showToast({ title: msg, icon: 'none' })
      } else if (envelope.code === 200) {
        showToast({ title: '添加成功！', icon: 'success' })
        $emit('getNew', true)
        void appRouter.back()
      } else showToast({ title: hasBody(body) ? msg : '添加失败', icon: 'none' })
    } finally {
      // Also runs when the request rejects. There is no catch, so the error still reaches the
      // caller, but the form can be submitted again.
      hideLoading()
      submitting.value = false
    }
  }

  // Lifecycle -------------------------------------------------------------------------------

  const onCustomActionsChanged = (payload?: unknown) => {
    // A payload that is not an object is treated as a plain reload.
    void loadActionLibrary(isRecord(payload) ? (payload as unknown as CustomActionsChanged) : undefined)
  }

  onMounted(() => {
    $on(customActionsChangedEvent, onCustomActionsChanged)
    void loadActionLibrary()
  })

  onBeforeUnmount(() => {
    unmounted = true
    generation += 1
    throttle.cancel()
    // Unsubscribing needs the very function that was registered, which is why the handler is kept
    // in a constant.
    $off(customActionsChangedEvent, onCustomActionsChanged)
  })

  // On any token change the custom data of the old session leaves at once, without waiting for the
  // reload. That reload takes a new generation, so one still running for the old session can no
  // longer write.
  watch(
    () => auth.getToken,
    () => {
      tree.value = tree.value.filter((first) => first.id !== customBlockId)
      // Walks backwards because each splice shifts the entries after it.
      for (let i = chosen.length - 1; i >= 0; i--) if (chosen[i].SourceType === 'custom') chosen.splice(i, 1)
      selectedIndex.value = 0
      secondList.value = []
      resort()
      void loadActionLibrary()
    },
  )

  return {
    tree,
    version,
    loaded,
    selectedIndex,
    selectedFirst,
    secondList,
    searchText,
    hits,
    leftScrollTop,
    scrollTarget,
    chosen,
    sheetOpen,
    submitting,
    isLogin: computed(() => auth.isLogin),
    loadActionLibrary,
    openFirstCategory,
    toggleSecondCategory,
    toggleActionPreview,
    toggleChosenAction,
    openActionDetail,
    openNewCustomActionEditor,
    onSearchInput,
    clearActionSearch,
    revealSearchedAction,
    openCategoryHit,
    submitChosenActions,
    secondNode,
  }
}

export type ActionLibraryController = ReturnType<typeof useActionLibrary>
