// The rest animation, in the Lottie JSON format: a ring that breathes slowly around three dots
// that rise in turn. 150 x 130, two seconds at 30 frames a second, looping.


const ease3 = { i: { x: [0.42, 0.42, 0.42], y: [1, 1, 1] }, o: { x: [0.58, 0.58, 0.58], y: [0, 0, 0] } }
/**
 * Lottie colours are red, green, blue and alpha from 0 to 1, not 0 to 255.
 */
const gold = [0.706, 0.635, 0.435, 1]
const bronze = [0.541, 0.396, 0.235, 1]

const transform = (p) => ({ ty: 'tr', p: { a: 0, k: p }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 } })

/**
 * The spread comes last, so `ks` can replace the defaults. It must bring position `p` and scale
 * `s`, which have none.
 */
function layer(ind, name, shapes, ks) {
  return { ddd: 0, ind, ty: 4, nm: name, sr: 1, ks: { o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, a: { a: 0, k: [0, 0, 0] }, ...ks }, ao: 0, shapes, ip: 0, op: 60, st: 0, bl: 0 }
}

function dot(ind, x, delay) {
  // Easing is attached to each keyframe but the closing one, which has no following move.
  const y = (t, v) => ({ t, s: [x, v, 0], ...ease3 })
  return layer(
    ind,
    `dot ${ind}`,
    [{ ty: 'gr', nm: 'dot', it: [{ ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [14, 14] } }, { ty: 'fl', nm: 'fill', c: { a: 0, k: bronze }, o: { a: 0, k: 100 }, r: 1 }, transform([0, 0])] }],
    { p: { a: 1, k: [y(delay, 65), y(delay + 10, 55), y(delay + 20, 65), { t: 60, s: [x, 65, 0] }] }, s: { a: 0, k: [100, 100, 100] } },
  )
}

export function restAnimation() {
  // The ring swells from 88 to 104 percent at frame 30 and returns to 88 at 60, so the loop closes
  // without a jump.
  const scale = (t, v) => ({ t, s: [v, v, 100], ...ease3 })
  const ring = layer(
    1,
    'ring',
    [{ ty: 'gr', nm: 'ring', it: [{ ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] } }, { ty: 'st', nm: 'stroke', c: { a: 0, k: gold }, o: { a: 0, k: 100 }, w: { a: 0, k: 6 }, lc: 2, lj: 2 }, transform([0, 0])] }],
    { p: { a: 0, k: [75, 65, 0] }, s: { a: 1, k: [scale(0, 88), scale(30, 104), { t: 60, s: [88, 88, 100] }] } },
  )

  // The end frame 60 is repeated in `layer` and in the closing keyframes, so a new length must
  // change all of them. Earlier layers lie on top, which puts the dots over the ring.
  return { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 150, h: 130, nm: 'rest', ddd: 0, assets: [], layers: [dot(2, 55, 0), dot(3, 75, 8), dot(4, 95, 16), ring] }
}
