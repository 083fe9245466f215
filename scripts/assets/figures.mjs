// Stick figures for the exercise media: two key poses per motion on a 320 x 180 canvas (side view
// unless noted, facing right, floor at y 150), blended frame by frame into a short loop.

const J = ['head', 'neck', 'hip', 'elbowL', 'handL', 'elbowR', 'handR', 'kneeL', 'footL', 'kneeR', 'footR']

/** A pose from joint points; the far (R) limbs default to the near ones, nudged back for depth. */
function pose(p) {
  // Works on a copy, so the object passed in keeps only the points it was written with.
  const out = { ...p }
  for (const [far, near] of [['elbowR', 'elbowL'], ['handR', 'handL'], ['kneeR', 'kneeL'], ['footR', 'footL']]) {
    // Each far point is filled in separately, so a pose may give some and leave the rest. In
    // STAND, `kneeL` [161, 127] yields `kneeR` [155, 127]. Front views and motions with split legs
    // must name their far points, or both sides nearly coincide.
    if (!out[far]) out[far] = [p[near][0] - 6, p[near][1]]
  }
  return out
}

/**
 * The upright pose from which squat, lunge, calf, fold and stand-stretch start; the poses that
 * spread it take its points too. Moving a point here changes those motions as well.
 */
const STAND = pose({ head: [160, 50], neck: [160, 64], hip: [160, 104], elbowL: [158, 85], handL: [157, 104], kneeL: [161, 127], footL: [162, 150] })

/**
 * Each motion holds two poses, `a` at the start and `b` at full effort, which `blend` mixes. A
 * point that must stay planted has the same coordinates in both, like the hand at [208, 150] in
 * push. `wall` and `bar` add scenery by themselves, `bench` is [x, y, width, height] and is drawn
 * only for the bench prop, while `hold` and `chest` select the timing in `phase`.
 */
export const MOTIONS = {
  push: {
    a: pose({ head: [218, 94], neck: [206, 100], hip: [146, 123], elbowL: [207, 125], handL: [208, 150], kneeL: [116, 135], footL: [86, 146] }),
    b: pose({ head: [219, 124], neck: [206, 130], hip: [146, 137], elbowL: [188, 134], handL: [208, 150], kneeL: [116, 142], footL: [86, 146] }),
  },
  incline: {
    a: pose({ head: [206, 62], neck: [196, 72], hip: [165, 108], elbowL: [213, 76], handL: [230, 80], kneeL: [148, 130], footL: [132, 150] }),
    b: pose({ head: [220, 64], neck: [211, 74], hip: [174, 110], elbowL: [214, 92], handL: [230, 80], kneeL: [153, 131], footL: [132, 150] }),
    wall: true,
  },
  'lying-press': {
    a: pose({ head: [225, 104], neck: [212, 110], hip: [150, 112], elbowL: [210, 80], handL: [208, 50], kneeL: [114, 100], footL: [104, 150] }),
    b: pose({ head: [225, 104], neck: [212, 110], hip: [150, 112], elbowL: [194, 118], handL: [208, 94], kneeL: [114, 100], footL: [104, 150] }),
    bench: [104, 116, 132, 8],
  },
  press: {
    a: pose({ ...STAND, elbowL: [172, 84], handL: [168, 66] }),
    b: pose({ ...STAND, elbowL: [163, 38], handL: [162, 16] }),
  },
  pike: {
    a: pose({ head: [204, 122], neck: [196, 110], hip: [160, 78], elbowL: [201, 130], handL: [206, 150], kneeL: [134, 114], footL: [110, 150] }),
    b: pose({ head: [210, 141], neck: [201, 129], hip: [160, 84], elbowL: [186, 139], handL: [206, 150], kneeL: [134, 117], footL: [110, 150] }),
  },
  raise: {
    // front view
    a: pose({ head: [160, 50], neck: [160, 64], hip: [160, 104], elbowL: [146, 84], handL: [142, 104], elbowR: [174, 84], handR: [178, 104], kneeL: [151, 127], footL: [149, 150], kneeR: [169, 127], footR: [171, 150] }),
    b: pose({ head: [160, 50], neck: [160, 64], hip: [160, 104], elbowL: [136, 66], handL: [112, 66], elbowR: [184, 66], handR: [208, 66], kneeL: [151, 127], footL: [149, 150], kneeR: [169, 127], footR: [171, 150] }),
  },
  dip: {
    a: pose({ head: [176, 46], neck: [172, 60], hip: [166, 102], elbowL: [174, 80], handL: [176, 100], kneeL: [174, 122], footL: [152, 134] }),
    b: pose({ head: [174, 70], neck: [168, 84], hip: [162, 124], elbowL: [148, 92], handL: [176, 100], kneeL: [170, 142], footL: [148, 148] }),
    bench: [150, 100, 50, 6],
  },
  squat: {
    a: STAND,
    b: pose({ head: [178, 72], neck: [168, 84], hip: [130, 118], elbowL: [190, 84], handL: [210, 86], kneeL: [178, 122], footL: [162, 150] }),
    bench: [108, 120, 30, 30],
  },
  lunge: {
    a: STAND,
    b: pose({ head: [160, 58], neck: [160, 72], hip: [160, 112], elbowL: [156, 92], handL: [158, 110], kneeL: [198, 120], footL: [200, 150], kneeR: [130, 142], footR: [104, 140] }),
    bench: [80, 128, 34, 22],
  },
  bridge: {
    a: pose({ head: [225, 140], neck: [212, 142], hip: [160, 144], elbowL: [190, 146], handL: [168, 148], kneeL: [120, 116], footL: [100, 150] }),
    b: pose({ head: [225, 140], neck: [212, 142], hip: [160, 116], elbowL: [190, 146], handL: [168, 148], kneeL: [122, 110], footL: [100, 150] }),
  },
  calf: {
    a: STAND,
    b: pose({ head: [160, 40], neck: [160, 54], hip: [160, 94], elbowL: [158, 75], handL: [157, 94], kneeL: [161, 117], footL: [162, 150] }),
  },
  pull: {
    a: pose({ head: [166, 50], neck: [160, 62], hip: [160, 104], elbowL: [161, 40], handL: [162, 22], kneeL: [158, 126], footL: [156, 146] }),
    b: pose({ head: [167, 18], neck: [160, 32], hip: [160, 74], elbowL: [146, 42], handL: [162, 22], kneeL: [158, 96], footL: [156, 116] }),
    bar: true,
  },
  row: {
    a: pose({ head: [202, 76], neck: [190, 82], hip: [140, 100], elbowL: [192, 104], handL: [194, 126], kneeL: [152, 125], footL: [150, 150] }),
    b: pose({ head: [202, 76], neck: [190, 82], hip: [140, 100], elbowL: [166, 82], handL: [184, 100], kneeL: [152, 125], footL: [150, 150] }),
  },
  superman: {
    a: pose({ head: [220, 140], neck: [206, 143], hip: [150, 145], elbowL: [236, 144], handL: [262, 145], kneeL: [118, 146], footL: [86, 146] }),
    b: pose({ head: [222, 128], neck: [206, 136], hip: [150, 145], elbowL: [234, 124], handL: [260, 116], kneeL: [118, 140], footL: [88, 130] }),
  },
  plank: {
    a: pose({ head: [218, 106], neck: [206, 112], hip: [146, 124], elbowL: [206, 146], handL: [232, 146], kneeL: [116, 135], footL: [86, 146] }),
    b: pose({ head: [218, 105], neck: [206, 111], hip: [146, 121], elbowL: [206, 146], handL: [232, 146], kneeL: [116, 134], footL: [86, 146] }),
    hold: true,
  },
  crunch: {
    a: pose({ head: [222, 140], neck: [208, 142], hip: [158, 145], elbowL: [212, 128], handL: [222, 132], kneeL: [122, 116], footL: [104, 150] }),
    b: pose({ head: [212, 118], neck: [200, 128], hip: [158, 145], elbowL: [206, 112], handL: [216, 116], kneeL: [122, 116], footL: [104, 150] }),
  },
  jack: {
    // front view
    a: pose({ head: [160, 50], neck: [160, 64], hip: [160, 104], elbowL: [148, 84], handL: [146, 104], elbowR: [172, 84], handR: [174, 104], kneeL: [156, 127], footL: [154, 150], kneeR: [164, 127], footR: [166, 150] }),
    b: pose({ head: [160, 44], neck: [160, 58], hip: [160, 98], elbowL: [140, 40], handL: [128, 22], elbowR: [180, 40], handR: [192, 22], kneeL: [142, 121], footL: [130, 146], kneeR: [178, 121], footR: [190, 146] }),
  },
  run: {
    a: pose({ head: [166, 50], neck: [162, 64], hip: [158, 104], elbowL: [146, 86], handL: [154, 102], elbowR: [176, 82], handR: [186, 70], kneeL: [182, 110], footL: [178, 134], kneeR: [150, 128], footR: [136, 146] }),
    b: pose({ head: [166, 50], neck: [162, 64], hip: [158, 104], elbowL: [176, 82], handL: [186, 70], elbowR: [146, 86], handR: [154, 102], kneeL: [150, 128], footL: [136, 146], kneeR: [182, 110], footR: [178, 134] }),
  },
  fold: {
    a: STAND,
    b: pose({ head: [204, 128], neck: [194, 116], hip: [152, 102], elbowL: [196, 132], handL: [200, 146], kneeL: [154, 126], footL: [156, 150] }),
    hold: true,
  },
  'stand-stretch': {
    a: STAND,
    b: pose({ ...STAND, elbowL: [146, 94], handL: [130, 104], kneeR: [158, 128], footR: [128, 104] }),
    hold: true,
  },
  breathe: {
    // front view, seated with crossed legs
    a: pose({ head: [160, 68], neck: [160, 84], hip: [160, 132], elbowL: [136, 112], handL: [128, 136], elbowR: [184, 112], handR: [192, 136], kneeL: [126, 140], footL: [170, 146], kneeR: [194, 140], footR: [150, 146] }),
    b: pose({ head: [160, 64], neck: [160, 80], hip: [160, 132], elbowL: [134, 110], handL: [128, 136], elbowR: [186, 110], handR: [192, 136], kneeL: [126, 140], footL: [170, 146], kneeR: [194, 140], footR: [150, 146] }),
    chest: true,
  },
}

/**
 * A straight mix of two points: `k` 0 gives `a`, 1 gives `b`. There is no clamping, so values
 * outside that range overshoot the poses.
 */
const lerp = (a, b, k) => [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k]
/**
 * Walks the names in `J`, so both poses need all of those points and any other point is dropped.
 * For calf at `k` 0.5 the hip lies midway between [160, 104] and [160, 94], at [160, 99].
 */
export const blend = (a, b, k) => Object.fromEntries(J.map((j) => [j, lerp(a[j], b[j], k)]))

/** How far from pose A to pose B a frame is: two smooth repetitions, or a move into a hold. */
export function phase(motion, frame, frames) {
  // With frames counted from 0 to `frames` - 1, `t` stays below 1. The last frame then does not
  // repeat the first, and a looping clip does not pause.
  const t = frame / frames
  // One slow breath per clip: 0 at the start, 1 at the middle, back to 0 at the end.
  if (MOTIONS[motion].chest) return (1 - Math.cos(2 * Math.PI * t)) / 2
  // Eases into pose B during the first 30 percent and stays there. Of 100 frames, frame 15 is
  // halfway and every frame from 30 on gives 1.
  if (MOTIONS[motion].hold) return t < 0.3 ? (1 - Math.cos(Math.PI * (t / 0.3))) / 2 : 1
  // The doubled angle gives two full cycles, reaching pose B at a quarter and at three quarters of
  // the clip.
  return (1 - Math.cos(4 * Math.PI * t)) / 2
}

/**
 * One decimal place is enough for the drawing and keeps the SVG text short: 12.34 becomes 12.3.
 */
const f = (n) => Math.round(n * 10) / 10

/** `color` laid over `under` at the given opacity, as one opaque colour (the SVG renderer used has no opacity). */
export function mix(color, under, opacity) {
  // Cuts the channels out at fixed positions, so colours must be written as # and six hex digits;
  // the three-digit form does not work.
  const rgb = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
  const [a, b] = [rgb(color), rgb(under)]
  // Each channel is a weighted mean, written with two digits so that small values keep their zero.
  // '#ff0000' at 0.5 over '#000000' gives 127.5, rounded to 128, hence '#800000'. The opacity must
  // lie between 0 and 1 to stay within two digits.
  return '#' + a.map((v, i) => Math.round(v * opacity + b[i] * (1 - opacity)).toString(16).padStart(2, '0')).join('')
}
/** The SVG of one frame; `at` places the figure (and its props) elsewhere, scaled, without a background. */
export function figureSvg({ motion, prop, color, k, timer, width = 320, height = 180, background = true, at }) {
  // The motion must be a key of MOTIONS: there is no fallback, and reading the poses of an unknown
  // one throws.
  const m = MOTIONS[motion]
  const p = blend(m.a, m.b, k)
  const { x: ox, y: oy, scale: sc } = at ?? { x: 0, y: 0, scale: 1 }
  // Maps figure coordinates to the target drawing by scaling first and shifting after. With x 200,
  // y 120 and scale 1.45, the point [160, 104] lands at [432, 270.8]. The helpers below scale
  // widths and radii as well, so proportions hold.
  const P = (pt) => [ox + pt[0] * sc, oy + pt[1] * sc]
  const line = (a, b, stroke, w) => {
    const [x1, y1] = P(a)
    const [x2, y2] = P(b)
    return `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${stroke}" stroke-width="${f(w * sc)}" stroke-linecap="round"/>`
  }
  const rect = (x, y, w, h, fill, rx = 2) => {
    const [px, py] = P([x, y])
    return `<rect x="${f(px)}" y="${f(py)}" width="${f(w * sc)}" height="${f(h * sc)}" rx="${f(rx * sc)}" fill="${fill}"/>`
  }
  const circle = (c, r, fill) => {
    const [cx, cy] = P(c)
    return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * sc)}" fill="${fill}"/>`
  }
  const gold = '#d8c48a'
  const far = '#8f8364'
  const grey = '#7d8793'
  const parts = []
  // The backdrop is written in plain canvas units and ignores `at`, so a placed figure is meant to
  // go with `background: false`. The floor strip starts at 151, just below feet standing at 150.
  if (background) {
    parts.push(`<rect width="320" height="180" fill="#272d34"/>`)
    parts.push(`<circle cx="160" cy="96" r="78" fill="${mix(color, '#272d34', 0.3)}"/>`)
    parts.push(`<rect x="0" y="151" width="320" height="29" fill="#1d2227"/>`)
  }
  // The wall's left edge at x 230 is where the hands of the incline motion rest, so the two have
  // to move together.
  if (m.wall) parts.push(rect(230, 20, 10, 131, grey, 0))
  // The bar lies at y 22, the height of the hands in both pull poses. It appears for a motion that
  // needs it or for the prop, and a single condition keeps it from being drawn twice.
  if (m.bar || prop === 'bar') parts.push(line([110, 22], [214, 22], grey, 5), line([110, 22], [110, 151], grey, 3), line([214, 22], [214, 151], grey, 3))
  // The rail at y 100 matches the planted hand of the dip at [176, 100].
  if (prop === 'bars') parts.push(line([126, 100], [232, 100], grey, 5), line([132, 100], [132, 151], grey, 3), line([226, 100], [226, 151], grey, 3))
  if (prop === 'bench' && m.bench) {
    // The legs stand 4 units in from each end and run from the slab's underside to the floor at
    // 151. For lying-press, [104, 116, 132, 8] gives legs at x 108 and 232 starting at y 124.
    const [x, y, w, h] = m.bench
    parts.push(rect(x, y, w, h, grey), line([x + 4, y + h], [x + 4, 151], grey, 3), line([x + w - 4, y + h], [x + w - 4, 151], grey, 3))
  }
  // The lying figure needs support whatever prop was chosen, so a slab of the same size is drawn
  // here. The prop test avoids a second one on top of the bench above.
  if (motion === 'lying-press' && prop !== 'bench') parts.push(rect(104, 116, 132, 8, grey), line([110, 124], [110, 151], grey, 3), line([230, 124], [230, 151], grey, 3))
  // The breathing circle grows from radius 12 to 20 as `k` goes from 0 to 1. It is added before
  // the limbs, so the torso stays visible over it.
  if (m.chest) parts.push(circle([p.neck[0], p.neck[1] + 22], 12 + 8 * k, mix(color, '#272d34', 0.75)))
  // far limbs first, then the torso, then the near limbs, so the near side reads on top
  parts.push(line(p.hip, p.kneeR, far, 8), line(p.kneeR, p.footR, far, 8), line(p.neck, p.elbowR, far, 7), line(p.elbowR, p.handR, far, 7))
  parts.push(line(p.neck, p.hip, gold, 10))
  parts.push(line(p.hip, p.kneeL, gold, 8), line(p.kneeL, p.footL, gold, 8), line(p.neck, p.elbowL, gold, 7), line(p.elbowL, p.handL, gold, 7))
  parts.push(circle(p.head, 11, gold))
  if (prop === 'weights') for (const h of [p.handL, p.handR]) parts.push(rect(h[0] - 8, h[1] - 4, 16, 8, '#cfd6de', 3))
  if (prop === 'barbell') {
    // In a squat the bar rests behind the neck; otherwise it follows the near hand. It reaches 46
    // units to either side, with a 7 wide plate over each end.
    const c = motion === 'squat' ? [p.neck[0] - 4, p.neck[1] + 2] : p.handL
    parts.push(line([c[0] - 46, c[1]], [c[0] + 46, c[1]], '#cfd6de', 4), rect(c[0] - 50, c[1] - 12, 7, 24, '#cfd6de', 0), rect(c[0] + 43, c[1] - 12, 7, 24, '#cfd6de', 0))
  }
  if (prop === 'band') parts.push(line(p.handL, p.footL, '#e07a5f', 3), line(p.handR, p.footR, '#e07a5f', 3))
  // Tests for undefined, because 0 is a valid timer: it shows the empty ring at the start of a
  // clip. The ring uses fixed canvas coordinates and does not follow `at`.
  if (timer !== undefined) {
    // a ring that fills while the clip runs: the exercise is held or run for a time
    const r = 14
    // A full circle has 48 segments, so a timer of 0.5 gives 24 segments and 25 points. The
    // minimum of 1 prevents 0 / 0 in the angle when the timer is 0.
    const steps = Math.max(1, Math.round(48 * timer))
    const points = Array.from({ length: steps + 1 }, (_, i) => {
      // Angle 0 is the top of the ring and the arc grows clockwise, since x uses the sine and y
      // subtracts the cosine. At a timer of 0.25 the last point is [304, 30], the right-hand edge.
      const a = (i / steps) * timer * 2 * Math.PI
      return `${f(290 + r * Math.sin(a))},${f(30 - r * Math.cos(a))}`
    })
    parts.push(`<circle cx="290" cy="30" r="${r}" fill="none" stroke="#3a424b" stroke-width="5"/>`)
    // At 0 all points coincide, and the round line cap could still show as a dot, so the arc is
    // left out.
    if (timer > 0) parts.push(`<polyline points="${points.join(' ')}" fill="none" stroke="${gold}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`)
  }
  // Without a background the result is a bare run of elements, to be placed inside another SVG by
  // the caller, and `width` and `height` have no effect.
  if (!background) return parts.join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 320 180">${parts.join('')}</svg>`
}
