/**
 * Wording of the two consent prompts and the closed screen; a message reads before, termsLink,
 * and, privacyLink, after, in that order.
 */
export const consentTexts = {
  first: {
    title: '岳溪健身协议与隐私',
    before: '欢迎使用岳溪健身。请先阅读并理解',
    after: '。微信登录用于识别账号；您主动提交的训练记录、健康资料和 AI 对话用于提供相应服务。拍照、相册等权限仅在您使用相关功能时申请。',
    accept: '同意并继续',
    refuse: '暂不同意',
  },
  confirm: {
    title: '确认提示',
    before: '请先阅读并同意',
    after: '后使用本应用；您也可以选择退出。',
    accept: '同意并继续',
    refuse: '退出应用',
  },
  termsLink: '《用户服务协议》',
  privacyLink: '《隐私政策》',
  and: '和',
  closed: '岳溪健身已退出',
  restart: '重新打开',
  back: '返回',
} as const
