/**
 * The part of a mini-game host's API object (`wx` on WeChat, `tt` on
 * ByteDance; both offer these calls under the same names) that the engine
 * binds to where there is no page: the screen canvas, files, images,
 * storage, sound, touches, window size. The platform adapters talk to the
 * rest of the object (ads, toasts, packages, show and hide).
 *
 * Every member is optional: a host that lacks one gets a log line and the
 * engine does without (no sound, storage in memory), never a crash.
 */

/** One finger as the host reports it, in window units (the host's CSS pixels). */
export interface MiniTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface MiniTouchEvent {
  touches: readonly MiniTouch[];
  changedTouches: readonly MiniTouch[];
  timeStamp?: number;
}

export interface MiniSafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface MiniSystemInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio?: number;
  screenWidth?: number;
  screenHeight?: number;
  safeArea?: MiniSafeArea;
  platform?: string;
}

/** The host's canvas: the first one made is the screen; later ones are off screen (text). */
export interface MiniCanvas {
  width: number;
  height: number;
  getContext(kind: string, attributes?: object): unknown;
}

/** A host picture: `src` is a package file path (or a data URL); it loads asynchronously. */
export interface MiniImage {
  src: string;
  readonly width: number;
  readonly height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

export interface MiniCallbackResult {
  errMsg?: string;
}

export interface MiniReadFileOptions {
  filePath: string;
  /** "utf8" for text; absent for binary (an ArrayBuffer). */
  encoding?: string;
  success?: (res: { data: string | ArrayBuffer }) => void;
  fail?: (res: MiniCallbackResult) => void;
}

export interface MiniFileSystemManager {
  readFile(options: MiniReadFileOptions): void;
}

/** The host's sound object: one sound file, played, paused and looped. */
export interface MiniAudio {
  src: string;
  loop: boolean;
  volume: number;
  autoplay?: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  seek?(seconds: number): void;
  destroy(): void;
  onEnded?(fn: () => void): void;
  onError?(fn: (res: MiniCallbackResult & { errCode?: number }) => void): void;
}

export interface MiniGameApi {
  createCanvas?(): MiniCanvas;
  createImage?(): MiniImage;
  getSystemInfoSync?(): MiniSystemInfo;
  getFileSystemManager?(): MiniFileSystemManager;
  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, value: string): void;
  removeStorageSync?(key: string): void;
  createInnerAudioContext?(): MiniAudio;
  arrayBufferToBase64?(buffer: ArrayBuffer): string;
  onTouchStart?(fn: (e: MiniTouchEvent) => void): void;
  onTouchMove?(fn: (e: MiniTouchEvent) => void): void;
  onTouchEnd?(fn: (e: MiniTouchEvent) => void): void;
  onTouchCancel?(fn: (e: MiniTouchEvent) => void): void;
  /** Take a touch listener back (not on every host version). */
  offTouchStart?(fn: (e: MiniTouchEvent) => void): void;
  offTouchMove?(fn: (e: MiniTouchEvent) => void): void;
  offTouchEnd?(fn: (e: MiniTouchEvent) => void): void;
  offTouchCancel?(fn: (e: MiniTouchEvent) => void): void;
  onWindowResize?(fn: (res: { windowWidth: number; windowHeight: number }) => void): void;
  offWindowResize?(fn: (res: { windowWidth: number; windowHeight: number }) => void): void;
  onShow?(fn: (res?: unknown) => void): void;
  onHide?(fn: (res?: unknown) => void): void;
  /** Sets the screen orientation where the host offers it at run time. */
  setDeviceOrientation?(options: { value: 'portrait' | 'landscape' }): void;
}
