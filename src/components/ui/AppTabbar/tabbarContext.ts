import type { ComputedRef, InjectionKey } from 'vue'

export type TabName = string | number

/** What a tab bar hands to the items inside it. */
export interface TabbarContext {
  /** Name of the active item, read live from the bar's `active`. */
  active: ComputedRef<TabName>
  /** Called by an item when it is tapped. */
  select: (name: TabName | undefined) => void
}

export const tabbarContextKey: InjectionKey<TabbarContext> = Symbol('tabbarContext')
