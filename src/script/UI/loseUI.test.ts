/*
 * Checks the lose screen together with the real screens and match manager around it: how it opens,
 * the way home, and the skip by rewarded video. loseAt opens the result screens at a level, sets
 * the state of a running goat challenge and shows the lose screen. Tests then tap its buttons and
 * read the level, the visible views and the recorded platform calls. The rig is kept in a shared
 * variable that btn reads, so loseAt has to come before any button is looked up.
 */
import './uiTesting';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dataManager } from '../../data/dataManager';
import { loadMatchPrefabs } from '../../match/matchTesting';
import { callsOf, openResults, tap, videoEvents, type ResultRig } from './resultTesting';
import { UIManager } from './UIManager';
import { run } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

let r: ResultRig;
/** The lose screen after a lost goat challenge at `check`. */
async function loseAt(check: number, adapter = {}): Promise<ResultRig> {
  r = await openResults(check, adapter);
  // Both flags start set, so a test can tell that leaving the screen cleared them, and that a
  // failed video did not.
  r.gsm.challengeMode = true;
  r.gsm.timeChaMode = 1;
  r.v('mainUI').visible = false;
  r.v('gameUI').visible = true;
  r.lose.show();
  run(500);
  return r;
}
const btn = (name: string) => r.v(name, 'loseUI');
/** A platform whose rewarded video completes only when the test says so. */
function heldVideo(): { adapter: object; complete: () => void } {
  // The success callback is kept instead of called, which leaves the video open while the test
  // does something else.
  let success: (() => void) | undefined;
  return {
    adapter: { showRewardVideoAD: (s: () => void) => void (success = s) },
    complete: () => success?.(),
  };
}

describe('lose screen', () => {
  // The two buttons trade sides between level 4 and level 5.
  it.each([
    [4, -180, 180],
    [5, 180, -180],
  ])(
    'at level %i opens over the hidden match screen, home at %i and the skip video at %i',
    async (check, n, v) => {
      await loseAt(check);
      expect([r.lose.shown, r.v('gameUI').visible]).toEqual([true, false]);
      expect([btn('btnN').centerX, btn('btnV').centerX]).toEqual([n, v]);
      expect(callsOf(r.fx, 'pageTrack')).toEqual([`pageTrack("fail", 0, ${check}, undefined)`]);
      expect(callsOf(r.fx, 'showInterstitialAd')).toEqual(['showInterstitialAd()']);
    },
  );

  it('a skip video that completes after home was tapped skips nothing and sends no success event', async () => {
    const video = heldVideo();
    await loseAt(4, video.adapter);
    tap(btn('btnV'));
    tap(btn('btnN'));
    // The reward is tied to payable, which asks whether the screen is still shown. Going home has
    // hidden it, so the late success must not raise the level or open the next match.
    video.complete();
    run(300);
    expect([dataManager.check, r.lose.shown, r.v('mainUI').visible]).toEqual([4, false, true]);
    expect(videoEvents(r.fx)).toEqual(['loseui-nextbtn_start']);
  });

  it('home: the menu over the next match at the same level, the challenge flags cleared', async () => {
    await loseAt(4);
    // The spy is set after the screen is open, so the one call counted below is the next match
    // laid by going home.
    const initCheck = vi.spyOn(r.gsm, 'initCheck');
    tap(btn('btnN'));
    expect([r.lose.shown, r.v('mainUI').visible, dataManager.check]).toEqual([false, true, 4]);
    expect([r.gsm.challengeMode, r.gsm.timeChaMode, initCheck.mock.calls.length]).toEqual([false, 0, 1]);
    expect(callsOf(r.fx, 'buttonTrack')).toEqual(['buttonTrack("fail", "fail_restart", 0, 4)']);
  });

  it('the skip video: the next level laid at once and entered through the skin trial, no stamina spent', async () => {
    await loseAt(4);
    const trial = { show: vi.fn() };
    UIManager.instance.tryUI = trial;
    const power = dataManager.power;
    let levelAtSetup = 0;
    vi.spyOn(r.gsm, 'initCheck').mockImplementation(() => {
      // The level is noted at the moment the match is laid. It must already be 5, since raising it
      // afterwards would lay level 4 again.
      levelAtSetup = dataManager.check;
    });
    // Tapped twice: one video, one level.
    for (const h of btn('btnV').handlers?.click ?? []) h({} as never);
    // The first click has already hidden the screen, and skip() returns when it isn't shown, so
    // the level ends at 5 and not 6.
    tap(btn('btnV'));
    expect([dataManager.check, levelAtSetup, r.lose.shown, trial.show.mock.calls.length]).toEqual([
      5,
      5,
      false,
      1,
    ]);
    expect([r.gsm.challengeMode, r.gsm.timeChaMode, dataManager.power]).toEqual([false, 0, power]);
    expect(r.v('mainUI').visible).toBe(false);
    expect(videoEvents(r.fx)).toEqual(['loseui-nextbtn_start', 'loseui-nextbtn_success']);
    // The click is tracked with level 4, the one that was lost, although the skip then raises it
    // to 5.
    expect(callsOf(r.fx, 'buttonTrack')[0]).toBe('buttonTrack("fail", "fail_tiaoguan_video", 1, 4)');
  });

  it("the skip opens the game's skin trial", async () => {
    await loseAt(4);
    tap(btn('btnV'));
    expect([dataManager.check, r.v('tryUI').visible, r.v('mainUI').visible]).toEqual([5, true, false]);
  });

  it('without the skin trial the skip goes on to the super offer', async () => {
    await loseAt(4);
    // skip() shows the first of tryUI, superUI and gameUI that is set, so clearing the trial
    // passes the turn to the super offer.
    UIManager.instance.tryUI = null;
    tap(btn('btnV'));
    expect([dataManager.check, r.v('superUI').visible]).toEqual([5, true]);
  });

  it('a failed skip video leaves the level and the screen', async () => {
    await loseAt(4, {
      // The video reports its end and then its failure, and success is never called, so neither
      // the level nor the challenge flag may change.
      showRewardVideoAD: (_s: unknown, fail?: () => void, ended?: () => void) => (ended?.(), fail?.()),
    });
    tap(btn('btnV'));
    expect([dataManager.check, r.lose.shown, r.gsm.challengeMode]).toEqual([4, true, true]);
  });
});
