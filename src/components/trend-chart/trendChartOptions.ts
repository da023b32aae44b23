// The trend chart's look on uPlot: label indices on x with half a step of room at each end, one
// smooth line with circle markers over a brand-coloured gradient, value labels for short series.
import uPlot from 'uplot'
import { placeValueLabels, valueLabel, type TrendSeries } from './trendSeries'

export const trendChartHeight = 220
export const trendChartPadding: uPlot.Padding = [36, 20, 8, 8]

const axisFont = '10px sans-serif'
const labelFont = '600 12px sans-serif'
const faint = 'rgba(0, 0, 0, 0.08)'
const axisText = '#86909c'
/** Room an x label needs, in CSS pixels. */
const xLabelSlot = 48

/** "#rrggbb" as "rgba(r, g, b, alpha)"; other colours are returned as they are. */
export function withAlpha(colour: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim())
  if (!match) return colour
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16))
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}

/** Draws the value labels above the points, placed by `placeValueLabels`. */
function drawValueLabels(u: uPlot, values: readonly (number | null)[], colour: string): void {
  const ctx = u.ctx
  const ratio = uPlot.pxRatio
  ctx.save()
  ctx.font = labelFont.replace('12px', `${12 * ratio}px`)
  ctx.fillStyle = colour
  ctx.textAlign = 'center'
  ctx.textBaseline = 'bottom'
  const points = values.map((value, index) => {
    const text = valueLabel(value)
    return { x: u.valToPos(index, 'x', true), text, width: text ? ctx.measureText(text).width : 0 }
  })
  for (const label of placeValueLabels(points.map((point) => ({ ...point, width: point.width })), 2 * ratio)) {
    const value = values[label.index]
    if (value === null) continue
    ctx.fillText(label.text, label.x, u.valToPos(value, 'y', true) - 8 * ratio)
  }
  ctx.restore()
}

/** `drawn` runs after each finished drawing (uPlot draws after the current task, not at construction). */
export function trendChartOptions(series: TrendSeries, width: number, brand: string, drawn?: () => void): uPlot.Options {
  const labels = series.labels
  // Every label when they fit, else every second, third… one, so that none overlaps the next.
  const labelStep = Math.max(1, Math.ceil(labels.length / Math.max(1, Math.floor((width - 64) / xLabelSlot))))
  return {
    width,
    height: trendChartHeight,
    padding: trendChartPadding,
    cursor: { show: false },
    legend: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, range: (_u, min, max) => [min - 0.5, max + 0.5] },
      y: { auto: true },
    },
    axes: [
      {
        font: axisFont,
        stroke: axisText,
        size: 24,
        gap: 4,
        ticks: { show: false },
        grid: { show: false },
        border: { show: true, stroke: faint, width: 1 },
        splits: () => labels.map((_label, index) => index),
        values: (_u, splits) => splits.map((index) => (index % labelStep === 0 ? (labels[index] ?? '') : '')),
      },
      {
        font: axisFont,
        stroke: axisText,
        size: 36,
        gap: 4,
        ticks: { show: false },
        border: { show: false },
        grid: { show: true, stroke: faint, width: 1, dash: [] },
      },
    ],
    series: [
      {},
      {
        stroke: brand,
        width: 2,
        paths: uPlot.paths.spline?.(),
        spanGaps: false,
        points: { show: true, size: 8, fill: brand, stroke: brand, width: 0 },
        fill: (u) => {
          const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height)
          gradient.addColorStop(0, withAlpha(brand, 0.28))
          gradient.addColorStop(1, withAlpha(brand, 0.02))
          return gradient
        },
      },
    ],
    hooks: {
      draw: [
        (u) => {
          drawValueLabels(u, series.values, brand)
          drawn?.()
        },
      ],
    },
  }
}

export function trendChartData(series: TrendSeries): uPlot.AlignedData {
  return [series.labels.map((_label, index) => index), series.values]
}
