// Dialogs, bottom sheets and the snack bar of the app, as functions that return promises: a page
// awaits the answer of a dialog or sheet. What is open lives here; OverlayHost draws it.
import type { ReactNode } from 'react'

export type Close<T> = (value?: T) => void

export interface ModalOptions {
  /** CSS colour of the veil over the page. */
  barrierColor?: string
  /** A tap on the veil closes with no value; true when not given. Escape (the back action) always does. */
  dismissible?: boolean
  /** For assistive technology. */
  label?: string
}

export interface DialogOptions extends ModalOptions {}

export interface BottomSheetOptions extends ModalOptions {
  backgroundColor?: string
  /** Radius of the top corners. */
  cornerRadius?: number
}

export interface ModalEntry {
  readonly id: number
  readonly kind: 'dialog' | 'sheet'
  readonly render: (close: Close<unknown>) => ReactNode
  readonly options: BottomSheetOptions
  readonly close: Close<unknown>
}

export type SnackBarClosedReason = 'timeout' | 'hidden' | 'replaced'

export interface SnackBarOptions {
  /** 4 seconds when not given. */
  durationMs?: number
  backgroundColor?: string
  textColor?: string
}

export interface SnackBarEntry {
  readonly id: number
  readonly content: ReactNode
  readonly options: SnackBarOptions
}

export interface SnackBarHandle {
  /** Resolves when this message leaves the screen, with why. */
  readonly closed: Promise<SnackBarClosedReason>
  hide(): void
}

export interface OverlaySnapshot {
  readonly modals: readonly ModalEntry[]
  readonly snackBar: SnackBarEntry | undefined
}

export const DEFAULT_BARRIER = '#0000008a'
export const SNACK_BAR_MS = 4000

export class Overlays {
  #snapshot: OverlaySnapshot = { modals: [], snackBar: undefined }
  #listeners = new Set<() => void>()
  #nextId = 1
  #snack: { id: number; timer: ReturnType<typeof setTimeout>; resolve: (r: SnackBarClosedReason) => void } | undefined

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  getSnapshot = (): OverlaySnapshot => this.#snapshot

  /** A centred dialog over the page; resolves with the value it closes with (none when dismissed). */
  showDialog<T>(render: (close: Close<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.#open<T>('dialog', render, options)
  }

  /** A sheet from the bottom of the screen; resolves like a dialog. */
  showBottomSheet<T>(render: (close: Close<T>) => ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
    return this.#open<T>('sheet', render, options)
  }

  /** Hides the message shown (if any) and shows this one. */
  showSnackBar(content: ReactNode, options: SnackBarOptions = {}): SnackBarHandle {
    this.#endSnack('replaced')
    const id = this.#nextId++
    let resolve!: (r: SnackBarClosedReason) => void
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r))
    const timer = setTimeout(() => this.#endSnack('timeout', id), options.durationMs ?? SNACK_BAR_MS)
    this.#snack = { id, timer, resolve }
    this.#set({ ...this.#snapshot, snackBar: { id, content, options } })
    return { closed, hide: () => this.#endSnack('hidden', id) }
  }

  hideCurrentSnackBar(): void {
    this.#endSnack('hidden')
  }

  /** The back action: closes the top-most dialog or sheet without an answer. */
  closeTop(): boolean {
    const top = this.#snapshot.modals.at(-1)
    if (!top) return false
    top.close(undefined)
    return true
  }

  #open<T>(kind: ModalEntry['kind'], render: (close: Close<T>) => ReactNode, options: BottomSheetOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.#nextId++
      let done = false
      const close: Close<unknown> = (value) => {
        if (done) return
        done = true
        this.#set({ ...this.#snapshot, modals: this.#snapshot.modals.filter((m) => m.id !== id) })
        resolve(value as T | undefined)
      }
      const entry: ModalEntry = { id, kind, render: render as (close: Close<unknown>) => ReactNode, options, close }
      this.#set({ ...this.#snapshot, modals: [...this.#snapshot.modals, entry] })
    })
  }

  #endSnack(reason: SnackBarClosedReason, id?: number) {
    const snack = this.#snack
    if (!snack || (id !== undefined && snack.id !== id)) return
    clearTimeout(snack.timer)
    this.#snack = undefined
    this.#set({ ...this.#snapshot, snackBar: undefined })
    snack.resolve(reason)
  }

  #set(next: OverlaySnapshot) {
    this.#snapshot = next
    for (const l of [...this.#listeners]) l()
  }
}

/** The app's one set of overlays; OverlayHost at the root draws it. */
export const appOverlays = new Overlays()

export const showDialog = <T,>(render: (close: Close<T>) => ReactNode, options?: DialogOptions) => appOverlays.showDialog(render, options)
export const showBottomSheet = <T,>(render: (close: Close<T>) => ReactNode, options?: BottomSheetOptions) => appOverlays.showBottomSheet(render, options)
export const showSnackBar = (content: ReactNode, options?: SnackBarOptions) => appOverlays.showSnackBar(content, options)
export const hideCurrentSnackBar = () => appOverlays.hideCurrentSnackBar()
