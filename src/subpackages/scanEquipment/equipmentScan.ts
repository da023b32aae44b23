// The equipment scan page's picking: one compressed photo from one source, handed to the assistant
// tab once per showing of the page.
import type { ChooseImageResult } from '@/runtime'
import type { PendingEquipmentScan } from '@/state/modules/app'
import { errorMessageOf, isCancelError } from '@/utils/share'

export type ScanSource = 'camera' | 'album'

export const scanFileName = 'equipment.jpg'

export interface EquipmentScanDeps {
  token(): string
  chooseImage(source: ScanSource): Promise<ChooseImageResult>
  toast(text: string): void
  openLogin(): void
  handOver(scan: PendingEquipmentScan): void
  /** Goes back one page; false when there is none. */
  back(): Promise<boolean>
  relaunchHome(): Promise<unknown>
}

/** The toast of a failed pick: none for a cancel, else the picker's text or "选择图片失败". */
export function pickFailureText(error: unknown): string | undefined {
  if (isCancelError(error)) return undefined
  return errorMessageOf(error).trim() || '选择图片失败'
}

export function createEquipmentScan(deps: EquipmentScanDeps) {
  let handedOver = false

  async function leave(): Promise<void> {
    let back = false
    try {
      back = await deps.back()
    } catch {
      back = false
    }
    if (!back) await deps.relaunchHome()
  }

  async function pick(source: ScanSource): Promise<void> {
    if (!deps.token()) {
      deps.toast('请先登录后再识别器材')
      deps.openLogin()
      return
    }
    if (handedOver) return
    let result: ChooseImageResult
    try {
      result = await deps.chooseImage(source)
    } catch (error) {
      const text = pickFailureText(error)
      if (text) deps.toast(text)
      return
    }
    const path = Array.isArray(result?.tempFilePaths) ? result.tempFilePaths[0] : undefined
    if (!path) return
    if (handedOver) return
    handedOver = true
    deps.handOver({ localPath: path, fileName: scanFileName })
    await leave()
  }

  return {
    /** Every showing of the page allows one more hand-over. */
    onShow(): void {
      handedOver = false
    },
    pick,
    leave,
  }
}
