// Pickers held in memory, for tests: answers are queued, and every request is kept.
import type { ImagePickOptions, MediaPicker, PickedFile, VideoPickOptions } from './contract'

export type PickRequest = ({ kind: 'image' } & ImagePickOptions) | ({ kind: 'video' } & VideoPickOptions)

export interface MemoryMediaPicker extends MediaPicker {
  /** The next pick gives this file; undefined stands for a cancelled chooser. */
  answer(file: { name: string; bytes: Uint8Array; mimeType?: string } | undefined): void
  /** The next pick gives a file whose content cannot be read. */
  answerUnreadable(name: string, error: Error): void
  readonly requests: readonly PickRequest[]
}

export function createMemoryMediaPicker(): MemoryMediaPicker {
  const answers: (PickedFile | undefined)[] = []
  const requests: PickRequest[] = []
  const next = async () => {
    if (answers.length === 0) throw new Error('no answer queued for this pick')
    return answers.shift()
  }
  return {
    requests,
    answer(file) {
      answers.push(file && { name: file.name, mimeType: file.mimeType ?? '', readBytes: async () => file.bytes.slice() })
    },
    answerUnreadable(name, error) {
      answers.push({ name, mimeType: '', readBytes: () => Promise.reject(error) })
    },
    async pickImage(options) {
      requests.push({ kind: 'image', ...options })
      return next()
    },
    async pickVideo(options) {
      requests.push({ kind: 'video', ...options })
      return next()
    },
  } satisfies MemoryMediaPicker
}
