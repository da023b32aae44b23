// The phone runtime for the browser. App code reaches the platform only through this module.
export { getStorage, setStorage, removeStorage, clearStorage } from './storage'
export { $on, $off, $once, $emit } from './events'
export {
  request,
  streamRequest,
  uploadFile,
  downloadFile,
  DEFAULT_TIMEOUT,
  type HttpMethod,
  type RequestOptions,
  type RequestResult,
  type StreamRequestOptions,
  type StreamResult,
  type UploadOptions,
  type UploadResult,
} from './network'
export {
  chooseImage,
  getImageInfo,
  saveFile,
  removeSavedFile,
  getSavedFileList,
  getSavedFileInfo,
  savedFileUrl,
  hasSavedFileStore,
  isSavedFilePath,
  getLocalFile,
  registerTempFile,
  releaseTempFile,
  type ChosenFile,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ImageInfo,
} from './files'
export { chooseMessageFile, openDocument, type ChooseMessageFileOptions, type ChooseMessageFileResult, type OpenDocumentOptions } from './documents'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  previewImage,
  type ToastOptions,
  type LocationOptions,
} from './ui/state'
export {
  appOrigin,
  login,
  share,
  setClipboardData,
  openLocation,
  onKeyboardHeightChange,
  getSystemInfo,
  measure,
  measureWhenLaidOut,
  openExternal,
  afterNextFrame,
  idleAfterNextFrame,
  afterFirstFrame,
  hideKeyboard,
  type ShareOptions,
  type SystemInfo,
  type Measured,
} from './platform'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  switchTab,
  getCurrentPages,
  setNavigationBarTitle,
  type CurrentPage,
} from './pages/stack'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onReachBottom,
  onShareAppMessage,
  onShareTimeline,
  type ShareAppMessageOptions,
  type ShareAppMessageContent,
  type ShareTimelineContent,
} from './pages/lifecycle'
export { createVideoContext, type VideoContext } from './video'
export { hideQueryValue, type RouteLocation } from './pages/location'
export { createRouter, resolveTarget, type AppRouter, type RouteTarget, type BeforeGuard, type AfterGuard, type GuardNext } from './router'
export {
  createCanvasContext,
  canvasToTempFilePath,
  canvasElementToTempFile,
  findPageCanvas,
  useCanvasOwner,
  type CanvasDrawContext,
  type CanvasExportOptions,
  type CanvasOwner,
  type CanvasTextAlign,
  type CanvasTextBaseline,
} from './canvas'
export { startApp } from './app'
export { default as RuntimeHost } from './RuntimeHost.vue'
export type { PageSettings } from './pages/registry'
