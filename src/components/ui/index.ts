export { default as AppButton } from './AppButton/AppButton.vue'
export { default as AppIcon } from './AppIcon/AppIcon.vue'
export { default as AppLoading } from './AppLoading/AppLoading.vue'
export { default as AppEmpty } from './AppEmpty/AppEmpty.vue'
export { default as AppPopup } from './AppPopup/AppPopup.vue'
export { default as AppCheckbox } from './AppCheckbox/AppCheckbox.vue'
export { default as AppSwitch } from './AppSwitch/AppSwitch.vue'
export { default as AppCell } from './AppCell/AppCell.vue'
export { default as AppDivider } from './AppDivider/AppDivider.vue'
export { default as AppTabbar } from './AppTabbar/AppTabbar.vue'
export { default as AppTabbarItem } from './AppTabbarItem/AppTabbarItem.vue'
export { default as YxSheet } from './YxSheet/YxSheet.vue'
export { default as YxSheetPanel } from './YxSheetPanel/YxSheetPanel.vue'
export { default as YxInput } from './YxInput/YxInput.vue'
export { default as YxModalHost } from './YxModalHost/YxModalHost.vue'
export { default as YxShareButton } from './YxShareButton/YxShareButton.vue'

export { cssSize } from './cssSize'
export { glyphs, type Glyph } from './AppIcon/glyphs'
export { tabbarContextKey, type TabbarContext, type TabName } from './AppTabbar/tabbarContext'
export { yxSheetContext, type YxSheetContext, type KeyboardHeightNotice } from './YxSheet/sheetContext'
export { useKeyboardHeight, type KeyboardHeightTracker } from './useKeyboardHeight'
export {
  showYxModal,
  settleModal,
  modalState,
  type ModalOptions,
  type ModalResult,
  type ModalState,
} from './YxModalHost/modal'
