// The selection context that one page fills in before it opens another.
import { defineStore } from 'pinia'

/** The one plan being opened. */
export interface PlanRef {
  ID?: number
  Type?: string
  PlanTitle?: string
  PlanTime?: string
  Complete?: boolean
}

export interface FindActionData {
  /** Plan kind in upper case: "ONLINE" or "OUTLINE". */
  Type?: string
}

export interface ChooseActions {
  type: string
  name: string
  /** The plan of the group when it is not the plan being opened (a group of another day). */
  planId?: number
}

export interface ActionsState {
  findActionData: FindActionData
  planList: PlanRef
  time: string
  chooseActionId: number
  classID: number | string
  classname: string
  coachId: number
  chooseActions: ChooseActions
  remark: string
}

export const useActionsStore = defineStore('actions', {
  state: (): ActionsState => ({
    findActionData: {},
    planList: {},
    time: '',
    // Negative infinity means no plan is chosen.
    chooseActionId: Number.NEGATIVE_INFINITY,
    classID: '',
    classname: '',
    coachId: 0,
    chooseActions: { type: '', name: '' },
    remark: '',
  }),
  getters: {
    getFindActionData: (state): FindActionData => state.findActionData,
    getPlanList: (state): PlanRef => state.planList,
    getTime: (state): string => state.time,
    getChooseActionId: (state): number => state.chooseActionId,
    getClassID: (state): number | string => state.classID,
    getClassname: (state): string => state.classname,
    getCoachID: (state): number => state.coachId,
    getChooseActions: (state): ChooseActions => state.chooseActions,
    getRemark: (state): string => state.remark,
  },
  actions: {
    setFindActionData(value: FindActionData) {
      this.findActionData = value
    },
    setPlanList(value: PlanRef) {
      this.planList = value
    },
    setTime(value: string) {
      this.time = value
    },
    setChooseActionId(value: number) {
      this.chooseActionId = value
    },
    setClassID(value: number | string) {
      this.classID = value
    },
    setClassname(value: string) {
      this.classname = value
    },
    setCoachID(value: number) {
      this.coachId = value
    },
    setChooseActions(value: ChooseActions) {
      this.chooseActions = value
    },
    setRemark(value: string) {
      this.remark = value
    },
  },
})
