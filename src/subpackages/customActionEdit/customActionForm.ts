// The custom action editor: load, pictures uploaded one at a time, save.
import { reactive } from 'vue'
import { getCurrentPages, hideLoading, showLoading, showToast } from '@/runtime'
import {
  actionDetailPath,
  getCustomAction,
  isDigitsId,
  listCustomActions,
  notifyCustomActionsChanged,
  saveCustomActionRecord,
  toastActionError,
  type CustomActionInput,
} from '@/api/action'
import { appRouter } from '@/router'
import { chooseImages, uploadImage } from '@/utils/upload'

export const customImagesMax = 3
export const customNameMax = 60
export const customCategoryMax = 30
export const customDescriptionMax = 2000

export interface CustomActionFormState {
  id: string
  loading: boolean
  loadError: string
  saving: boolean
  uploading: boolean
  categories: string[]
  form: CustomActionInput
}

export function createCustomActionForm(): CustomActionFormState {
  return reactive({
    id: '',
    loading: true,
    loadError: '',
    saving: false,
    uploading: false,
    categories: [],
    form: { MeasurementMode: 'reps', Name: '', CategoryName: '', Description: '', Images: [] },
  })
}

/**
 * One lock for both slow jobs: adding, removing and saving all return at once while either flag is
 * set, so these functions cannot change Images under a running upload loop or save.
 */
export const isBusy = (state: CustomActionFormState) => state.saving || state.uploading

/** The editing id of a query value: digits only; anything else edits nothing (a new action). */
export function editingIdOf(raw: unknown): string {
  // A rejected value becomes the empty id, which loading takes as "no detail to fetch" and saving
  // reports as a new action.
  return isDigitsId(raw) ? String(raw) : ''
}

/**
 * Prefers an Error's message, then a string errMsg on any object, then the fixed text. An Error
 * with an empty message falls through to the later checks.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  if (typeof error === 'object' && error !== null && typeof (error as { errMsg?: unknown }).errMsg === 'string') return (error as { errMsg: string }).errMsg
  return '操作失败，请重试'
}

/**
 * The id must be set before this runs. Categories are stored before the detail is requested, so a
 * failed detail request still leaves them filled while the form keeps its earlier values.
 */
export async function loadCustomActionForm(state: CustomActionFormState): Promise<void> {
  state.loading = true
  state.loadError = ''
  try {
    const section = await listCustomActions()
    const seconds = Array.isArray(section?.SecondCategoryInfos) ? section.SecondCategoryInfos : []
    // Returning an empty array from flatMap drops an entry without a string name, so the list
    // holds strings only.
    state.categories = seconds.flatMap((entry) => (typeof entry?.SecondCategory?.Name === 'string' ? [entry.SecondCategory.Name] : []))
    if (state.id) {
      const detail = await getCustomAction(state.id)
      const info = detail?.ActionInfos ?? ({} as Partial<typeof detail.ActionInfos>)
      state.form.Name = typeof info.Name === 'string' ? info.Name : ''
      // Any mode other than 'timed', including a missing one, is edited as 'reps'.
      state.form.MeasurementMode = info.MeasurementMode === 'timed' ? 'timed' : 'reps'
      state.form.CategoryName = typeof detail.CategoryName === 'string' ? detail.CategoryName : ''
      state.form.Description = typeof info.Description === 'string' ? info.Description : ''
      state.form.Images = (Array.isArray(detail.ActionImgInfos) ? detail.ActionImgInfos : []).flatMap((image) => (typeof image?.URL === 'string' ? [image.URL] : []))
    }
  } catch (error) {
    state.loadError = messageOf(error)
  } finally {
    state.loading = false
  }
}

function isCancel(error: unknown): boolean {
  const text = typeof error === 'object' && error !== null && 'errMsg' in error ? String((error as { errMsg: unknown }).errMsg) : error instanceof Error ? error.message : String(error)
  return text.includes('cancel')
}

export async function addCustomActionImages(state: CustomActionFormState): Promise<void> {
  if (isBusy(state)) return
  state.uploading = true
  try {
    // Asks for the free places only: with one picture held, 3 - 1 = 2.
    const picked = await chooseImages(customImagesMax - state.form.Images.length)
    for (const file of picked) {
      // Checked again per file, so a pick larger than requested cannot push the list past three.
      if (state.form.Images.length >= customImagesMax) break
      const uploaded = await uploadImage(file)
      // Awaiting each upload keeps the pick order. If one fails, the pictures before it stay in
      // the form and the rest are not tried.
      state.form.Images.push(uploaded.url)
    }
  } catch (error) {
    if (!isCancel(error)) toastActionError(error)
  } finally {
    state.uploading = false
  }
}

export function removeCustomActionImage(state: CustomActionFormState, index: number): void {
  if (isBusy(state)) return
  state.form.Images.splice(index, 1)
}

export async function saveCustomAction(state: CustomActionFormState): Promise<void> {
  if (isBusy(state)) return
  if (!state.form.Name.trim() || !state.form.CategoryName.trim()) {
    showToast({ title: '请填写动作名称和分类', icon: 'none' })
    return
  }
  state.saving = true
  showLoading({ title: '保存中', mask: true })
  try {
    // The spread alone would share the form's Images array with the request, so the array is
    // copied too.
    const input: CustomActionInput = { ...state.form, Images: [...state.form.Images] }
    const saved = await saveCustomActionRecord(input, state.id)
    hideLoading()
    // The second argument is true for a newly created action and false for an edit.
    notifyCustomActionsChanged(saved, !state.id)
    showToast({ title: '已保存', icon: 'success' })
    // With a page underneath, return to it; otherwise this page is replaced by the saved action's
    // detail, if a path can be built. Navigation is awaited inside the try, so saving stays set
    // until it settles.
    if (getCurrentPages().length > 1) {
      await appRouter.back()
      return
    }
    const detail = actionDetailPath(saved?.ActionInfos?.ID, true)
    if (detail) await appRouter.replace(detail)
  } catch (error) {
    hideLoading()
    toastActionError(error)
  } finally {
    state.saving = false
  }
}
