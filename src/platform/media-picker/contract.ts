// What the app needs of the system's photo and video pickers: one file, or nothing when the
// person backs out. Close to the phone platforms' image pickers.

export type PickSource = 'gallery' | 'camera'
export type CameraDevice = 'rear' | 'front'

export interface ImagePickOptions {
  source: PickSource
  /** Taller images are scaled down to this height, keeping their proportions. */
  maxHeight?: number
  /** 0 to 100, for formats that have a quality; 100 when not given. */
  quality?: number
  preferredCamera?: CameraDevice
}

export interface VideoPickOptions {
  source: PickSource
  preferredCamera?: CameraDevice
}

export interface PickedFile {
  /** The file's name, without any folder. */
  readonly name: string
  /** "" when the platform does not know it. */
  readonly mimeType: string
  /** The content, after any scaling; a file that cannot be read rejects. */
  readBytes(): Promise<Uint8Array>
}

export interface MediaPicker {
  pickImage(options: ImagePickOptions): Promise<PickedFile | undefined>
  pickVideo(options: VideoPickOptions): Promise<PickedFile | undefined>
}
