// App configuration and the values of the app manifest that matter at run time.

export const appConfig = {
  entryPage: 'pages/home/index',
  appName: '岳溪健身',
  navigationBar: { style: 'system', background: '#ffffff', titleColor: 'black' },
  pageBackground: '#ffffff',
  overscrollBounce: false,
  /** The splash screen closes as soon as the first page has rendered. */
  splash: { closeOnFirstRender: true, extraDelayMs: 0 },
  /** Time-outs of requests made outside the HTTP clients (login, object-store upload, downloads). */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkMode: false,
} as const

export const appManifest = {
  name: '岳溪健身',
  description: '训练记录、动作学习与 AI 健身助手',
  versionName: '1.0.8',
  versionCode: 108,
  permissions: ['camera', 'share', 'oauth', 'video-player', 'native-view'],
  statusBar: { immersive: true, textStyle: 'dark', background: '#ffffff' },
  sideSwipeBack: true,
  inlineVideo: true,
  usageStatistics: false,
} as const
