import type { InjectionKey } from 'vue'

/** A keyboard-height notification of an input: `detail.height` in px. */
export interface KeyboardHeightNotice {
  detail?: { height?: unknown } | null
}

/** What a sheet hands to the inputs inside it. */
export interface YxSheetContext {
  onInputKeyboardHeight: (notice: KeyboardHeightNotice) => void
}

export const yxSheetContext: InjectionKey<YxSheetContext> = Symbol('yxSheetContext')
