/**
 * The kit's icon set: small line and solid drawings on a 24 × 24 grid, painted in `currentColor`.
 * `stroke` paths are drawn as 1.8 px rounded lines, `fill` paths as solid shapes; `evenOdd` cuts
 * inner shapes (a tick, an exclamation mark) out of a solid one.
 */
export interface Glyph {
  /**
   * Each string is the path data of one SVG path. A glyph may have strokes and fills together, as
   * `medal` does with stroked ribbons and a solid disc.
   */
  stroke?: readonly string[]
  /**
   * Closed outlines belong here. Shapes that should cut into each other must share one string,
   * while separate strings stay separate solids, like the three dots of `ellipsis`.
   */
  fill?: readonly string[]
  /**
   * Under the even-odd rule an area enclosed by two outlines of the same path counts as outside.
   * In `checked` the tick lies within the circle, is enclosed twice and so stays open. The rule
   * works within a single path, so splitting circle and tick into two strings would fill the tick
   * in.
   */
  evenOdd?: boolean
}

/**
 * Builds a circle as path data from two half arcs, because an SVG arc that ends where it starts
 * draws nothing. It begins at the top: `circle(12, 12, 9)` gives "M12 3", an arc down by 18 and
 * another back up by 18. The closing z lets a further outline that starts with M be appended to
 * the same string, as `checked`, `medal` and `warning` do.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx} ${cy - r}a${r} ${r} 0 1 0 0 ${2 * r}a${r} ${r} 0 1 0 0 ${-2 * r}z`

/**
 * The head serves both `friends` and `friends-o`, once solid and once as a line. The body is an
 * open curve meant for stroking, so `friends` has a closed body of its own.
 */
const people = {
  head: circle(9, 8, 3.4),
  body: 'M2.8 20c0-3.7 2.8-6.2 6.2-6.2s6.2 2.5 6.2 6.2',
}

/**
 * The string index accepts any name, so a lookup can yield undefined although the type says Glyph;
 * callers have to allow for that. Lines such as "h.01" are dots: almost without length, they show
 * only their round caps, which makes them depend on the rounded stroke. When a glyph is renamed or
 * removed, `requiredGlyphNames` must change with it, since the icon test looks up each listed name
 * here.
 */
export const glyphs: Readonly<Record<string, Glyph>> = {
  arrow: { stroke: ['M9 5l7 7-7 7'] },
  'arrow-left': { stroke: ['M15 5l-7 7 7 7'] },
  'arrow-up': { stroke: ['M5 15l7-7 7 7'] },
  'arrow-down': { stroke: ['M5 9l7 7 7-7'] },
  'calendar-o': {
    stroke: [
      'M5.5 5h13A1.5 1.5 0 0 1 20 6.5v12a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5v-12A1.5 1.5 0 0 1 5.5 5z',
      'M4 10h16',
      'M8 3v4',
      'M16 3v4',
    ],
  },
  'chat-o': {
    stroke: [
      'M5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H11l-5 4v-4h-.5A1.5 1.5 0 0 1 4 14.5v-9A1.5 1.5 0 0 1 5.5 4z',
      'M8.5 10h.01',
      'M12 10h.01',
      'M15.5 10h.01',
    ],
  },
  checked: {
    fill: [`${circle(12, 12, 10)}M6.3 13.1l1.4-1.4 2.8 2.8 5.8-5.8 1.4 1.4-7.2 7.2z`],
    evenOdd: true,
  },
  'clock-o': { stroke: [circle(12, 12, 9), 'M12 7.5V12l3 2'] },
  cross: { stroke: ['M6 6l12 12', 'M18 6L6 18'] },
  'play-circle-o': { stroke: [circle(12, 12, 9), 'M10 8.5v7l5.5-3.5z'] },
  'delete-o': {
    stroke: [
      'M4 7h16',
      'M9.5 7V4.5h5V7',
      'M6.5 7l.9 12.1a1 1 0 0 0 1 .9h7.2a1 1 0 0 0 1-.9L17.5 7',
      'M10 11v5.5',
      'M14 11v5.5',
    ],
  },
  description: {
    stroke: [
      'M6 3h8l5 5v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z',
      'M14 3v5h5',
      'M8.5 12.5h7',
      'M8.5 16.5h5',
    ],
  },
  edit: { stroke: ['M15.2 4.8l4 4L8.5 19.5H4.5v-4z', 'M12.8 7.2l4 4', 'M13 20h6.5'] },
  ellipsis: { fill: [circle(5, 12, 1.9), circle(12, 12, 1.9), circle(19, 12, 1.9)] },
  friends: {
    fill: [
      people.head,
      'M2.8 20.5c0-3.9 2.8-6.7 6.2-6.7s6.2 2.8 6.2 6.7z',
      circle(16.8, 8.6, 2.8),
      'M16.4 13.9c2.9.1 4.8 2.8 4.8 6.6h-4.4c0-2.6-.6-4.9-2-6.3.5-.2 1-.3 1.6-.3z',
    ],
  },
  'friends-o': {
    stroke: [people.head, people.body, 'M15.5 5.2a3 3 0 0 1 0 5.8', 'M17.2 14.3c2.3.6 4 2.7 4 5.7'],
  },
  'info-o': { stroke: [circle(12, 12, 9), 'M12 11v5.5', 'M12 7.6h.01'] },
  medal: {
    stroke: ['M8 2.8l2.6 6.4', 'M16 2.8l-2.6 6.4'],
    fill: [`${circle(12, 15, 6)}M12 11.6l1.1 2.2 2.4.3-1.75 1.65.45 2.35L12 17l-2.2 1.1.45-2.35L8.5 14.1l2.4-.3z`],
    evenOdd: true,
  },
  'photo-o': {
    stroke: [
      'M5.5 4h13A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5v-13A1.5 1.5 0 0 1 5.5 4z',
      'M4.5 16.5l4.5-4.5 3.5 3.5 2.5-2.5 4.5 4.5',
      circle(15.5, 8.8, 1.5),
    ],
  },
  plus: { stroke: ['M12 5v14', 'M5 12h14'] },
  replay: { stroke: ['M3.5 4.5V10H9', 'M4.6 15a8 8 0 1 0 1.9-8.3L3.5 10'] },
  'share-o': {
    stroke: ['M12 3.5v11', 'M7.5 8L12 3.5 16.5 8', 'M5 12.5v6.5a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-6.5'],
  },
  success: { stroke: ['M4.5 12.5l4.8 4.8L19.5 7'] },
  warning: {
    fill: [`${circle(12, 12, 10)}M11 6.5h2v8h-2z${circle(12, 17.2, 1.3)}`],
    evenOdd: true,
  },
  'warning-o': { stroke: [circle(12, 12, 9), 'M12 7.5v5.5', 'M12 16.4h.01'] },
  'apps-o': {
    stroke: [
      'M5 4h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
      'M15 4h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
      'M5 14h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1z',
      'M15 14h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1z',
    ],
  },
  'fire-o': {
    stroke: [
      'M12 21c-3.9 0-7-2.9-7-6.8 0-3 1.8-5.1 3.5-6.9.3 2 1.3 3.4 2.7 4C11 8.1 12.1 5.3 14.4 3c.4 3 1.9 4.6 3.1 6.2 1 1.4 1.5 2.9 1.5 4.6 0 4.1-3.1 7.2-7 7.2z',
    ],
  },
  'chart-trending-o': { stroke: ['M4 20h16', 'M4.5 15.5L9 11l3.5 3.5 7-7', 'M15 7.5h4.5V12'] },
  'smile-o': {
    stroke: [circle(12, 12, 9), 'M8.3 14.2c.9 1.5 2.2 2.3 3.7 2.3s2.8-.8 3.7-2.3', 'M9 9.6h.01', 'M15 9.6h.01'],
  },
}

/** Glyph names the screens rely on; every one of them must exist in the set. */
export const requiredGlyphNames = [
  'arrow', 'arrow-up', 'arrow-down', 'arrow-left', 'calendar-o', 'chat-o', 'checked', 'clock-o', 'cross',
  'delete-o', 'description', 'edit', 'ellipsis', 'friends', 'friends-o', 'info-o', 'medal', 'photo-o', 'plus',
  'replay', 'share-o', 'success', 'warning', 'warning-o', 'apps-o', 'fire-o', 'chart-trending-o', 'smile-o',
  'play-circle-o',
] as const
