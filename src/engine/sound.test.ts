/*
 * Runs the sound player against a hand-driven audio context, with no real audio, files or user
 * input. Each test builds a player, context and event target through setup(), dispatches gesture
 * events at the target, and lets pending promises finish before checking. Results are read from
 * the player and from two records on the context: the sources it handed out and a log of starts
 * that carried a buffer.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from './log';
import { MAX_VOICES, SoundPlayer, type AudioContextLike, type SoundBackend } from './sound';

class FakeSource {
  buffer: unknown = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  offset = 0;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  constructor(private readonly log: string[]) {}
  connect() {}
  disconnect() {}
  start(_when = 0, offset = 0) {
    this.started = true;
    this.offset = offset;
    // The unlock's silent source has a null buffer here, because createBuffer returns null, so it
    // leaves no line in the log.
    if (this.buffer)
      this.log.push(`start ${(this.buffer as { name: string }).name}${this.loop ? ' (loop)' : ''}`);
  }
  stop() {
    this.stopped = true;
  }
}

class FakeContext implements AudioContextLike {
  state = 'suspended';
  currentTime = 0;
  destination = {} as AudioNode;
  onstatechange: (() => void) | null = null;
  /** What resume() does: 'run' (a gesture that counts) or 'stay' (too early, e.g. pointer down). */
  nextResume: 'run' | 'stay' = 'run';
  readonly log: string[] = [];
  readonly sources: FakeSource[] = [];
  /**
   * Resolves in both modes, so with 'stay' the player's success handler runs while the context is
   * still suspended and has to go by the state. With 'run' the state changes before the call
   * returns.
   */
  async resume() {
    if (this.nextResume === 'run') this.set('running');
  }
  async suspend() {
    this.set('suspended');
  }
  set(state: string) {
    this.state = state;
    this.onstatechange?.();
  }
  /**
   * fetchData encodes the path as the bytes, so the decoded name is the path again. The loop cases
   * are measured against the 20 second duration.
   */
  async decodeAudioData(data: ArrayBuffer) {
    return { name: new TextDecoder().decode(data), duration: 20 } as unknown as AudioBuffer;
  }
  createBufferSource() {
    const s = new FakeSource(this.log);
    this.sources.push(s);
    return s as unknown as AudioBufferSourceNode;
  }
  createBuffer() {
    return null as unknown as AudioBuffer;
  }
}

function setup() {
  const ctx = new FakeContext();
  const target = new EventTarget();
  const backend: SoundBackend = {
    createContext: () => ctx,
    fetchData: async (path) => {
      if (path.includes('missing')) throw new Error('HTTP 404');
      return new TextEncoder().encode(path).buffer as ArrayBuffer;
    },
    gestureTarget: target,
  };
  const player = new SoundPlayer(backend);
  player.arm();
  const tap = (type = 'pointerup') => target.dispatchEvent(new Event(type));
  return { ctx, player, tap };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a fetch, decode and start chain has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sound player', () => {
  it('stays armed until the context really runs, then starts the waiting music', async () => {
    const { ctx, player, tap } = setup();
    player.playMusic('sound/BGM.mp3');
    player.playSound('sound/btm.wav'); // locked: dropped
    await settle();
    ctx.nextResume = 'stay'; // pointer down on a touch screen does not count
    tap('pointerdown');
    await settle();
    expect(player.running).toBe(false);
    ctx.nextResume = 'run';
    tap('pointerup');
    await settle();
    expect(player.running).toBe(true);
    // Both onstatechange and the resolved resume() try to start the music; the single entry shows
    // that the second attempt does nothing.
    expect(ctx.log).toEqual(['start sound/BGM.mp3 (loop)']);
  });

  it('arms again when the system interrupts audio', async () => {
    const { ctx, player, tap } = setup();
    tap();
    await settle();
    // Running has removed the gesture listeners, so the next tap works only if this change puts
    // them back.
    ctx.set('interrupted');
    expect(player.running).toBe(false);
    tap();
    await settle();
    expect(player.running).toBe(true);
  });

  it('overlaps one-shots up to the voice cap, cutting the oldest', async () => {
    const { ctx, player, tap } = setup();
    tap();
    await player.load(['sound/btm.wav']);
    // With the buffer loaded, playSound starts each voice synchronously. Of 12 calls the last two
    // find 10 voices and each cuts the oldest, so voices 0 and 1 stop.
    for (let i = 0; i < MAX_VOICES + 2; i++) player.playSound('sound/btm.wav');
    expect(player.voiceCount).toBe(MAX_VOICES);
    const voices = ctx.sources.filter((s) => s.started && s.buffer);
    expect(voices.filter((s) => s.stopped)).toHaveLength(2);
    expect(voices[0].stopped && voices[1].stopped).toBe(true);
    voices[5].onended?.();
    expect(player.voiceCount).toBe(MAX_VOICES - 1);
  });

  it('pauses with the game and does not let a gesture resume it meanwhile', async () => {
    const { ctx, player, tap } = setup();
    tap();
    await settle();
    player.playMusic('sound/BGM.mp3');
    await settle();
    player.setPaused(true);
    await settle();
    // The pause flag is set before the context suspends, so that change does not arm the listeners
    // again and this tap reaches nobody.
    tap();
    await settle();
    expect(ctx.state).toBe('suspended');
    player.playSound('sound/btm.wav');
    player.setPaused(false);
    await settle();
    expect(ctx.state).toBe('running');
    expect(ctx.log).toEqual(['start sound/BGM.mp3 (loop)']); // one music, no stale click
  });

  // Each row ends in the expected loopStart, loopEnd and start offset. In the last, end 25 exceeds
  // the 20 second track, so the loop points stay 0 and 0, yet playback begins at min(1, 20) = 1.
  it.each([
    ['an inner loop', { start: 0.05, end: 16.05 }, [0.05, 16.05, 0.05]],
    ['no loop points', undefined, [0, 0, 0]],
    ['loop points past the track', { start: 1, end: 25 }, [0, 0, 1]],
  ])('loops music over %s', async (_case, loop, [loopStart, loopEnd, offset]) => {
    const { ctx, player, tap } = setup();
    tap();
    await settle();
    player.playMusic('sound/BGM.mp3', loop);
    await settle();
    const music = ctx.sources.find((s) => s.loop)!;
    expect([music.loopStart, music.loopEnd, music.offset]).toEqual([loopStart, loopEnd, offset]);
  });

  it('stops music, switches tracks and logs a missing file once', async () => {
    const { ctx, player, tap } = setup();
    tap();
    await settle();
    player.playMusic('sound/a.mp3');
    await settle();
    player.playMusic('sound/a.mp3'); // already playing: goes on
    player.playMusic('sound/b.mp3');
    await settle();
    player.stopMusic();
    expect(player.musicPlaying).toBe(false);
    expect(ctx.log).toEqual(['start sound/a.mp3 (loop)', 'start sound/b.mp3 (loop)']);
    const first = ctx.sources.find((s) => s.loop)!;
    expect(first.stopped).toBe(true);
    const logged = await captureLogAsync(async () => {
      player.playSound('sound/missing.wav');
      await settle();
      // The first failure put the path in the failed set, so this call gets null without another
      // fetch or log line.
      player.playSound('sound/missing.wav');
      await settle();
    });
    expect(logged).toEqual(['声音加载失败 sound/missing.wav: HTTP 404']);
  });
});

async function captureLogAsync(fn: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const restore = setLogSink((...p) => lines.push(p.join(' ')));
  try {
    await fn();
  } finally {
    restore();
  }
  return lines;
}
