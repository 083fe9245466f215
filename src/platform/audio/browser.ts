// Sound in the browser. Shipped sounds are Web Audio buffers, fetched and decoded once for the
// whole app and played on one shared audio context; the exercises' own audio streams from the
// network through an audio element per slot.
import type { AudioOutput, AudioSource } from './contract'

type Context = AudioContext

let sharedContext: Context | undefined
const buffers = new Map<string, Promise<AudioBuffer>>()

function context(): Context | undefined {
  if (sharedContext) return sharedContext
  const Ctor = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (!Ctor) return undefined
  sharedContext = new Ctor()
  return sharedContext
}

/** Lets sound out after a tap: browsers start the audio context suspended. */
export function resumeAudio(): void {
  const ctx = context()
  if (ctx && ctx.state !== 'running') ctx.resume().catch(() => {})
}

const assetUrl = (path: string) => new URL(path, new URL(import.meta.env.BASE_URL ?? '/', location.origin)).href

function decoded(ctx: Context, path: string): Promise<AudioBuffer> {
  let held = buffers.get(path)
  if (!held) {
    held = fetch(assetUrl(path))
      .then((r) => {
        if (!r.ok) throw new Error(`${path}: ${r.status}`)
        return r.arrayBuffer()
      })
      .then((bytes) => ctx.decodeAudioData(bytes))
    // a failed fetch is tried again next time
    held.catch(() => buffers.delete(path))
    buffers.set(path, held)
  }
  return held
}

interface Slot {
  generation: number
  node?: AudioBufferSourceNode
  nodePlaying: boolean
  element?: HTMLAudioElement
}

export function createBrowserAudioOutput(): AudioOutput {
  const slots = new Map<string, Slot>()
  const slotOf = (name: string) => {
    let slot = slots.get(name)
    if (!slot) slots.set(name, (slot = { generation: 0, nodePlaying: false }))
    return slot
  }

  function stop(slot: Slot) {
    if (slot.node && slot.nodePlaying) {
      try {
        slot.node.stop()
      } catch {
        // already stopped
      }
    }
    slot.nodePlaying = false
    if (slot.element && !slot.element.paused) slot.element.pause()
  }

  function playAsset(slot: Slot, path: string) {
    const ctx = context()
    if (!ctx) return
    const generation = slot.generation
    decoded(ctx, path).then(
      (buffer) => {
        // a later sound on this slot wins over one that loaded late
        if (slot.generation !== generation) return
        const node = ctx.createBufferSource()
        node.buffer = buffer
        const gain = ctx.createGain()
        gain.gain.value = 1
        node.connect(gain).connect(ctx.destination)
        node.onended = () => {
          if (slot.node === node) slot.nodePlaying = false
        }
        slot.node = node
        slot.nodePlaying = true
        node.start()
      },
      () => {},
    )
  }

  function playUrl(slot: Slot, url: string) {
    const element = (slot.element ??= new Audio())
    const generation = slot.generation
    element.volume = 1
    element.src = url
    element.addEventListener(
      'canplay',
      () => {
        if (slot.generation === generation) element.play().catch(() => {})
      },
      { once: true },
    )
    element.load()
  }

  return {
    play(name: string, source: AudioSource) {
      const slot = slotOf(name)
      stop(slot)
      slot.generation++
      if ('asset' in source) playAsset(slot, source.asset)
      else if (source.url) playUrl(slot, source.url)
    },
    isPlaying(name) {
      const slot = slots.get(name)
      return !!slot && (slot.nodePlaying || (!!slot.element && !slot.element.paused && !slot.element.ended))
    },
    preload(assets) {
      const ctx = context()
      if (ctx) for (const path of assets) decoded(ctx, path).catch(() => {})
    },
    resume: resumeAudio,
    dispose() {
      slots.clear()
    },
  }
}
