// Small generated pictures that the object store holds from the start, so that seeded
// avatars and message bodies point at something real on the same server.

type PictureShape = 'wide' | 'upright' | 'square'
const pictureSizes: Record<PictureShape, [number, number]> = { wide: [320, 160], upright: [240, 320], square: [240, 240] }

// Wide by default; upright (3:4) for personal photos, square for a QR code, like the frames that show them.
function svgPicture(label: string, background: string, shape: PictureShape = 'wide'): string {
  const [width, height] = pictureSizes[shape]
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" rx="16" fill="${background}"/>`,
    `<text x="${width / 2}" y="${height / 2 + 12}" font-size="28" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text>`,
    '</svg>',
  ].join('')
}

/** The five pages of the body-check report the new student uploaded with the profile. */
export const bodyCheckPageKeys = [1, 2, 3, 4, 5].map((page) => `seed/body-check-1002-${page}.svg`)

// A portrait page of a body-check report.
function reportPage(page: number, pages: number): string {
  const rows = Array.from({ length: 9 }, (_, row) => `<rect x="36" y="${118 + row * 30}" width="${160 + ((row * 37 + page * 23) % 70)}" height="10" rx="5" fill="#d5dbe3"/>`).join('')
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">',
    '<rect width="300" height="420" fill="#ffffff"/><rect x="12" y="12" width="276" height="396" rx="8" fill="none" stroke="#c9cdd4"/>',
    `<text x="150" y="66" font-size="24" text-anchor="middle" fill="#1d2129" font-family="sans-serif">体检报告</text>`,
    `<text x="150" y="94" font-size="14" text-anchor="middle" fill="#86909c" font-family="sans-serif">第 ${page} 页 / 共 ${pages} 页</text>`,
    rows,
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
  { key: 'seed/transfer-proof-1.svg', svg: svgPicture('转账凭证 1', '#73d13d') },
  { key: 'seed/transfer-proof-2.svg', svg: svgPicture('转账凭证 2', '#40a9ff') },
  { key: 'seed/application-id-doc.svg', svg: svgPicture('身份证', '#9254de') },
  { key: 'seed/application-qualification.svg', svg: svgPicture('资格证书', '#597ef7') },
  { key: 'seed/application-portrait.svg', svg: svgPicture('个人照', '#ff85c0', 'upright') },
  { key: 'coach-application/example-id-doc.svg', svg: svgPicture('证件照示例', '#8c8c8c') },
  { key: 'coach-application/example-qualification.svg', svg: svgPicture('资质证明示例', '#8c8c8c') },
  { key: 'coach-application/example-portrait.svg', svg: svgPicture('个人照片示例', '#8c8c8c', 'upright') },
  ...trainingPictures(),
  ...bodyCheckPageKeys.map((key, index) => ({ key, svg: reportPage(index + 1, bodyCheckPageKeys.length) })),
]

/** The pictures of the coach training introduction. */
function trainingPictures(): SeedPicture[] {
  const pictures: [string, string, string, PictureShape?][] = [
    ['certificate', '证书样式', '#d48806'],
    ['class-1', '理论课堂', '#13c2c2'],
    ['class-2', '实操训练', '#1890ff'],
    ['class-3', '考核现场', '#722ed1'],
    ['group', '学员合影', '#fa8c16'],
    ['venue-1', '训练场馆', '#52c41a'],
    ['venue-2', '器械区', '#2f54eb'],
    ['venue-3', '休息区', '#eb2f96'],
    ['service-qr', '客服微信', '#00c2e0', 'square'],
  ]
  return pictures.map(([name, label, colour, shape]) => ({ key: `coach-training/${name}.svg`, svg: svgPicture(label, colour, shape) }))
}

/** Site-relative address of a seeded picture. */
export function seedPictureUrl(key: string): string {
  return `/oss/${key}`
}
