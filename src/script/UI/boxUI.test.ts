/*
 * Drives the surprise box through its real click handlers and a simulated clock, then checks keys,
 * prizes, payments, tracking events and the hand-over to the result screens. A test builds its rig
 * with openResults, opens the box by a match end or a direct show, taps cells or buttons, and
 * moves time on with run before reading results. The rig lives in one shared variable that the
 * helpers read, so it must be assigned before any helper is called. Money must be read only after
 * pending payments have landed, or an earlier prize would slip into the difference.
 */
import './uiTesting';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../../engine/random';
import { childViews, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { RUNNER } from '../../data/skinCatalogue';
import { loadMatchPrefabs } from '../../match/matchTesting';
import type { Popup } from '../../match/screens';
import { BOX_SKIN, CLOSED, SPECIAL_PRIZE } from './boxPrizes';
import { getComponent } from '../../engine/component';
import { rewordUI } from './rewordUI';
import { callsOf, openResults, tap, videoEvents, type ResultRig } from './resultTesting';
import { UIManager } from './UIManager';
import { run } from './uiTesting';

// Vitest hoists this above the imports, so the modules under test already receive the silent
// functions when they load.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());
// Undoes a fixed draw, which would otherwise carry over into the tests that follow.
afterEach(() => setRandomSource(null));

let r: ResultRig;

/** The result screens as stand-ins, counting their openings. */
function standInResults(): { win: number; lose: number } {
  const opened = { win: 0, lose: 0 };
  const ui = UIManager.instance;
  // Must run after openResults and before the closing delay ends, because the box looks both
  // screens up on the manager only at the hand-over.
  ui.winUI = { show: () => opened.win++, initSkin: () => undefined };
  ui.loseUI = { show: () => opened.lose++ } satisfies Popup;
  return opened;
}

/** The cell view of box i. */
const cell = (i: number): View => r.box.boxList.cellAt(i)!;
/** A tap on box i, and the time for what it starts (a payment lands 300 ms later). */
function open(i: number, wait = 0): void {
  // Calls the handlers directly, so a cell that should refuse the tap has to do so in its own
  // logic.
  for (const h of cell(i).handlers?.click ?? []) h({} as never);
  run(wait);
}
/** The parts a cell shows. */
const faces = (i: number) =>
  childViews(cell(i))
    .filter((p) => p.visible)
    .map((p) => p.viewName);
/**
 * Key i shows while the key count is above i, so zero and negative counts both give 0 here.
 */
const keysShown = () => childViews(r.box.keys).filter((k) => k.visible).length;

describe('surprise box: keys', () => {
  it('after a normal win at level 1 (the level is now 2) it holds 3 keys, after one that makes it 3 two', async () => {
    r = await openResults(1);
    // The share screen's place is taken by a direct opening of the box, so a won match leads
    // straight to it.
    UIManager.instance.shareUI = { show: () => r.box.show('win'), screenShot: () => undefined };
    r.gsm.gameEnd('win');
    run(100);
    expect([dataManager.check, r.box.shown, r.box.round.key, keysShown()]).toEqual([2, true, 3, 3]);
    r.gsm.initCheck();
    r.gsm.gameEnd('win');
    run(100);
    expect([dataManager.check, r.box.round.key, keysShown()]).toEqual([3, 2, 2]);
  });

  it('after a loss it holds 1 key, opened at once over the hidden match screen', async () => {
    r = await openResults(4);
    r.gsm.gameEnd('lose');
    expect([r.box.shown, r.box.gameState, r.box.round.key, keysShown()]).toEqual([true, 'lose', 1, 1]);
    expect(callsOf(r.fx, 'pageTrack')).toEqual(['pageTrack("jingxibaoxiang", 0, 4, undefined)']);
    expect(callsOf(r.fx, 'hideBanner').length).toBeGreaterThan(0);
    expect(callsOf(r.fx, 'showInterstitialAd')).toEqual(['showInterstitialAd()']);
  });

  it('the key video sets exactly 3 keys, even from below 0, and the video marks go', async () => {
    r = await openResults(3);
    r.box.show('lose');
    // A loss gives one key: box 0 takes the count from 1 to 0, then boxes 1 and 2 open by video
    // and take it to -1 and -2.
    for (const i of [0, 1, 2]) open(i);
    expect([r.box.round.key, faces(5)]).toEqual([-2, ['di', 'box', 'boxV']]);
    tap(r.v('btnV', 'boxUI'));
    expect([r.box.round.key, keysShown(), faces(5)]).toEqual([3, 3, ['di', 'box']]);
    // A second refill at 3 keys must leave 3, not 6, since the video sets the count and does not
    // add to it.
    tap(r.v('btnV', 'boxUI'));
    expect(r.box.round.key).toBe(3);
    // Two box videos plus two key videos make four successes.
    expect(videoEvents(r.fx).filter((e) => e.endsWith('_success'))).toHaveLength(4);
    expect(callsOf(r.fx, 'buttonTrack')).toContain(
      'buttonTrack("jingxibaoxiang", "jingxibaoxiang_jiajinbi_video", 1, 3)',
    );
  });

  it('a failed video opens nothing and gives no keys', async () => {
    r = await openResults(3, {
      // Reports an ended and failed video and never calls the success callback, the only one that
      // may pay.
      showRewardVideoAD: (_s: unknown, fail?: () => void, ended?: () => void) => (ended?.(), fail?.()),
    });
    r.box.show('lose');
    // Spends the single key and waits past the 300 ms payment, so the money read next already
    // holds this prize.
    open(0, 400);
    const money = dataManager.money;
    open(1, 400);
    tap(r.v('btnV', 'boxUI'));
    run(400);
    expect([r.box.round.key, r.box.round.prizes[1], dataManager.money - money]).toEqual([0, CLOSED, 0]);
    expect(videoEvents(r.fx)).toEqual(['boxui-jingxibaoxiangbtn_start', 'boxui-jingxibaoxiangbtn_start']);
  });
});

describe('surprise box: opening every box', () => {
  // Eight boxes pay 100 + 150 + 200 = 450 coins; the ninth holds the skin, or another 200 coins
  // when the skin is owned, which makes 650.
  it.each([
    ['not owned', 25 * 4 + 50 * 3 + 200, false],
    ['owned', 25 * 4 + 50 * 3 + 200 + 200, true],
  ])('with runner skin 3 %s, keys then videos pay %i coins', async (_c, coins, owned) => {
    r = await openResults(2);
    // Has to be set before the box is shown, because ownership is read once when the round is
    // built.
    dataManager.goodsData[RUNNER][BOX_SKIN].get = owned;
    const money = dataManager.money;
    // Each video's success event must be on its way before its box opens.
    const closedAtSuccess: boolean[] = [];
    r.box.show('win');
    const sdk = dataManager.context_SDK;
    const post = sdk.postEvent.bind(sdk);
    vi.spyOn(sdk, 'postEvent').mockImplementation((kind, payload) => {
      // The last video decides: only box 5 is still closed then, so opening it before the event
      // would record false.
      if (payload.location.endsWith('_success')) closedAtSuccess.push(r.box.round.prizes.includes(CLOSED));
      post(kind, payload);
    });
    // Box 5 comes last, so it must receive the ninth prize whatever its position in the grid.
    const order = [8, 0, 4, 2, 6, 1, 7, 3, 5];
    for (const i of order) open(i, 400);
    expect(dataManager.money - money).toBe(coins);
    expect(r.box.round.prizes[5]).toBe(owned ? 200 : SPECIAL_PRIZE);
    // Three of the nine boxes use the keys and six need a video, each with a start and a success
    // event, hence 12 events below.
    expect(closedAtSuccess).toEqual([true, true, true, true, true, true]);
    expect(videoEvents(r.fx)).toHaveLength(12);
    expect(faces(5)).toEqual(owned ? ['di', 'dik', '200'] : ['di', 'dik', 'skin']);
    if (owned) expect(r.reward.asked).toEqual([]);
    else {
      const skin = dataManager.goodsData[RUNNER][BOX_SKIN];
      expect([skin.get, skin.boxLock, dataManager.selectSkin[RUNNER]]).toEqual([true, false, BOX_SKIN]);
      expect(r.reward.asked).toEqual([[RUNNER, BOX_SKIN]]);
    }
  });

  it("the game's reward screen shows the skin; its use button keeps it worn and saves", async () => {
    r = await openResults(2);
    const real = r.v('rewordUI');
    // Puts the real component where the skin grant looks for the reward screen. The grant itself
    // does not save, so the stored data checked below depends on the use button.
    UIManager.instance.rewordUI = getComponent(real, rewordUI)!;
    r.box.show('win');
    for (let i = 0; i < 9; i++) open(i, 400);
    expect(real.visible).toBe(true);
    run(500);
    tap(r.v('btnU', 'rewordUI'));
    const saved = JSON.parse(r.fx.store.getItem('vexlor_Data_1')!);
    expect([real.visible, r.box.shown]).toEqual([false, true]);
    expect(JSON.stringify(saved)).toContain('"selectSkin":[3,');
  });

  it('a coin prize bursts from its cell', async () => {
    r = await openResults(2);
    r.box.show('win');
    open(5);
    const coins = childViews(r.box.box).filter((v) => v.viewName === 'icon');
    expect(coins).toHaveLength(10);
    run(50);
    // Cell 5 sits at x 215, y 0 from the middle; shortly after the start the coins must still be
    // within 150 of it on both axes.
    expect(coins.every((c) => Math.abs(c.centerX! - 215) <= 150 && Math.abs(c.centerY!) <= 150)).toBe(true);
  });

  it('a tap on an opened box, or a second tap while its video plays, opens nothing more', async () => {
    let finish: (() => void) | undefined;
    // Keeps the success callback so the test can choose when the video completes.
    r = await openResults(3, { showRewardVideoAD: (s?: () => void) => (finish = s) });
    r.box.show('lose');
    open(0, 400);
    const money = dataManager.money;
    open(0, 400);
    expect([r.box.round.key, r.box.round.chouTime, dataManager.money]).toEqual([0, 1, money]);
    open(1);
    open(1);
    // Neither the repeated tap nor one on another box may start a second video, so a single start
    // event is expected and only box 1 opens.
    open(2);
    finish!();
    run(400);
    expect(r.box.round.prizes.map((p) => p !== CLOSED)).toEqual([true, true, ...new Array(7).fill(false)]);
    expect(videoEvents(r.fx)).toEqual(['boxui-jingxibaoxiangbtn_start', 'boxui-jingxibaoxiangbtn_success']);
  });
});

describe('surprise box: closing', () => {
  it('a box video that completes only after the box closed and opened again opens nothing there', async () => {
    let finish: (() => void) | undefined;
    r = await openResults(3, { showRewardVideoAD: (s?: () => void) => (finish = s) });
    const results = standInResults();
    r.box.show('lose');
    open(0);
    open(1);
    tap(r.v('btnN', 'boxUI'));
    run(1000);
    expect(results.lose).toBe(1);
    // The new opening clears the closing flag, so only the comparison with the round remembered at
    // the tap can reject the late video.
    r.box.show('lose');
    finish!();
    run(400);
    expect([r.box.round.prizes.filter((p) => p !== CLOSED).length, r.box.round.key]).toEqual([0, 1]);
  });

  it.each([
    ['win', { win: 1, lose: 0 }],
    ['lose', { win: 0, lose: 1 }],
  ] as const)(
    'after two openings the %s box shows the rest, pays none of it, and hands over 1000 ms later',
    async (state, opened) => {
      r = await openResults(2);
      const results = standInResults();
      r.box.show(state);
      open(0);
      open(1, 400);
      // Both opened prizes have been paid by now, so any later change would come from the revealed
      // boxes.
      const money = dataManager.money;
      tap(r.v('btnN', 'boxUI'));
      expect(r.box.round.prizes[8]).toBe(SPECIAL_PRIZE);
      expect(r.box.round.prizes).not.toContain(CLOSED);
      expect(faces(8)).toEqual(['di', 'dik', 'skin']);
      expect([r.v('btnN', 'boxUI').visible, r.v('btnV', 'boxUI').visible]).toEqual([false, false]);
      // Taps during the hand-over do nothing.
      open(4);
      // The buttons are hidden, so their handlers are called directly; the closing flag must make
      // both actions return early.
      for (const h of r.v('btnN', 'boxUI').handlers?.click ?? []) h({} as never);
      for (const h of r.v('btnV', 'boxUI').handlers?.click ?? []) h({} as never);
      // Stops at 983 ms, when nothing may have changed yet; the 17 ms that follow complete the
      // 1000.
      run(983);
      expect([r.box.shown, results]).toEqual([true, { win: 0, lose: 0 }]);
      run(17);
      expect([r.box.shown, results]).toEqual([false, opened]);
      // A second timer started by the extra close tap would open the result screen again within
      // this time.
      run(1000);
      expect(results).toEqual(opened);
      expect(dataManager.money).toBe(money);
      expect(dataManager.goodsData[RUNNER][BOX_SKIN].get).toBe(false);
      expect(r.reward.asked).toEqual([]);
      expect(callsOf(r.fx, 'buttonTrack')).toContain(
        'buttonTrack("jingxibaoxiang", "jingxibaoxiang_close", 0, 2)',
      );
    },
  );

  it('each opening starts with the reveal flag clear: after a closing, the skin still comes ninth', async () => {
    r = await openResults(2);
    standInResults();
    // Always the lowest number: a widened draw would take the special prize first.
    setRandomSource(() => 0);
    r.box.show('win');
    for (const i of [0, 1, 2, 3]) open(i);
    tap(r.v('btnN', 'boxUI'));
    // The reveal may draw the special prize early: with the draw fixed at 0 it goes to box 4, the
    // first one still closed.
    expect(r.box.round.prizes[4]).toBe(SPECIAL_PRIZE);
    run(1000);
    r.box.show('win');
    for (let i = 0; i < 9; i++) open(i);
    // The boxes are opened in the order 0 to 8, so index 8 means the ninth opening.
    expect(r.box.round.prizes.indexOf(SPECIAL_PRIZE)).toBe(8);
  });

  it('opens with a fade-in and the parity swap of close and key video', async () => {
    r = await openResults(3);
    r.box.show('win');
    // At level 3 the close button stands on the right and the key video on the left.
    expect([r.v('btnN', 'boxUI').centerX, r.v('btnV', 'boxUI').centerX]).toEqual([180, -180]);
    expect(r.box.node.alpha).toBe(0);
    run(300);
    expect(r.box.node.alpha).toBe(1);
  });
});
