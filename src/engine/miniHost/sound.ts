/**
 * Sound on a mini-game host's audio objects. One-shots come from a pool of at
 * most MAX_VOICES objects (Android hosts play no more at once); when all are
 * sounding, the oldest is cut for the new one. The music is one looping
 * object of its own. Host audio plays without a gesture: there is no unlock.
 *
 * Hosts pause audio when the game goes to the background and do not resume
 * it: the game's resume plays the music again, and so does the host's show
 * in case the game never saw itself hidden (a call, a system sheet).
 */
import { log } from '../log';
import { MAX_VOICES, type GameSound, type MusicLoop } from '../sound';
import type { MiniAudio, MiniCallbackResult, MiniGameApi } from './api';

interface Voice {
  readonly audio: MiniAudio;
  path: string;
  busy: boolean;
  /** When it started, in plays: the lowest busy one is cut first. */
  order: number;
}

type AudioError = MiniCallbackResult & { errCode?: number };

export class HostSoundPlayer implements GameSound {
  private readonly voices: Voice[] = [];
  private readonly failed = new Set<string>();
  private track: MiniAudio | null = null;
  private musicPath = '';
  private musicOn = false;
  private paused = false;
  private plays = 0;
  private silent: boolean;
  private destroyed = false;
  /** Host audio methods that threw once (said once each). */
  private readonly faulty = new Set<string>();

  constructor(private readonly api: MiniGameApi) {
    this.silent = !api.createInnerAudioContext;
    if (this.silent) log('宿主没有音频接口，游戏静音运行');
    api.onShow?.(() => this.resumeMusic());
  }

  get state(): string {
    if (this.silent) return 'none';
    return this.paused ? 'suspended' : 'running';
  }
  get running(): boolean {
    return this.state === 'running';
  }
  get voiceCount(): number {
    let n = 0;
    for (const v of this.voices) if (v.busy) n++;
    return n;
  }
  get music(): string {
    return this.musicPath;
  }
  get musicPlaying(): boolean {
    return this.musicOn;
  }

  /** The host loads each file when it is first played: nothing to do ahead. */
  load(paths: readonly string[]): Promise<void> {
    void paths;
    return Promise.resolve();
  }

  /** No gesture is needed on a host. */
  unlock(): void {}

  playSound(path: string): void {
    if (!this.running || this.failed.has(path)) return;
    const voice = this.freeVoice(path);
    if (!voice) return;
    if (voice.busy) this.call(voice.audio, 'stop');
    if (voice.path !== path) {
      voice.path = path;
      voice.audio.src = path;
    }
    voice.busy = true;
    voice.order = ++this.plays;
    if (!this.call(voice.audio, 'play')) voice.busy = false;
  }

  /**
   * Loops the whole track: host audio cannot loop between points inside it,
   * so `loop` is not used here.
   */
  playMusic(path: string, loop?: MusicLoop): void {
    void loop;
    if (path === this.musicPath && this.musicOn) return;
    this.stopMusic();
    this.musicPath = path;
    if (this.failed.has(path)) return;
    const audio = this.musicAudio();
    if (!audio) return;
    audio.src = path;
    audio.loop = true;
    this.resumeMusic();
  }

  stopMusic(): void {
    this.musicPath = '';
    this.musicOn = false;
    if (this.track) this.call(this.track, 'stop');
  }

  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    if (paused) {
      for (const v of this.voices) {
        if (v.busy) this.call(v.audio, 'stop');
        v.busy = false;
      }
      if (this.track && this.musicOn) this.call(this.track, 'pause');
      this.musicOn = false;
    } else this.resumeMusic();
  }

  /** Lets go of every host audio object; the player is silent after. Safe to call twice. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.silent = true;
    this.musicOn = false;
    for (const v of this.voices) this.call(v.audio, 'destroy');
    this.voices.length = 0;
    if (this.track) this.call(this.track, 'destroy');
    this.track = null;
  }

  private resumeMusic(): void {
    const audio = this.track;
    if (!audio || !this.musicPath || !this.running || this.failed.has(this.musicPath)) return;
    this.musicOn = this.call(audio, 'play');
  }

  /** A voice to play on: an idle one (one that holds the file first), a new one, or the oldest sounding. */
  private freeVoice(path: string): Voice | null {
    let idle: Voice | null = null;
    let oldest: Voice | null = null;
    for (const v of this.voices) {
      if (!v.busy) {
        if (!idle || v.path === path) idle = v;
      } else if (!oldest || v.order < oldest.order) oldest = v;
    }
    if (idle) return idle;
    if (this.voices.length < MAX_VOICES) {
      const audio = this.create();
      if (!audio) return null;
      const voice: Voice = { audio, path: '', busy: false, order: 0 };
      audio.onEnded?.(() => {
        voice.busy = false;
      });
      audio.onError?.((res) => {
        voice.busy = false;
        this.fail(voice.path, res);
      });
      this.voices.push(voice);
      return voice;
    }
    return oldest;
  }

  private musicAudio(): MiniAudio | null {
    if (this.track) return this.track;
    const audio = this.create();
    if (!audio) return null;
    audio.onError?.((res) => {
      this.musicOn = false;
      this.fail(audio.src, res);
    });
    this.track = audio;
    return audio;
  }

  private create(): MiniAudio | null {
    if (this.silent || !this.api.createInnerAudioContext) return null;
    try {
      return this.api.createInnerAudioContext();
    } catch (err) {
      this.silent = true;
      log('宿主音频不可用，游戏静音运行', err instanceof Error ? err.message : String(err));
      return null;
    }
  }

  /** A file the host cannot play: said once and not tried again. */
  private fail(path: string, res: AudioError | undefined): void {
    if (!path || this.failed.has(path)) return;
    this.failed.add(path);
    const code = res?.errCode !== undefined ? ` (${res.errCode})` : '';
    log(`声音播放失败 ${path}: ${res?.errMsg ?? '无原因'}${code}`);
  }

  /** Calls one method of a host audio object; false when the host throws. */
  private call(audio: MiniAudio, method: 'play' | 'pause' | 'stop' | 'destroy'): boolean {
    try {
      audio[method]();
      return true;
    } catch (err) {
      if (!this.faulty.has(method)) {
        this.faulty.add(method);
        log(`宿主音频 ${method} 出错`, err instanceof Error ? err.message : String(err));
      }
      return false;
    }
  }
}
