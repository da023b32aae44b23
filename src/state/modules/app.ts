// The home shell's active tab and the values handed to the assistant tab and the plan studio.
import { defineStore } from 'pinia'

export type HomeTabName = 'index' | 'ai' | 'action' | 'mine'

/** An equipment photo waiting for the assistant tab. */
export interface PendingEquipmentScan {
  localPath: string
  fileName: string
}

export type AssistantTopicId = number | string

export interface AppState {
  active: string
  /**
   * Null means no topic is waiting. Reading does not empty this field; it keeps its id until
   * setPendingTopicId is called again.
   */
  pendingTopicId: AssistantTopicId | null
  pendingEquipmentScan: PendingEquipmentScan | null
  trainingPlanStudioOpen: boolean
  trainingPlanStudioGoal: string | null
}

export const useAppStore = defineStore('app-store', {
  state: (): AppState => ({
    active: 'index',
    pendingTopicId: null,
    pendingEquipmentScan: null,
    trainingPlanStudioOpen: false,
    trainingPlanStudioGoal: null,
  }),
  getters: {
    getcurrentactive: (state): string => state.active,
  },
  actions: {
    setactive(name: string) {
      this.active = name
    },
    setPendingTopicId(id: AssistantTopicId | null) {
      this.pendingTopicId = id
    },
    setPendingEquipmentScan(record: PendingEquipmentScan | null) {
      this.pendingEquipmentScan = record
    },
    // Hands over the waiting photo and empties the slot in one synchronous step, so a second call
    // gets null. The record has to be read before the slot is cleared, or the photo would be lost.
    takePendingEquipmentScan(): PendingEquipmentScan | null {
      const record = this.pendingEquipmentScan
      this.pendingEquipmentScan = null
      return record
    },
    // Changes the flag alone: closing the studio leaves the goal as it was until
    // setTrainingPlanStudioGoal replaces it.
    setTrainingPlanStudioOpen(flag: boolean) {
      this.trainingPlanStudioOpen = flag
    },
    setTrainingPlanStudioGoal(goal: string | null) {
      this.trainingPlanStudioGoal = goal
    },
  },
})
