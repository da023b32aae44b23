import { setClipboardData, showToast, type ToastOptions } from '@/runtime'

/** Copies a text without the runtime's own toast and shows ours once the copy took; nothing for an empty text. */
export async function copyWithToast(data: string, toast: ToastOptions): Promise<boolean> {
  if (!data) return false
  try {
    await setClipboardData({ data, showToast: false })
  } catch {
    return false
  }
  showToast(toast)
  return true
}
