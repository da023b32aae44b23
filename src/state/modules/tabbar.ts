// Visibility and measured height of the home tab bar.
import { defineStore } from 'pinia'

export const useTabbarStore = defineStore('tabbar', {
  state: () => ({ show: true, height: 0 }),
  actions: {
    setShow(flag: boolean) {
      this.show = flag
      if (!flag) this.height = 0
    },
    setHeight(value: number) {
      this.height = value
    },
  },
})
