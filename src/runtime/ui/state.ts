// What the runtime draws above the pages: toast, loading mask, modal, action sheet, image preview
// and the share and authorisation sheets. The overlay component renders this state.
import { reactive } from 'vue'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** CSS colour of the confirm button; '' keeps the brand colour. */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface SheetChoice {
  label: string
  value: string
}

interface OverlayState {
  toast: { title: string; icon: 'none' | 'success' | 'error'; mask: boolean; id: number } | null
  loading: { title: string; mask: boolean } | null
  modal: (Required<ModalOptions> & { resolve: (result: ModalResult) => void }) | null
  actionSheet: { itemList: string[]; itemColor: string; resolve: (index: number) => void } | null
  preview: { urls: string[]; index: number; loop: boolean } | null
  shareSheet: { title: string; link: string; scene: string; copied: boolean; resolve: () => void } | null
  choiceSheet: { title: string; choices: SheetChoice[]; resolve: (value: string | null) => void } | null
  locationSheet: (LocationOptions & { resolve: () => void }) | null
}

export interface LocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Map zoom, 5 to 18. */
  scale?: number
}

export const overlay = reactive<OverlayState>({
  toast: null,
  loading: null,
  modal: null,
  actionSheet: null,
  preview: null,
  shareSheet: null,
  choiceSheet: null,
  locationSheet: null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastSeq = 0

export function showToast(options: ToastOptions): void {
  clearTimeout(toastTimer)
  overlay.toast = { title: options.title, icon: options.icon ?? 'none', mask: options.mask ?? false, id: ++toastSeq }
  toastTimer = setTimeout(() => {
    overlay.toast = null
  }, options.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  overlay.toast = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  overlay.loading = { title: options.title ?? '', mask: options.mask ?? false }
}

export function hideLoading(): void {
  overlay.loading = null
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  overlay.modal?.resolve({ confirm: false, cancel: true })
  return new Promise((resolve) => {
    overlay.modal = {
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? '',
      resolve: (result) => {
        overlay.modal = null
        resolve(result)
      },
    }
  })
}

/** `itemColor` is the CSS colour of the items; '' keeps the text colour. */
export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  overlay.actionSheet?.resolve(-1)
  return new Promise((resolve, reject) => {
    overlay.actionSheet = {
      itemList: options.itemList,
      itemColor: options.itemColor ?? '',
      resolve: (index) => {
        overlay.actionSheet = null
        if (index < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: index })
      },
    }
  })
}

/** Full-screen pictures from the current one; `loop` wraps from the last back to the first. */
export function previewImage(options: { urls: string[]; current?: string | number; loop?: boolean }): void {
  if (!options.urls.length) return
  const index = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  overlay.preview = { urls: options.urls, index: Math.min(Math.max(index, 0), options.urls.length - 1), loop: options.loop ?? false }
}

export function closePreview(): void {
  overlay.preview = null
}

/** A bottom sheet of choices; resolves with the chosen value, or null when dismissed. */
export function showChoiceSheet(title: string, choices: SheetChoice[]): Promise<string | null> {
  overlay.choiceSheet?.resolve(null)
  return new Promise((resolve) => {
    overlay.choiceSheet = {
      title,
      choices,
      resolve: (value) => {
        overlay.choiceSheet = null
        resolve(value)
      },
    }
  })
}

/** The map stand-in: a sheet with the place's name, address and coordinates; resolves when closed. */
export function showLocationSheet(options: LocationOptions): Promise<void> {
  overlay.locationSheet?.resolve()
  return new Promise((resolve) => {
    overlay.locationSheet = {
      ...options,
      resolve: () => {
        overlay.locationSheet = null
        resolve()
      },
    }
  })
}
