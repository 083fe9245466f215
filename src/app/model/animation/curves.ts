// Easing curves. Each is a function of progress 0..1 and its CSS form.
export interface Curve {
  (t: number): number
  readonly css: string
}

function named(css: string, at: (t: number) => number): Curve {
  return Object.assign((t: number) => at(t), { css })
}

/** A cubic Bézier curve through (0,0) and (1,1) with the control points (x1,y1) and (x2,y2). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const bezier = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3
  const slope = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t
  return named(`cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`, (x) => {
    if (x <= 0) return 0
    if (x >= 1) return 1
    // solve bezier_x(t) = x: Newton steps, bisection when the slope is too flat
    let t = x
    for (let i = 0; i < 8; i++) {
      const error = bezier(x1, x2, t) - x
      if (Math.abs(error) < 1e-7) return bezier(y1, y2, t)
      const d = slope(x1, x2, t)
      if (Math.abs(d) < 1e-6) break
      t -= error / d
    }
    let lo = 0
    let hi = 1
    t = x
    for (let i = 0; i < 40; i++) {
      const value = bezier(x1, x2, t)
      if (Math.abs(value - x) < 1e-7) break
      if (value < x) lo = t
      else hi = t
      t = (lo + hi) / 2
    }
    return bezier(y1, y2, t)
  })
}

export const Curves = {
  linear: named('linear', (t) => Math.min(1, Math.max(0, t))),
  ease: cubicCurve(0.25, 0.1, 0.25, 1),
  easeIn: cubicCurve(0.42, 0, 1, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
} as const
