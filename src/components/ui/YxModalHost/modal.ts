import { reactive } from 'vue'

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** For a prompt: the typed text, trimmed. */
  content?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Only an explicit false removes the cancel button. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  editable?: boolean
  placeholderText?: string
  success?: (result: ModalResult) => void
  fail?: (error: unknown) => void
  complete?: (result: ModalResult) => void
}

export interface ModalState {
  show: boolean
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  editable: boolean
  placeholderText: string
  inputValue: string
  danger: boolean
  hostVersion: number
}

/** The one dialog of the app, drawn by the newest mounted host. */
export const modalState = reactive<ModalState>({
  show: false,
  title: '提示',
  content: '',
  showCancel: true,
  confirmText: '确定',
  cancelText: '取消',
  editable: false,
  placeholderText: '',
  inputValue: '',
  danger: false,
  hostVersion: 0,
})

type PendingAnswer = (result: ModalResult) => void

let pendingModalResolve: PendingAnswer | null = null

/** Numbers of the mounted hosts, in mount order. */
export const modalHostStack: number[] = []
let modalHostSeq = 0

function resultOf(confirm: boolean): ModalResult {
  const result: ModalResult = { confirm, cancel: !confirm }
  if (modalState.editable) result.content = modalState.inputValue.trim()
  return result
}

function answerWith(options: ModalOptions, resolve: (result: ModalResult) => void): PendingAnswer {
  const report = (error: unknown) => console.error('[components/ui/YxModalHost] modal callback failed', error)
  return (result) => {
    try {
      options.success?.(result)
    } catch (error) {
      try {
        options.fail?.(error)
      } catch (failure) {
        report(failure)
      }
    }
    // `complete` and the promise get the result whatever the callbacks before them did.
    try {
      options.complete?.(result)
    } catch (error) {
      report(error)
    }
    resolve(result)
  }
}

/**
 * Opens the app's dialog and resolves with the user's answer; never rejects.
 * A dialog that is still open when another one is asked for is answered as cancelled.
 */
export function showYxModal(options: ModalOptions = {}): Promise<ModalResult> {
  const replaced = pendingModalResolve
  const replacedResult = replaced && modalState.show ? resultOf(false) : null

  const confirmText = options.confirmText || '确定'
  modalState.title = options.title || '提示'
  modalState.content = options.content || ''
  modalState.showCancel = options.showCancel !== false
  modalState.confirmText = confirmText
  modalState.cancelText = options.cancelText || '取消'
  modalState.editable = Boolean(options.editable)
  modalState.placeholderText = options.placeholderText || ''
  modalState.inputValue = ''
  modalState.danger = confirmText === '删除'
  modalState.show = true

  return new Promise<ModalResult>((resolve) => {
    pendingModalResolve = answerWith(options, resolve)
    if (replaced) replaced(replacedResult ?? { confirm: false, cancel: true })
  })
}

/** Closes the open dialog and answers its caller. */
export function settleModal(confirm: boolean): void {
  const result = resultOf(confirm)
  modalState.show = false
  const answer = pendingModalResolve
  pendingModalResolve = null
  answer?.(result)
}

export function registerModalHost(): number {
  modalHostSeq += 1
  modalHostStack.push(modalHostSeq)
  modalState.hostVersion += 1
  return modalHostSeq
}

export function unregisterModalHost(id: number): void {
  const at = modalHostStack.indexOf(id)
  if (at >= 0) modalHostStack.splice(at, 1)
  modalState.hostVersion += 1
}

/** True when the host with this number is the one that draws the open dialog. */
export function isDrawingHost(id: number): boolean {
  return modalState.hostVersion >= 0 && modalState.show && modalHostStack[modalHostStack.length - 1] === id
}
