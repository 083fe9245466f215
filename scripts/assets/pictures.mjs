// Drawings as SVG text. The muscle-group pictures and the update picture ship as SVG files; the
// others are rendered to PNG or JPEG by ImageMagick, whose SVG renderer knows no transparency
// effects, so those drawings use opaque colours only.
import { figureSvg, mix } from './figures.mjs'

const GOLD = '#b4a26f'
const BRONZE = '#8a653c'
const SLATE = '#8e99a6'
const DARK = '#272d34'

/**
 * Coordinates in `body` are in units of the view box, which defaults to the output size, so one
 * unit is one pixel unless `vw` and `vh` are given.
 */
const svg = (w, h, body, vw = w, vh = h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`

// ---- muscle groups (100 x 100, drawn inside the middle 80 so a narrow box can cut the sides) ----

function body(highlight) {
  // Recolours a body part by filling in its placeholder; `replaceAll` is needed because paired
  // parts hold it twice. The chest, abs and lats are instead extra shapes laid over the torso. A
  // name that matches nothing changes nothing, so a misspelt one goes unnoticed.
  const part = (name, shape) => shape.replaceAll('FILL', highlight.includes(name) ? GOLD : SLATE)
  return [
    `<circle cx="50" cy="12" r="8" fill="${SLATE}"/>`,
    `<rect x="46" y="19" width="8" height="5" fill="${SLATE}"/>`,
    part('torso', `<rect x="36" y="23" width="28" height="34" rx="7" fill="FILL"/>`),
    part('shoulders', `<circle cx="35" cy="28" r="6" fill="FILL"/><circle cx="65" cy="28" r="6" fill="FILL"/>`),
    part('arms', `<rect x="24" y="30" width="8" height="30" rx="4" fill="FILL"/><rect x="68" y="30" width="8" height="30" rx="4" fill="FILL"/>`),
    part('thighs', `<rect x="37" y="56" width="12" height="22" rx="5" fill="FILL"/><rect x="51" y="56" width="12" height="22" rx="5" fill="FILL"/>`),
    part('calves', `<rect x="38" y="78" width="10" height="20" rx="4" fill="FILL"/><rect x="52" y="78" width="10" height="20" rx="4" fill="FILL"/>`),
    highlight.includes('chest') ? `<path d="M38 28 Q44 24 49 27 L49 38 Q43 41 38 37 Z M62 28 Q56 24 51 27 L51 38 Q57 41 62 37 Z" fill="${GOLD}"/>` : '',
    highlight.includes('abs') ? [0, 1, 2].map((r) => `<rect x="43" y="${34 + r * 7}" width="6" height="5" rx="1.5" fill="${GOLD}"/><rect x="51" y="${34 + r * 7}" width="6" height="5" rx="1.5" fill="${GOLD}"/>`).join('') : '',
    highlight.includes('lats') ? `<path d="M37 27 L63 27 L57 52 L50 56 L43 52 Z" fill="${GOLD}"/><line x1="50" y1="27" x2="50" y2="55" stroke="${BRONZE}" stroke-width="1.5"/>` : '',
  ].join('')
}

/**
 * The first four share the same figure with different parts highlighted, while the others are
 * drawings of their own. The strings are built once, when the module loads.
 */
export const MUSCLE_GROUP_SVGS = {
  chest: svg(100, 100, body(['chest', 'shoulders'])),
  legs: svg(100, 100, body(['thighs', 'calves'])),
  back: svg(100, 100, body(['lats', 'arms'])),
  core: svg(100, 100, body(['abs'])),
  cardio: svg(
    100,
    100,
    `<path d="M50 84 C20 62 12 46 18 32 C24 18 42 18 50 32 C58 18 76 18 82 32 C88 46 80 62 50 84 Z" fill="${GOLD}"/>` +
      `<polyline points="14,52 32,52 38,40 46,66 54,30 60,52 86,52" fill="none" stroke="${BRONZE}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
  stretch: svg(
    100,
    100,
    `<circle cx="58" cy="14" r="8" fill="${SLATE}"/>` +
      `<path d="M54 24 Q44 44 48 62" fill="none" stroke="${GOLD}" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M56 26 Q72 12 70 2" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M52 30 Q40 34 32 46" fill="none" stroke="${SLATE}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M48 62 L40 96 M48 62 L60 96" fill="none" stroke="${SLATE}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  respiration: svg(
    100,
    100,
    `<rect x="47" y="8" width="6" height="26" rx="3" fill="${SLATE}"/>` +
      `<path d="M47 30 L40 36 M53 30 L60 36" stroke="${SLATE}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M44 34 C30 30 18 46 18 66 C18 84 30 90 40 86 C46 84 46 76 46 66 L46 40 Z" fill="${GOLD}"/>` +
      `<path d="M56 34 C70 30 82 46 82 66 C82 84 70 90 60 86 C54 84 54 76 54 66 L54 40 Z" fill="${GOLD}"/>` +
      `<path d="M30 62 Q36 58 42 62 M58 62 Q64 58 70 62" fill="none" stroke="${BRONZE}" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
}

/** A phone whose screen shows a circular "update" arrow. */
export const UPDATE_SVG = svg(
  300,
  200,
  `<rect x="0" y="0" width="300" height="200" rx="16" fill="#f6edeb"/>` +
    `<circle cx="150" cy="100" r="86" fill="#ece1c7"/>` +
    `<rect x="112" y="22" width="76" height="156" rx="12" fill="${DARK}"/>` +
    `<rect x="118" y="34" width="64" height="126" rx="4" fill="#f6edeb"/>` +
    `<circle cx="150" cy="169" r="4" fill="${GOLD}"/>` +
    `<path d="M168 84 A22 22 0 1 0 171 108" fill="none" stroke="${BRONZE}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M160 80 L172 84 L168 96" fill="none" stroke="${BRONZE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="130" y="126" width="40" height="6" rx="3" fill="${GOLD}"/><rect x="136" y="138" width="28" height="6" rx="3" fill="${GOLD}"/>`,
)

// ---- raster drawings (rendered by ImageMagick) ----

/** The product mark: a laurel ring round a "T", over a transparent background; the name is added as text. */
export const LOGO_MARK_SVG = svg(
  300,
  200,
  `<circle cx="150" cy="78" r="58" fill="none" stroke="${GOLD}" stroke-width="6"/>` +
    [...Array(9).keys()]
      .flatMap((i) => [250 - i * 12, 290 + i * 12])
      .map((deg) => {
        // a leaf: a thin diamond along the ring, pointing round it
        const a = (deg * Math.PI) / 180
        // Places the leaf's centre 70 units from the ring's centre. Subtracting the sine makes
        // degrees run anticlockwise, since SVG's y grows downwards: 90 is the top, 270 the bottom.
        // The angles run from 250 down to 154 on the left and from 290 up to 386 on the right,
        // which leaves the ring open at the top.
        const [cx, cy] = [150 + 70 * Math.cos(a), 78 - 70 * Math.sin(a)]
        // `t` is the unit vector along the ring and `n` the one pointing outwards. At 0 degrees
        // they are [0, -1] and [1, 0], that is, up and right.
        const [tx, ty] = [-Math.sin(a), -Math.cos(a)]
        const [nx, ny] = [Math.cos(a), -Math.sin(a)]
        // Converts leaf coordinates, `u` along the ring and `v` across it, to the canvas. The four
        // corners below make a leaf 20 long and 8 wide, turned to follow the ring.
        const pt = (u, v) => `${(cx + tx * u + nx * v).toFixed(1)},${(cy + ty * u + ny * v).toFixed(1)}`
        return `<polygon points="${pt(-10, 0)} ${pt(0, 4)} ${pt(10, 0)} ${pt(0, -4)}" fill="${BRONZE}"/>`
      })
      .join('') +
    `<rect x="118" y="48" width="64" height="14" rx="3" fill="${GOLD}"/><rect x="143" y="48" width="14" height="62" rx="3" fill="${GOLD}"/>`,
)

export function welcomeBackgroundSvg() {
  // Seven rings round a point near the bottom edge: radii go from 260 to 980, strokes thin from 18
  // to 6, and the gold share rises from 0.12 to 0.24. The stroke width falls by 2 per ring and
  // would reach 0 at the tenth.
  const arcs = [...Array(7).keys()].map((i) => `<circle cx="360" cy="1180" r="${260 + i * 120}" fill="none" stroke="${mix(GOLD, '#1d2227', 0.12 + 0.02 * i)}" stroke-width="${18 - i * 2}"/>`).join('')
  // The circle lies in the upper half, so its colour is mixed over that half's '#232930' and not
  // over the base colour.
  return svg(720, 1280, `<rect width="720" height="1280" fill="#1d2227"/><rect width="720" height="640" fill="#232930"/>${arcs}<circle cx="600" cy="180" r="90" fill="${mix(GOLD, '#232930', 0.16)}"/>`)
}

/** The sign-up picture: a planner card beside a figure in a squat, on the app's cream. */
export function personalizedWorkoutsSvg() {
  // A `k` of 0.85 stops just short of the deepest squat. The hip is then at [134.5, 115.9] in the
  // figure's own units and lands near [395, 288] here, inside the large circle drawn before it.
  const figure = figureSvg({ motion: 'squat', color: GOLD, k: 0.85, background: false, at: { x: 200, y: 120, scale: 1.45 } })
  // Four planner rows 58 apart, the first two with a gold box. The bars shorten by 14 each time,
  // from 130 to 88, and the last row ends at y 352, inside the card that reaches to 400.
  const rows = [0, 1, 2, 3].map((i) => `<rect x="74" y="${150 + i * 58}" width="28" height="28" rx="6" fill="${i < 2 ? GOLD : '#d4c7a5'}"/><rect x="116" y="${156 + i * 58}" width="${130 - i * 14}" height="16" rx="8" fill="#d4c7a5"/>`).join('')
  return svg(
    600,
    450,
    `<rect width="600" height="450" fill="#f6edeb"/>` +
      `<circle cx="420" cy="250" r="170" fill="#ece1c7"/>` +
      `<rect x="50" y="70" width="230" height="330" rx="18" fill="#ffffff"/>` +
      `<rect x="50" y="70" width="230" height="56" rx="18" fill="${BRONZE}"/><rect x="50" y="104" width="230" height="22" fill="${BRONZE}"/>` +
      `<rect x="74" y="88" width="120" height="18" rx="9" fill="#f6edeb"/>` +
      rows +
      figure +
      `<rect x="470" y="360" width="70" height="14" rx="7" fill="${DARK}"/><rect x="462" y="352" width="14" height="30" rx="4" fill="${DARK}"/><rect x="534" y="352" width="14" height="30" rx="4" fill="${DARK}"/>`,
  )
}

/** A large figure for the programme page's background, drawn faintly by the app. */
export function programBackgroundSvg(variant) {
  // Any variant other than 'male' gets the lunge, but only 'female' gets the ponytail, so an
  // unknown value yields a lunging figure without one.
  const motion = variant === 'male' ? 'press' : 'lunge'
  const at = { x: -530, y: 40, scale: 5 }
  const figure = figureSvg({ motion, color: GOLD, k: variant === 'male' ? 1 : 0.9, background: false, at })
  // a ponytail tells the two pictures apart
  const hair = variant === 'female' ? `<path d="M${-530 + 152 * 5} ${40 + 46 * 5} Q${-530 + 140 * 5} ${40 + 62 * 5} ${-530 + 146 * 5} ${40 + 80 * 5}" fill="none" stroke="${BRONZE}" stroke-width="34" stroke-linecap="round"/>` : ''
  return svg(540, 960, figure + hair)
}

// ---- equipment (160 x 100 pictures) ----

const G = '#cfd6de'
const M = '#7d8793'
/**
 * This and the next two helpers return SVG text, so a drawing is a sum of strings, and a piece
 * added later covers the earlier ones.
 */
const l = (x1, y1, x2, y2, w = 6, c = G) => `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${c}" stroke-width="${w}" stroke-linecap="round"/>`
const r = (x, y, w, h, c = G, rx = 3) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${c}"/>`
const c = (x, y, rr, col = G) => `<circle cx="${x}" cy="${y}" r="${rr}" fill="${col}"/>`

/**
 * Drawn in the 160 by 100 units of `equipmentSvg`, without a background of their own. The keys are
 * the ids that function accepts, so a new piece of equipment needs an entry here.
 */
const EQUIPMENT_DRAWINGS = {
  barbell: l(20, 50, 140, 50, 5) + r(26, 30, 10, 40) + r(124, 30, 10, 40) + r(38, 36, 6, 28, M) + r(116, 36, 6, 28, M),
  'weight-bench': r(30, 48, 100, 12, GOLD) + l(42, 60, 42, 82, 5) + l(118, 60, 118, 82, 5) + l(34, 82, 50, 82, 5) + l(110, 82, 126, 82, 5),
  'squat-rack': l(44, 14, 44, 86, 6) + l(116, 14, 116, 86, 6) + l(44, 14, 116, 14, 5) + l(30, 86, 130, 86, 5) + l(26, 36, 134, 36, 4, GOLD),
  'cable-machine': r(62, 10, 36, 80, M) + c(80, 20, 7) + l(80, 20, 46, 64, 2) + l(36, 64, 56, 64, 5, GOLD) + r(68, 40, 24, 40, G),
  'leg-press': l(30, 80, 130, 30, 6, M) + r(98, 24, 26, 22, GOLD) + r(34, 64, 40, 12) + l(40, 76, 40, 88, 4) + l(120, 50, 120, 88, 4),
  'lat-pulldown': r(96, 10, 18, 78, M) + l(105, 16, 70, 16, 3) + l(70, 16, 70, 34, 2) + l(44, 34, 96, 34, 5, GOLD) + r(52, 64, 40, 10),
  treadmill: r(24, 66, 112, 14, M, 6) + l(118, 66, 128, 22, 5) + r(112, 14, 30, 12, GOLD) + c(34, 73, 5) + c(126, 73, 5),
  'rowing-machine': l(16, 72, 144, 72, 5, M) + r(60, 58, 24, 10, GOLD) + c(130, 58, 14, M) + l(118, 50, 96, 50, 4) + l(22, 72, 22, 86, 4) + l(138, 72, 138, 86, 4),
  dumbbells: [28, 82].map((x) => l(x, 50, x + 50, 50, 5) + r(x - 4, 36, 12, 28) + r(x + 42, 36, 12, 28)).join(''),
  'resistance-band': `<ellipse cx="80" cy="50" rx="52" ry="26" fill="none" stroke="#e07a5f" stroke-width="8"/>`,
  chair: r(46, 50, 56, 10, GOLD) + l(52, 60, 52, 88, 5) + l(96, 60, 96, 88, 5) + l(96, 50, 100, 12, 6) + r(90, 12, 16, 28, GOLD),
  mat: r(22, 58, 96, 16, '#4a9fb0', 4) + c(124, 58, 16, '#3b7f8d') + c(124, 58, 7, '#4a9fb0'),
  'jump-rope': `<path d="M30 30 Q80 120 130 30" fill="none" stroke="${GOLD}" stroke-width="4"/>` + r(22, 14, 12, 22, '#e07a5f', 5) + r(126, 14, 12, 22, '#e07a5f', 5),
  'pull-up-bar': l(30, 20, 130, 20, 6) + l(36, 20, 36, 90, 5, M) + l(124, 20, 124, 90, 5, M),
  'parallel-bars': l(24, 42, 136, 42, 6) + l(36, 56, 148, 56, 6, M) + l(40, 42, 40, 90, 4) + l(120, 42, 120, 90, 4) + l(52, 56, 52, 90, 4, M) + l(132, 56, 132, 90, 4, M),
  'park-bench': r(20, 52, 120, 10, GOLD) + r(20, 30, 120, 8, GOLD) + l(30, 62, 30, 88, 5) + l(130, 62, 130, 88, 5) + l(30, 38, 30, 52, 4) + l(130, 38, 130, 52, 4),
  stairs: `<path d="M20 88 L20 72 L50 72 L50 56 L80 56 L80 40 L110 40 L110 24 L140 24 L140 88 Z" fill="${M}"/>` + l(20, 72, 50, 72, 3, GOLD) + l(50, 56, 80, 56, 3, GOLD) + l(80, 40, 110, 40, 3, GOLD) + l(110, 24, 140, 24, 3, GOLD),
}

export function equipmentSvg(id) {
  const drawing = EQUIPMENT_DRAWINGS[id]
  // Stops on an unknown id instead of writing the word "undefined" into a picture that would
  // otherwise look complete.
  if (!drawing) throw new Error(`no drawing for equipment ${id}`)
  return svg(160, 100, `<rect width="160" height="100" fill="#2f363e"/>${drawing}`)
}

/** A wide picture for a workout or a skill: the group colour, the figures of its main exercises. */
export function bannerSvg({ color, motions, width, height }) {
  const figures = motions
    .slice(0, 3)
    .map((m, i, all) => {
      // side by side without overlapping, smaller when there are more of them
      const scale = (height / 180) * [1, 0.85, 0.62][all.length - 1]
      // The middle of this figure's equal share of the width: three figures on a width of 600
      // stand at 100, 300 and 500.
      const centre = ((i + 0.5) / all.length) * width
      return figureSvg({ motion: m.motion, prop: m.prop, color, k: 1, background: false, at: { x: centre - 170 * scale, y: height * 0.84 - 151 * scale, scale } })
    })
    .join('')
  // The figures come last, so they stand in front of the circles and the floor strip. Other sizes
  // derive from width and height, so the layout fits any format.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${DARK}"/>` +
      `<circle cx="${width * 0.8}" cy="${height * 0.2}" r="${height * 0.9}" fill="${mix(color, DARK, 0.55)}"/>` +
      `<circle cx="${width * 0.15}" cy="${height}" r="${height * 0.6}" fill="${mix(color, DARK, 0.3)}"/>` +
      `<rect y="${height * 0.84}" width="${width}" height="${height * 0.16}" fill="#1d2227"/>` +
      figures,
  )
}
