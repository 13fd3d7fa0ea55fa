/*
 * Tests what setDefaults wires up: the match reaches its screens and sounds through the UIManager
 * registry, and each start replaces that registry.
 */
import '../script/UI/uiTesting';
import { describe, expect, it, vi } from 'vitest';
import { playSound } from '../engine/sound';
import { dataManager } from '../data/dataManager';
import { installScreens, NO_SCREENS, screens } from '../match/screens';
import { UIManager } from '../script/UI/UIManager';
import { setDefaults } from './main';

// Vitest lifts this above the imports, so the code under test gets the stubs instead of real
// audio.
vi.mock('../engine/sound', () => ({
  playSound: vi.fn(),
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

describe('composition', () => {
  it('hands the match the screen registry, so a screen registered later is the one the match opens', () => {
    installScreens(NO_SCREENS);
    setDefaults();
    const opened: string[] = [];
    // Registered after setDefaults, yet the match sees it, because screens() returns the registry
    // object itself and not a copy.
    UIManager.instance.chaUI = { show: () => opened.push('tea break') };
    screens().chaUI?.show();
    expect([screens(), opened]).toEqual([UIManager.instance, ['tea break']]);
  });

  it.each([
    [true, ['sound/propGet.wav']],
    [false, []],
  ])("plays the match's sounds from the toolbox's table (sound on: %s)", (on, files) => {
    setDefaults();
    dataManager.soundOn = on;
    // The rows share one mock, so calls left from an earlier row would be counted here.
    vi.mocked(playSound).mockClear();
    screens().playSound(6);
    expect(vi.mocked(playSound).mock.calls.map((c) => c[0])).toEqual(files);
  });

  it('gives a fresh registry on every start, and the match follows it', () => {
    setDefaults();
    const first = UIManager.instance;
    setDefaults();
    expect(UIManager.instance).not.toBe(first);
    expect(screens()).toBe(UIManager.instance);
  });
});
