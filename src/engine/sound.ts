/**
 * Sound on Web Audio: one-shot sounds that may overlap (at most MAX_VOICES at
 * once; the oldest is cut for a new one), one looping music track, and the
 * game's pause.
 *
 * Browsers start audio locked. The first user gesture unlocks it, but on
 * touch screens the activation only counts from the pointer *up*, and iOS can
 * put a running context back to "interrupted" (a call, another app): so the
 * unlock stays armed on every gesture until the context reports "running",
 * and is armed again whenever it leaves that state without the game asking.
 * Sounds asked for while locked are dropped (no burst of stale sounds on the
 * first tap); the music that should play starts as soon as audio runs.
 */
import { log } from './log';
import { files } from './files';

export const MAX_VOICES = 10;
const GESTURES = [
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'keydown',
  'click',
] as const;

/** The part of AudioContext this player uses (a fake stands in for it in tests). */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: AudioNode;
  readonly currentTime: number;
  onstatechange: (() => void) | null;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
  createBuffer(channels: number, length: number, rate: number): AudioBuffer;
}

export interface SoundBackend {
  createContext(): AudioContextLike | null;
  fetchData(path: string): Promise<ArrayBuffer>;
  /** Where gesture listeners go (window in a browser), or null. */
  gestureTarget: EventTarget | null;
}

const browserBackend = (): SoundBackend => ({
  createContext() {
    const Ctor =
      (globalThis as { AudioContext?: typeof AudioContext }).AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    return Ctor ? (new Ctor() as unknown as AudioContextLike) : null;
  },
  fetchData: (path) => files().readBinary(path),
  gestureTarget: typeof window !== 'undefined' ? window : null,
});

/** A seamless loop inside a music track, in seconds. */
export interface MusicLoop {
  start: number;
  end: number;
}

/**
 * What the game asks of its sound: the Web Audio player here, a host's own
 * audio objects on a mini-game host.
 */
export interface GameSound {
  /** "running" when sound can play; "none" without audio. */
  readonly state: string;
  readonly running: boolean;
  /** One-shots sounding now. */
  readonly voiceCount: number;
  /** The music track asked for ('' for none). */
  readonly music: string;
  readonly musicPlaying: boolean;
  /** Gets sounds ready ahead of their first use. Never rejects. */
  load(paths: readonly string[]): Promise<void>;
  playSound(path: string): void;
  playMusic(path: string, loop?: MusicLoop): void;
  stopMusic(): void;
  setPaused(paused: boolean): void;
  unlock(): void;
}

export class SoundPlayer implements GameSound {
  private ctx: AudioContextLike | null = null;
  private musicLoop: MusicLoop | null = null;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly loading = new Map<string, Promise<AudioBuffer | null>>();
  private readonly failed = new Set<string>();
  private readonly voices: AudioBufferSourceNode[] = [];
  private musicPath = '';
  private musicSource: AudioBufferSourceNode | null = null;
  private paused = false;
  private armed = false;
  private readonly onGesture = (): void => this.unlock();

  constructor(private readonly backend: SoundBackend) {}

  /** Arms the unlock on the first gestures (call once at start-up). */
  arm(): void {
    const target = this.backend.gestureTarget;
    if (this.armed || !target) return;
    this.armed = true;
    for (const g of GESTURES) target.addEventListener(g, this.onGesture, { capture: true, passive: true });
  }

  get state(): string {
    return this.ctx?.state ?? 'none';
  }
  get running(): boolean {
    return this.ctx?.state === 'running';
  }
  /** Voices sounding now (one-shots). */
  get voiceCount(): number {
    return this.voices.length;
  }
  get music(): string {
    return this.musicPath;
  }
  get musicPlaying(): boolean {
    return this.musicSource !== null;
  }

  /** Decodes sounds ahead of their first use. Never rejects. */
  async load(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map((p) => this.buffer(p)));
  }

  /** Plays a sound once; several may overlap. Dropped while audio is locked or paused. */
  playSound(path: string): void {
    const ctx = this.context();
    if (!ctx || this.paused || ctx.state !== 'running') return;
    const ready = this.buffers.get(path);
    if (ready) {
      this.startVoice(ctx, ready);
      return;
    }
    const asked = ctx.currentTime;
    void this.buffer(path).then((b) => {
      // A sound that arrives much later than it was asked for is not played.
      if (b && this.running && !this.paused && ctx.currentTime - asked < 0.5) this.startVoice(ctx, b);
    });
  }

  /**
   * Plays looping music (the same track already playing goes on). `loop` gives
   * the seamless loop in seconds of the decoded track (an MP3 starts with the
   * encoder's silent padding); without it the whole track loops.
   */
  playMusic(path: string, loop?: MusicLoop): void {
    if (path === this.musicPath && this.musicSource) return;
    this.stopMusic();
    this.musicPath = path;
    this.musicLoop = loop ?? null;
    void this.buffer(path).then(() => this.startMusic());
  }

  stopMusic(): void {
    this.musicPath = '';
    this.stopMusicSource();
  }

  /** Pauses or resumes all audio with the game (page hidden, host in the background). */
  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    const ctx = this.ctx;
    if (!ctx) return;
    if (paused) void ctx.suspend().catch(() => undefined);
    else this.unlock();
  }

  /** Tries to get audio running (gesture handler). */
  unlock(): void {
    const ctx = this.context();
    if (!ctx || this.paused) return;
    if (ctx.state !== 'running') {
      // A silent one-sample buffer started inside the gesture wakes iOS audio.
      try {
        const src = ctx.createBufferSource();
        src.buffer = ctx.createBuffer(1, 1, 22050);
        src.connect(ctx.destination);
        src.start(0);
      } catch {
        // not fatal: resume below is what counts
      }
      void ctx.resume().then(
        () => this.stateChanged(),
        () => undefined,
      );
    } else this.stateChanged();
  }

  private context(): AudioContextLike | null {
    if (this.ctx) return this.ctx;
    try {
      this.ctx = this.backend.createContext();
    } catch (err) {
      log('音频不可用', err instanceof Error ? err.message : String(err));
      this.ctx = null;
    }
    if (this.ctx) this.ctx.onstatechange = () => this.stateChanged();
    return this.ctx;
  }

  private stateChanged(): void {
    const target = this.backend.gestureTarget;
    if (this.running) {
      if (this.armed && target) {
        for (const g of GESTURES) target.removeEventListener(g, this.onGesture, { capture: true });
        this.armed = false;
      }
      this.startMusic();
    } else if (!this.paused) {
      // "suspended" or "interrupted" without the game asking: wait for the next gesture.
      this.arm();
    }
  }

  private buffer(path: string): Promise<AudioBuffer | null> {
    const hit = this.buffers.get(path);
    if (hit) return Promise.resolve(hit);
    if (this.failed.has(path)) return Promise.resolve(null);
    const inFlight = this.loading.get(path);
    if (inFlight) return inFlight;
    const ctx = this.context();
    if (!ctx) return Promise.resolve(null);
    const job = this.backend
      .fetchData(path)
      .then((data) => ctx.decodeAudioData(data))
      .then((b) => {
        this.buffers.set(path, b);
        return b;
      })
      .catch((err: unknown) => {
        this.failed.add(path);
        log(`声音加载失败 ${path}: ${err instanceof Error ? err.message : String(err)}`);
        return null;
      })
      .finally(() => this.loading.delete(path));
    this.loading.set(path, job);
    return job;
  }

  private startVoice(ctx: AudioContextLike, buffer: AudioBuffer): void {
    if (this.voices.length >= MAX_VOICES) {
      const oldest = this.voices.shift()!;
      oldest.onended = null;
      try {
        oldest.stop();
      } catch {
        // already ended
      }
    }
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.connect(ctx.destination);
    src.onended = () => {
      const i = this.voices.indexOf(src);
      if (i >= 0) this.voices.splice(i, 1);
    };
    this.voices.push(src);
    src.start(0);
  }

  private startMusic(): void {
    const ctx = this.ctx;
    const b = this.buffers.get(this.musicPath);
    if (!ctx || !b || this.musicSource || this.paused || ctx.state !== 'running') return;
    const src = ctx.createBufferSource();
    src.buffer = b;
    src.loop = true;
    const loop = this.musicLoop;
    if (loop && loop.end > loop.start && loop.end <= b.duration) {
      src.loopStart = loop.start;
      src.loopEnd = loop.end;
    }
    src.connect(ctx.destination);
    src.start(0, loop ? Math.min(loop.start, b.duration) : 0);
    this.musicSource = src;
  }

  private stopMusicSource(): void {
    const src = this.musicSource;
    this.musicSource = null;
    if (!src) return;
    try {
      src.stop();
    } catch {
      // already stopped
    }
    src.disconnect();
  }
}

let player: GameSound | null = null;

/** The game's sound player (made on first use, armed for the unlock). */
export function soundPlayer(): GameSound {
  if (!player) {
    const browser = new SoundPlayer(browserBackend());
    browser.arm();
    player = browser;
  }
  return player;
}

/** Replaces the player (tests, hosts); null makes a fresh browser one on next use. */
export function setSoundPlayer(next: GameSound | null): void {
  player = next;
}

export function playSound(path: string): void {
  soundPlayer().playSound(path);
}
export function playMusic(path: string, loop?: MusicLoop): void {
  soundPlayer().playMusic(path, loop);
}
export function stopMusic(): void {
  soundPlayer().stopMusic();
}
/** Pauses (true) or resumes (false) music and sounds with the game. */
export function setMusicPaused(paused: boolean): void {
  soundPlayer().setPaused(paused);
}
export function loadSounds(paths: readonly string[]): Promise<void> {
  return soundPlayer().load(paths);
}
