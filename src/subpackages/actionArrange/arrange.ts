// What the arrange page hands the library: choose mode, and the group it picks actions for.
import type { ChooseActions } from '@/state/modules/actions'

export interface ArrangeSettings {
  ifChoose: boolean
  name: string
  type: string
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function arrangeSettings(mode: unknown, record: Partial<ChooseActions> | null | undefined): ArrangeSettings {
  const name = asText(record?.name)
  return { ifChoose: mode === 'group' || name !== '', name, type: asText(record?.type) }
}
