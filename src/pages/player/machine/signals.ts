// Which sound marks a rest's start, a rest's end and the end of the run's final timed step, and on
// which player slot it plays. Each slot keeps one player for the page's life, so a sound started
// again on its slot stops the one before it.

export type SignalSlot =
  | 'restStartBell1'
  | 'restStartGlass'
  | 'restVoicePt'
  | 'restVoiceEn'
  | 'restVoiceEs'
  | 'restStartMetal'
  | 'restEndWhistle'
  | 'restEndGlass'
  | 'restEndMedia'
  | 'restEndMetal'
  | 'finalBell3'
  | 'finalGlass'
  | 'finalMetal'
  | 'breathingAudio'
  | 'prepareInit'
  | 'prepareWhistle'
  | 'prepareGlass'

export type SoundSource = { readonly asset: string } | { readonly url: string }

export interface Sound {
  readonly slot: SignalSlot
  readonly source: SoundSource
}

export const ASSETS = {
  init: 'assets/audios/init.mp3',
  glass: 'assets/audios/glass.mp3',
  whistle: 'assets/audios/whistle.mp3',
  metal: 'assets/audios/metal.mp3',
  bell1: 'assets/audios/bell1.mp3',
  bell3: 'assets/audios/bell3.mp3',
  restPt: 'assets/audios/rest_pt.mp3',
  restEn: 'assets/audios/rest_en.mp3',
  restEs: 'assets/audios/rest_es.mp3',
} as const

/** The nine sounds the app ships; fetched and decoded once. */
export const SHIPPED_SOUNDS: readonly string[] = Object.values(ASSETS)

const asset = (slot: SignalSlot, path: string): Sound => ({ slot, source: { asset: path } })

export const BREATHING = 5
const STRETCH = 4

export interface SignalCase {
  /** The secondary part is playing. */
  readonly secondary: boolean
  /** The primary workout's type (absent: 0). */
  readonly workoutType: number
  /** The step's exercise has media of its own. */
  readonly hasMedia: boolean
}

const mainType = (t: number) => t >= 0 && t <= 3

export function restStartSignal(c: SignalCase, languageCode: string): Sound {
  if (c.secondary || mainType(c.workoutType)) return asset('restStartBell1', ASSETS.bell1)
  if (c.workoutType === STRETCH) return asset('restStartGlass', ASSETS.glass)
  if (c.workoutType === BREATHING && c.hasMedia) {
    if (languageCode === 'pt') return asset('restVoicePt', ASSETS.restPt)
    if (languageCode === 'en') return asset('restVoiceEn', ASSETS.restEn)
    return asset('restVoiceEs', ASSETS.restEs)
  }
  return asset('restStartMetal', ASSETS.metal)
}

/** None when the exercise's own audio is due but has no address. */
export function restEndSignal(c: SignalCase, ownAudio: string | undefined): Sound | undefined {
  if (c.secondary || mainType(c.workoutType)) return asset('restEndWhistle', ASSETS.whistle)
  if (c.workoutType === STRETCH) return asset('restEndGlass', ASSETS.glass)
  if (c.workoutType === BREATHING && c.hasMedia) return ownAudio ? { slot: 'restEndMedia', source: { url: ownAudio } } : undefined
  return asset('restEndMetal', ASSETS.metal)
}

export function finalStepSignal(c: SignalCase): Sound {
  if (c.secondary || c.workoutType === 1 || c.workoutType === 3) return asset('finalBell3', ASSETS.bell3)
  if (c.workoutType === STRETCH) return asset('finalGlass', ASSETS.glass)
  return asset('finalMetal', ASSETS.metal)
}

/** The prepare countdown's beep at 0, 1 and 2 s, and its start signal at 3 s. */
export function prepareSignal(tick: number, workoutType: number): Sound {
  if (tick < 3) return asset('prepareInit', ASSETS.init)
  return workoutType > 3 ? asset('prepareGlass', ASSETS.glass) : asset('prepareWhistle', ASSETS.whistle)
}
