// The sound signals, synthesised with SoX: each is a list of arguments after "sox -n".
// Bells and metal are sums of decaying partials; the rest announcements are spoken by espeak-ng.

const partials = (seconds, freqs, fade) => ['-r', '44100', '-c', String(freqs.length), 'OUT', 'synth', String(seconds), ...freqs.flatMap((f) => ['sine', String(f)]), 'remix', '-', 'fade', ...fade, 'gain', '-n', '-3']

export const SIGNALS = {
  init: ['-r', '44100', '-c', '1', 'OUT', 'synth', '0.16', 'sine', '880', 'fade', 'q', '0.005', '0.16', '0.04', 'gain', '-n', '-4'],
  whistle: ['-r', '44100', '-c', '1', 'OUT', 'synth', '0.75', 'sine', '2650', 'tremolo', '30', '60', 'fade', 'q', '0.02', '0.75', '0.12', 'gain', '-n', '-4'],
  glass: partials(1.4, [2093, 3136, 4699], ['l', '0', '1.4', '1.36']),
  metal: partials(0.9, [440, 1123, 1867, 2711], ['l', '0', '0.9', '0.88']),
  bell: partials(1.8, [523.25, 1046.5, 1255.8, 1568, 2093], ['l', '0', '1.8', '1.76']),
  'bell-short': partials(0.45, [523.25, 1046.5, 1255.8, 1568, 2093], ['l', '0', '0.45', '0.3']),
}

/** The word for "rest" in each language and the espeak-ng voice that says it. */
export const REST_WORDS = {
  pt: { voice: 'pt-br', text: 'Descanso' },
  en: { voice: 'en-us', text: 'Rest' },
  es: { voice: 'es', text: 'Descanso' },
}

export const VOICES = { pt: 'pt-br', en: 'en-us', es: 'es' }
