// Small generated pictures that the object store holds from the start, so that seeded
// avatars and message bodies point at something real on the same server.

function svgPicture(label: string, background: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">',
    `<rect width="320" height="160" rx="16" fill="${background}"/>`,
    `<text x="160" y="92" font-size="28" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text>`,
    '</svg>',
  ].join('')
}

export interface SeedPicture {
  key: string
  svg: string
}

export const seedPictures: SeedPicture[] = [
  { key: 'seed/notice-banner.svg', svg: svgPicture('岳溪健身 · 春季训练营', '#00c2e0') },
  { key: 'seed/avatar-coach-zhou.svg', svg: svgPicture('周', '#ff7a45') },
  { key: 'seed/avatar-dual-chen.svg', svg: svgPicture('陈', '#36cfc9') },
  { key: 'seed/wechat-qr-zhou.svg', svg: svgPicture('微信二维码', '#52c41a') },
  { key: 'seed/coach-cert-zhou.svg', svg: svgPicture('教练资格证', '#597ef7') },
]

/** Site-relative address of a seeded picture. */
export function seedPictureUrl(key: string): string {
  return `/oss/${key}`
}
