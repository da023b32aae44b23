import { onBeforeUnmount, onMounted, ref, unref, type Ref } from 'vue'
import { onKeyboardHeightChange } from '@/runtime'

export interface KeyboardHeightTracker {
  /** Height of the soft keyboard in px, 0 while none is up. */
  keyboardHeight: Ref<number>
  resetKeyboardHeight: () => void
}

/** A keyboard height as a finite, non-negative number of px; `null` when it is not a finite number. */
export function finiteHeight(value: unknown): number | null {
  const height = Number(value ?? 0)
  if (!Number.isFinite(height)) return null
  return Math.max(0, height)
}

/**
 * Follows the platform's soft-keyboard height while the owner is mounted.
 * With an `enabled` flag that is false, every notification reads as 0.
 */
export function useKeyboardHeight(enabled?: Ref<boolean> | Readonly<Ref<boolean>>): KeyboardHeightTracker {
  const keyboardHeight = ref(0)
  let unsubscribe: (() => void) | undefined

  const resetKeyboardHeight = () => {
    keyboardHeight.value = 0
  }

  onMounted(() => {
    if (typeof onKeyboardHeightChange !== 'function') return
    unsubscribe = onKeyboardHeightChange((height: number) => {
      if (enabled && !unref(enabled)) {
        keyboardHeight.value = 0
        return
      }
      keyboardHeight.value = finiteHeight(height) ?? 0
    })
  })

  onBeforeUnmount(() => {
    unsubscribe?.()
    unsubscribe = undefined
    keyboardHeight.value = 0
  })

  return { keyboardHeight, resetKeyboardHeight }
}
