// 2D drawing on a canvas that lies inside a page, and the export of a drawn region to a PNG file.
// A drawing is recorded first and painted on `draw`, so the same calls work on a phone canvas
// that renders in one batch. The backing store holds two pixels per canvas unit.
import { getCurrentInstance, type ComponentInternalInstance } from 'vue'
import { registerTempFile } from './files'

/** What the canvas lies in: a page's component (or any component inside it), or an element of the page. */
export type CanvasOwner = ComponentInternalInstance | Element | null | undefined

export type CanvasTextAlign = 'left' | 'center' | 'right'
export type CanvasTextBaseline = 'top' | 'middle' | 'bottom' | 'alphabetic'

/** The drawing calls of a canvas; nothing shows until `draw`. */
export interface CanvasDrawContext {
  setFillStyle(color: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  setFontSize(size: number): void
  setTextAlign(align: CanvasTextAlign): void
  setTextBaseline(baseline: CanvasTextBaseline): void
  fillText(text: string, x: number, y: number): void
  /** Paints the recorded calls, over what the canvas showed (`reserve`) or in place of it. */
  draw(reserve?: boolean): Promise<void>
}

export interface CanvasExportOptions {
  canvasId: string
  x?: number
  y?: number
  width: number
  height: number
  /** Size of the exported picture in pixels. */
  destWidth: number
  destHeight: number
}

const PIXELS_PER_UNIT = 2
const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

type Step = (context: CanvasRenderingContext2D) => void

/** The owner of the calling component: call it during setup and hand the result to the drawing. */
export function useCanvasOwner(): CanvasOwner {
  return getCurrentInstance()
}

function ownerElement(owner: CanvasOwner): Element | null {
  if (!owner) return null
  if (owner instanceof Element) return owner
  const el = owner.subTree?.el ?? owner.vnode?.el
  if (el instanceof Element) return el
  // A component whose root is a fragment: its first element child.
  return el && el instanceof Node ? el.parentElement : null
}

/** The canvas of that id inside the owner's page; pages stacked below keep their own. */
export function findPageCanvas(canvasId: string, owner: CanvasOwner): HTMLCanvasElement | null {
  const el = ownerElement(owner)
  if (!el) return null
  const scope = el.closest('[data-page]') ?? el
  for (const candidate of Array.from(scope.querySelectorAll('canvas[data-canvas-id]'))) {
    if (candidate instanceof HTMLCanvasElement && candidate.dataset.canvasId === canvasId) return candidate
  }
  return null
}

/** The canvas size in units: the width and height it was given in the page, before the backing store grew. */
function unitsOf(canvas: HTMLCanvasElement): { width: number; height: number } {
  if (!canvas.dataset.unitWidth) {
    canvas.dataset.unitWidth = String(canvas.width)
    canvas.dataset.unitHeight = String(canvas.height)
    canvas.width = canvas.width * PIXELS_PER_UNIT
    canvas.height = canvas.height * PIXELS_PER_UNIT
  }
  return { width: Number(canvas.dataset.unitWidth), height: Number(canvas.dataset.unitHeight) }
}

export function createCanvasContext(canvasId: string, owner: CanvasOwner): CanvasDrawContext {
  let steps: Step[] = []
  let fontSize = 10
  return {
    setFillStyle(color) {
      steps.push((context) => (context.fillStyle = color))
    },
    fillRect(x, y, width, height) {
      steps.push((context) => context.fillRect(x, y, width, height))
    },
    setFontSize(size) {
      fontSize = size
      steps.push((context) => (context.font = `${size}px ${FONT_FAMILY}`))
    },
    setTextAlign(align) {
      steps.push((context) => (context.textAlign = align))
    },
    setTextBaseline(baseline) {
      steps.push((context) => (context.textBaseline = baseline))
    },
    fillText(text, x, y) {
      steps.push((context) => context.fillText(text, x, y))
    },
    async draw(reserve = false) {
      const recorded = steps
      steps = []
      const canvas = findPageCanvas(canvasId, owner)
      const context = canvas?.getContext('2d')
      if (!canvas || !context) throw { errMsg: `drawCanvas:fail canvas ${canvasId} not found` }
      const units = unitsOf(canvas)
      context.setTransform(PIXELS_PER_UNIT, 0, 0, PIXELS_PER_UNIT, 0, 0)
      if (!reserve) context.clearRect(0, 0, units.width, units.height)
      context.font = `${fontSize}px ${FONT_FAMILY}`
      for (const step of recorded) step(context)
    },
  }
}

function toPngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject({ errMsg: 'canvasToTempFilePath:fail export' })), 'image/png')
  })
}

/** Exports a whole canvas element, such as a chart drawn off screen, to a PNG temp file. */
export async function canvasElementToTempFile(canvas: HTMLCanvasElement): Promise<string> {
  return registerTempFile(await toPngBlob(canvas))
}

/** Exports a region of the canvas (in units) to a PNG temp file of the given pixel size. */
export async function canvasToTempFilePath(options: CanvasExportOptions, owner: CanvasOwner): Promise<{ tempFilePath: string }> {
  const canvas = findPageCanvas(options.canvasId, owner)
  if (!canvas) throw { errMsg: `canvasToTempFilePath:fail canvas ${options.canvasId} not found` }
  const scale = canvas.dataset.unitWidth ? canvas.width / Number(canvas.dataset.unitWidth) : 1
  const target = document.createElement('canvas')
  target.width = options.destWidth
  target.height = options.destHeight
  const context = target.getContext('2d')
  if (!context) throw { errMsg: 'canvasToTempFilePath:fail no 2d context' }
  const x = options.x ?? 0
  const y = options.y ?? 0
  context.drawImage(canvas, x * scale, y * scale, options.width * scale, options.height * scale, 0, 0, options.destWidth, options.destHeight)
  const blob = await toPngBlob(target)
  return { tempFilePath: registerTempFile(blob) }
}
