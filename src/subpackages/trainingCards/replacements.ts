// Equipment choices and the filtered candidate list of the replacement picker.
import type { ReplacementCandidate } from '@/api/training'

export const allEquipment = '全部'
export const staleOptionsText = '动作已更新，请关闭并重新打开训练计划'

/** The distinct equipment of the candidates, in the order they first occur. */
export function equipmentChoices(candidates: ReplacementCandidate[]): string[] {
  return [...new Set(candidates.map((candidate) => candidate.Equipment))]
}

export function filterCandidates(candidates: ReplacementCandidate[], filter: string): ReplacementCandidate[] {
  return filter === allEquipment ? candidates : candidates.filter((candidate) => candidate.Equipment === filter)
}
