/*
 * Checks the sound generators by rendering real output and measuring it, with no stored reference
 * files. WAV bytes are compared field by field and then read back through readWavHeader, so writer
 * and reader must agree. Effects and music are tested for length, level, quiet ends and identical
 * results on repeated runs.
 */
import { describe, expect, it } from 'vitest';
import { MUSIC_LOOP, SOUND_TABLE } from '../../../src/data/assetPaths';
import { EFFECTS } from './effects';
import { LOOP_SECONDS, encodeMusic, renderMusic } from './music';
import { RATE, toPcm16 } from './synth';
import { encodeWav, readWavHeader } from './wav';

describe('WAV files', () => {
  it('writes a 44-byte PCM header that matches the samples', () => {
    // Includes both 16-bit extremes. Five samples make 10 data bytes, so the file has 54 bytes and
    // its RIFF size field holds 46.
    const samples = new Int16Array([0, 1000, -1000, 32767, -32768]);
    const bytes = encodeWav(samples, RATE);
    const v = new DataView(bytes.buffer);
    const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(v.getUint32(4, true)).toBe(bytes.length - 8);
    expect(v.getUint32(16, true)).toBe(16);
    expect([v.getUint16(20, true), v.getUint16(22, true), v.getUint32(24, true)]).toEqual([1, 1, 22050]);
    expect([v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true)]).toEqual([44100, 2, 16]);
    expect(v.getUint32(40, true)).toBe(10);
    // Byte 6 of the data is the fourth sample, at two bytes each.
    expect(v.getInt16(44 + 6, true)).toBe(32767);
    expect(readWavHeader(bytes)).toEqual({ format: 1, channels: 1, rate: 22050, bits: 16, frames: 5 });
  });

  // The truncated case declares 200 data bytes but has only 56 after the header. The last case
  // stops at byte 36, after a complete fmt chunk and before the data tag.
  it.each([
    ['an empty file', new Uint8Array(0), 'not a RIFF/WAVE'],
    ['a truncated data chunk', encodeWav(new Int16Array(100), RATE).subarray(0, 100), 'past the end'],
    ['a file without data', encodeWav(new Int16Array(0), RATE).subarray(0, 36), 'no data chunk'],
  ])('rejects %s', (_name, bytes, reason) => {
    expect(() => readWavHeader(bytes)).toThrow(reason);
  });
});

describe('sound effects', () => {
  it('has a recipe for every file of the sound table', () => {
    for (const path of SOUND_TABLE) expect(EFFECTS[path], path).toBeTypeOf('function');
  });

  it.each(Object.keys(EFFECTS))('%s is short, loud enough and never clips', (path) => {
    const buf = EFFECTS[path]();
    expect(buf.length / RATE).toBeLessThanOrEqual(1.2);
    let peak = 0;
    for (const s of buf) peak = Math.max(peak, Math.abs(s));
    // The quietest recipe peaks at 0.6, so a new one needs a `peak` above 0.5.
    expect(peak).toBeGreaterThan(0.5);
    expect(peak).toBeLessThanOrEqual(1);
    // Ends in silence: no click when it stops.
    expect(Math.abs(buf[buf.length - 1])).toBeLessThan(0.01);
  });

  it('gives the same samples on every run', () => {
    for (const recipe of Object.values(EFFECTS)) expect(toPcm16(recipe())).toEqual(toPcm16(recipe()));
  });
});

describe('music', () => {
  it('is a loop of the stated length whose ends meet without a jump', () => {
    const buf = renderMusic();
    expect(buf.length).toBe(Math.round(LOOP_SECONDS * RATE));
    expect(MUSIC_LOOP.end - MUSIC_LOOP.start).toBeCloseTo(LOOP_SECONDS, 6);
    // The wrapped tails make the last sample flow into the first.
    expect(Math.abs(buf[buf.length - 1] - buf[0])).toBeLessThan(0.2);
  });

  it('encodes to the same MP3 bytes on every run, starting with a frame sync', () => {
    const samples = renderMusic();
    const a = encodeMusic(samples);
    const b = encodeMusic(samples);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    // An MP3 frame opens with eleven set bits: all of the first byte and the top three of the
    // second.
    expect(a[0]).toBe(0xff);
    expect(a[1] & 0xe0).toBe(0xe0);
    // 48 kbps for about 16 s.
    expect(a.length).toBeGreaterThan(80_000);
    // 48,000 bits per second for 16 s is 96,000 bytes, and the bounds leave room for padding
    // frames.
    expect(a.length).toBeLessThan(120_000);
  });
});
