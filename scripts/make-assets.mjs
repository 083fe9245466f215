// Makes every picture, sound, video and animation the app and the local cloud ship with, from the
// drawings in scripts/assets/ and the catalogue in cloud/seed/content/. Needs Debian's ffmpeg,
// sox, espeak-ng and ImageMagick:
//   apt-get update && apt-get install -y ffmpeg sox espeak-ng imagemagick
// Run it with `node scripts/make-assets.mjs`; the results are committed, so neither `npm start`
// nor `npm test` needs these tools. It writes:
//   public/assets/images/, public/assets/audios/   the app's own assets, at the paths it names
//   cloud/seed/media/                              what the content documents link to
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { MOTIONS, figureSvg, phase } from './assets/figures.mjs'
import { LOGO_MARK_SVG, MUSCLE_GROUP_SVGS, UPDATE_SVG, bannerSvg, equipmentSvg, personalizedWorkoutsSvg, programBackgroundSvg, welcomeBackgroundSvg } from './assets/pictures.mjs'
import { restAnimation } from './assets/lottie.mjs'
import { REST_WORDS, SIGNALS, VOICES } from './assets/sounds.mjs'

const root = new URL('..', import.meta.url).pathname

// The catalogue is TypeScript; load it through tsx, restarting this script under it when needed.
let content
// A top-level await, so everything below runs only once all five modules have loaded; `content`
// keeps their namespaces, from which the exports are picked later.
try {
  content = {
    exercises: await import('../cloud/seed/content/exercises.ts'),
    equipments: await import('../cloud/seed/content/equipments.ts'),
    skills: await import('../cloud/seed/content/skills.ts'),
    programs: await import('../cloud/seed/content/workouts/programs.ts'),
    ladders: await import('../cloud/seed/content/workouts/ladders.ts'),
  }
} catch (error) {
  // The variable is set only for the restarted run, so an import that fails there too shows its
  // real error instead of restarting for ever.
  if (process.env.TERVALO_ASSETS_UNDER_TSX) throw error
  // Repeats the script path and its arguments with tsx loaded, from the root so that `tsx`
  // resolves in its node_modules. The parent waits and exits with the child's status, or 1 when a
  // signal ended it and the status is null, so it never reaches the rendering below.
  const again = spawnSync(process.execPath, ['--import', 'tsx', ...process.argv.slice(1)], { stdio: 'inherit', cwd: root, env: { ...process.env, TERVALO_ASSETS_UNDER_TSX: '1' } })
  process.exit(again.status ?? 1)
}

/**
 * A command that cannot be started has a null status, so it is passed over like a failing one; the
 * name stays undefined when neither works.
 */
const IMAGEMAGICK = ['/usr/bin/convert', 'convert'].find((c) => spawnSync(c, ['-version']).status === 0)
for (const [tool, args] of [['ffmpeg', ['-version']], ['sox', ['--version']], ['espeak-ng', ['--version']]]) {
  if (spawnSync(tool, args).status !== 0) fail(`${tool} is missing: apt-get update && apt-get install -y ffmpeg sox espeak-ng imagemagick`)
}
if (!IMAGEMAGICK) fail('ImageMagick is missing: apt-get install -y imagemagick')

function fail(message) {
  console.error(message)
  process.exit(1)
}

/**
 * Runs a tool to its end, so the file it writes is complete before the next step reads it. Any
 * status but 0 ends the whole script with the command and its error output.
 */
function run(cmd, args) {
  const r = spawnSync(cmd, args, { encoding: 'utf8' })
  if (r.status !== 0) fail(`${cmd} ${args.join(' ')}\n${r.stderr}`)
}

const work = mkdtempSync(join(tmpdir(), 'tervalo-assets-'))
/**
 * Turns a path relative to the root into an absolute one and creates its folder, so a tool can
 * write there at once.
 */
const out = (path) => {
  const full = join(root, path)
  mkdirSync(dirname(full), { recursive: true })
  return full
}
const scratch = (name, text) => {
  const file = join(work, name)
  writeFileSync(file, text)
  return file
}

/** Renders an SVG text to a raster file; JPEGs get a moderate quality, PNGs a small palette when asked. */
function raster(svgText, target, { quality = 78, palette = false, transparent = false } = {}) {
  // Each drawing gets a random name, since many pass through the one work folder.
  const source = scratch(`r-${Math.random().toString(36).slice(2)}.svg`, svgText)
  // The background setting has to stand before the source: ImageMagick applies it while reading
  // the SVG.
  const args = transparent ? ['-background', 'none', source] : [source]
  if (target.endsWith('.jpg')) args.push('-strip', '-quality', String(quality), '-sampling-factor', '4:2:0')
  // no creation dates or other text chunks, so an unchanged drawing gives an unchanged file
  if (target.endsWith('.png')) args.push('-strip')
  // Cuts the picture to 64 colours; the PNG8: prefix below then makes the file an indexed PNG.
  if (palette) args.push('-colors', '64')
  run(IMAGEMAGICK, [...args, palette ? `PNG8:${target}` : target])
}

/**
 * Encodes to mono and leaves out metadata, the ID3v2 header and encoder details, so that an
 * unchanged sound gives an unchanged file.
 */
const mp3 = (wav, target, bitrate = '64k') => run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', wav, '-ac', '1', '-codec:a', 'libmp3lame', '-b:a', bitrate, '-map_metadata', '-1', '-id3v2_version', '0', '-fflags', '+bitexact', target])

// ---------------------------------------------------------------------------------------------
// The app's own assets

const images = 'public/assets/images'
for (const [name, text] of Object.entries(MUSCLE_GROUP_SVGS)) writeFileSync(out(`${images}/${name}.svg`), text + '\n')
writeFileSync(out(`${images}/update.svg`), UPDATE_SVG + '\n')

{
  // the product image: the mark, then the name set in a serif face under it
  const mark = join(work, 'mark.png')
  raster(LOGO_MARK_SVG, mark, { transparent: true })
  // South gravity measures from the bottom edge, so +0+14 centres the name 14 pixels above it.
  run(IMAGEMAGICK, [mark, '-gravity', 'south', '-font', 'DejaVu-Serif-Bold', '-pointsize', '34', '-fill', '#b4a26f', '-kerning', '6', '-annotate', '+0+14', 'TERVALO', '-strip', out(`${images}/tervalo-transp.png`)])
}
raster(welcomeBackgroundSvg(), out(`${images}/welcomebg.jpg`), { quality: 70 })
raster(personalizedWorkoutsSvg(), out(`${images}/Personalized_workouts-bro.png`), { palette: true })
raster(programBackgroundSvg('male'), out(`${images}/9190b788-bdc2-4983-8d76-52c4137ae50b.png`), { palette: true, transparent: true })
raster(programBackgroundSvg('female'), out(`${images}/86c14046-9e44-4a81-8174-b67e837fedc6.png`), { palette: true, transparent: true })

const audios = 'public/assets/audios'
for (const name of ['init', 'whistle', 'glass', 'metal']) {
  const wav = join(work, `${name}.wav`)
  // 'OUT' in a signal's list marks where the output path goes: after the rate and channel options,
  // which describe that file, and before the effects.
  run('sox', ['-n', ...SIGNALS[name].map((a) => (a === 'OUT' ? wav : a))])
  mp3(wav, out(`${audios}/${name}.mp3`))
}
{
  const bell = join(work, 'bell.wav')
  const short = join(work, 'bell-short.wav')
  run('sox', ['-n', ...SIGNALS.bell.map((a) => (a === 'OUT' ? bell : a))])
  run('sox', ['-n', ...SIGNALS['bell-short'].map((a) => (a === 'OUT' ? short : a))])
  mp3(bell, out(`${audios}/bell1.mp3`))
  const three = join(work, 'bell3.wav')
  // Given several inputs, SoX joins them end to end: two short strikes and a full one, 0.45 + 0.45
  // + 1.8 = 2.7 seconds. They must share one rate and channel count.
  run('sox', [short, short, bell, three])
  mp3(three, out(`${audios}/bell3.mp3`))
}
for (const [lang, { voice, text }] of Object.entries(REST_WORDS)) {
  const raw = join(work, `rest-${lang}-raw.wav`)
  const wav = join(work, `rest-${lang}.wav`)
  run('espeak-ng', ['-v', voice, '-s', '150', '-w', raw, text])
  // Adds 0.05 s of silence before the word and 0.15 s after it, then normalises the peak to -2 dB.
  run('sox', [raw, '-r', '44100', wav, 'pad', '0.05', '0.15', 'gain', '-n', '-2'])
  mp3(wav, out(`${audios}/rest_${lang}.mp3`))
}

// ---------------------------------------------------------------------------------------------
// Media of the content, served by the local cloud

const media = 'cloud/seed/media'
const { EXERCISES } = content.exercises
const { TIMED } = content.ladders
/**
 * With 12 frames a second, 48 frames make a clip of 4 seconds.
 */
const FRAMES = 48
const FPS = 12
const colorOfGroup = content.programs.GROUP_COLORS
/**
 * Maps a muscle to its index in GROUP_COLORS. A muscle that comes first in an exercise needs an
 * entry here, or its colour is undefined.
 */
const muscleGroup = { chest: 0, shoulders: 0, triceps: 0, quadriceps: 1, hamstrings: 1, glutes: 1, calves: 1, lats: 2, 'upper-back': 2, biceps: 2, 'lower-back': 2, abdominals: 3, obliques: 3, 'heart-lungs': 4, hips: 5, spine: 5, diaphragm: 6, ribcage: 6 }
/**
 * Only the first muscle counts, and the stretches override it: a 'fold' that starts with
 * hamstrings takes colour 5, not 1.
 */
const exerciseColor = (e) => (e.motion === 'fold' || e.motion === 'stand-stretch' || e.muscles[0] === 'spine' || e.muscles[0] === 'hips' ? colorOfGroup[5] : colorOfGroup[muscleGroup[e.muscles[0]]])

for (const e of EXERCISES) {
  if (!MOTIONS[e.motion]) fail(`exercise ${e.id}: no drawing for motion ${e.motion}`)
  const dir = join(work, `frames-${e.id}`)
  mkdirSync(dir)
  const timed = TIMED.has(e.id)
  // Writes one SVG per frame and returns the paths in playing order. For a timed exercise the
  // timer goes from 1/48 on the first frame to 1 on the last; otherwise it is undefined.
  const svgs = Array.from({ length: FRAMES }, (_, i) => {
    const file = join(dir, `f${String(i).padStart(3, '0')}.svg`)
    writeFileSync(file, figureSvg({ motion: e.motion, prop: e.prop, color: exerciseColor(e), k: phase(e.motion, i, FRAMES), timer: timed ? (i + 1) / FRAMES : undefined }))
    return file
  })
  // One call converts all the frames; ImageMagick numbers its outputs from 0, giving f000.png to
  // f047.png, the pattern ffmpeg reads next.
  run(IMAGEMAGICK, [...svgs, join(dir, 'f%03d.png')])
  run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y', '-framerate', String(FPS), '-i', join(dir, 'f%03d.png'),
    '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-tune', 'animation', '-crf', '30', '-pix_fmt', 'yuv420p',
    '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', out(`${media}/videos/${e.id}.mp4`),
  ])
  // The still is frame 48 / 4 = 12, f012.png, one second into the clip. FRAMES must stay divisible
  // by 4, or the name would hold a fraction and match no file.
  const still = join(dir, `f${String(FRAMES / 4).padStart(3, '0')}.png`)
  run(IMAGEMAGICK, [still, '-strip', '-quality', '78', out(`${media}/images/exercises/${e.id}.jpg`)])
  if (e.guide) {
    // A guide is looked up by the keys of VOICES, so it needs a text for each of those languages.
    for (const [lang, voice] of Object.entries(VOICES)) {
      const raw = join(work, `${e.id}-${lang}-raw.wav`)
      const wav = join(work, `${e.id}-${lang}.wav`)
      run('espeak-ng', ['-v', voice, '-s', '135', '-g', '6', '-w', raw, e.guide[lang]])
      // Guides use half the sample rate of the signals, and half the default bitrate below.
      run('sox', [raw, '-r', '22050', wav, 'pad', '0.2', '0.4', 'gain', '-n', '-2'])
      mp3(wav, out(`${media}/audios/${e.id}-${lang}.mp3`), '32k')
    }
  }
}

const motionOf = new Map(EXERCISES.map((e) => [e.id, e]))
const { PATTERNS } = content.ladders
for (const program of content.programs.PROGRAMS) {
  // the easiest step of the first slots: what everyone can picture
  const slots = program.rounds[0].slots.slice(0, 3)
  // Takes the pattern's first list, that list's last step, and the exercise id that opens the
  // step: [['a'], ['b']] would give 'b'. The id must exist in EXERCISES, or the banner receives
  // undefined.
  const motions = slots.map((p) => motionOf.get(PATTERNS[p][0].at(-1)[0]))
  raster(bannerSvg({ color: colorOfGroup[program.group], motions, width: 320, height: 180 }), out(`${media}/images/workouts/${program.name}.jpg`))
}
for (const skill of content.skills.SKILLS) {
  // The banner shows the first two steps of the ladder; each step starts with its exercise id.
  const motions = skill.ladder.slice(0, 2).map(([id]) => motionOf.get(id))
  raster(bannerSvg({ color: skill.color, motions, width: 480, height: 120 }), out(`${media}/images/skills/${skill.id}.jpg`))
}
for (const { id } of content.equipments.EQUIPMENTS) raster(equipmentSvg(id), out(`${media}/images/equipments/${id}.jpg`))
writeFileSync(out(`${media}/animations/rest.json`), JSON.stringify(restAnimation()))

// Has to come after the last render, as the waves, frames and SVG sources are all read from this
// folder.
rmSync(work, { recursive: true, force: true })

// ---------------------------------------------------------------------------------------------

function sizes(dir) {
  let total = 0
  let count = 0
  let largest = { file: '', size: 0 }
  // Goes down into subfolders while adding to the three variables outside it; folders themselves
  // are not counted. On equal sizes the file met first stays the largest.
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name)
      const st = statSync(p)
      if (st.isDirectory()) walk(p)
      else {
        total += st.size
        count++
        if (st.size > largest.size) largest = { file: relative(root, p), size: st.size }
      }
    }
  }
  walk(join(root, dir))
  return { total, count, largest }
}
// Counts whatever the folders hold now, including files this run did not write.
for (const dir of ['public/assets', media]) {
  const s = sizes(dir)
  console.log(`${dir}: ${s.count} files, ${(s.total / 1024).toFixed(0)} KiB (largest ${s.largest.file}, ${(s.largest.size / 1024).toFixed(0)} KiB)`)
}
