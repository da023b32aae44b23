import { createPinia, type Pinia } from 'pinia'

/** The app's store container; install it with `app.use(createAppPinia())`. */
export function createAppPinia(): Pinia {
  return createPinia()
}

export { useAuthStore } from './modules/auth'
export { useAppStore } from './modules/app'
export { useActionsStore } from './modules/actions'
export { useTabbarStore } from './modules/tabbar'
export { useProductStore } from './modules/product'
