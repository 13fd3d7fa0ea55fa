/*
 * Plays whole matches from a delivery to the screen that follows, and checks the score, the
 * pauses, the movements and the ending. A test takes a fresh, running match from started, often
 * sets the score or item count right at the edge it needs, then calls feedScore and steps the
 * clock with run, so that slides, timers and tweens can finish. It then compares the match's own
 * fields with what the spy recorded: screens, sounds, host calls and events. The prefabs are
 * loaded once, before the tests.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { STEP_MS } from '../engine/clock';
import { now, once } from '../engine/timers';
import { tween } from '../engine/tween';
import { dataManager } from '../data/dataManager';
import { freshMatch, loadMatchPrefabs, run, type MatchOptions } from './matchTesting';
import { spyMatch } from './matchSpy';
import { pooledFigures } from './scoreFigure';

beforeAll(() => loadMatchPrefabs());

async function started(opts: MatchOptions = {}) {
  const gsm = await freshMatch(opts);
  // The spy goes in before gameStart, so calls made by the start itself are recorded too. Tests
  // that expect an empty list rely on the start leaving nothing in it.
  const spy = spyMatch();
  gsm.gameStart();
  return { gsm, spy };
}

describe('a delivery moves the score', () => {
  // One net point is worth three points of score, upwards for side 0 and downwards for side 1, and
  // the sum is held within ±100: 99 + 3 gives 100, −98 − 3 gives −100. A negative net value helps
  // the other side, so side 0 with −40 loses by its own delivery.
  it.each([
    // start, net value, side, score after, result
    [99, 1, 0, 100, 'win'],
    [0, 10, 0, 30, null],
    [0, -2, 1, 6, null], // the opponent's unwanted food helps the player
    [0, 2, 1, -6, null],
    [-98, 1, 1, -100, 'lose'],
    [0, -40, 0, -100, 'lose'],
    [30, 0, 0, 30, null],
  ])('from %i, net %i by side %i → %i (%s)', async (from, v, idd, to, result) => {
    const { gsm } = await started();
    gsm.score = from;
    // The third argument is the number of items and the fourth the number of stinky ones. A net
    // value of 0 is passed with 3 items, since wanted and unwanted food can cancel out.
    gsm.feedScore(v, idd, Math.abs(v) || 3, 0);
    expect(gsm.score).toBe(to);
    expect(gsm.gameOver).toBe(result);
    expect(gsm.gaming).toBe(result === null);
  });

  it('the deciding delivery opens no shadow, stink limit or tea break and is not counted', async () => {
    const { gsm, spy } = await started();
    gsm.score = 99;
    gsm.feedNum = 0;
    // Twelve stinky items are past the ten that open the offer in a match that goes on. The 600 ms
    // stepped next outlast the offer's 500 ms delay, so a late one would be caught too.
    gsm.feedScore(1, 0, 30, 12);
    run(600);
    expect(gsm.score).toBe(100);
    expect(gsm.feedNum).toBe(0);
    expect(gsm.chaNum).toBe(0);
    expect(gsm.shadow.visible).toBe(false);
    expect(spy.names()).not.toContain('chouUI.show');
    expect(spy.names()).not.toContain('chaUI.show');
    expect(spy.sounds.map((s) => s.what)).not.toContain('18');
  });

  it('a net value of 0 keeps the score but counts the items and still moves the bar and pushers', async () => {
    const { gsm, spy } = await started();
    gsm.feedScore(4, 0, 4, 0);
    // Score 12 moves each pusher 1.2 units, which takes 960 ms at 800 ms a unit. Both must be at
    // rest before their places are noted, or the comparison below would see the rest of this
    // slide.
    run(2000);
    const x0 = gsm.stand0.position.x;
    const x1 = gsm.stand1.position.x;
    gsm.feedScore(0, 0, 6, 0);
    expect(gsm.score).toBe(12);
    expect(gsm.feedNum).toBe(10);
    expect(spy.bar.at(-1)).toEqual([12, 6, 0]);
    run(500);
    expect(gsm.stand0.position.x).toBeCloseTo(x0, 6);
    expect(gsm.stand1.position.x).toBeCloseTo(x1, 6);
  });

  it('slides the pushers to ±1.1 minus score / 10', async () => {
    const { gsm } = await started();
    // Ten net points make the score 30, so both pushers shift by −3, to −1.9 and −4.1. That takes
    // 3 × 800 = 2400 ms, within the 3000 stepped.
    gsm.feedScore(10, 0, 10, 0);
    run(3000);
    expect(gsm.stand0.position.x).toBeCloseTo(-3 + 1.1, 6);
    expect(gsm.stand1.position.x).toBeCloseTo(-3 - 1.1, 6);
  });

  it('discards deliveries while paused or decided', async () => {
    const { gsm, spy } = await started();
    gsm.gaming = false;
    gsm.feedScore(5, 0, 5, 0);
    expect(gsm.score).toBe(0);
    expect(spy.bar).toEqual([]);
  });
});

describe('stink limit and tea breaks', () => {
  it('ten stinky items stun both pushers, pause, and open the offer 500 ms later instead of a tea break', async () => {
    const { gsm, spy } = await started({ selectSkin: [0, 0, 2] });
    // The count is high enough for a tea break to be due after this delivery, as the heCha call at
    // the end shows. The break missing until then is therefore held back by the stink offer, not
    // by too low a count.
    gsm.feedNum = 15;
    const t0 = now();
    gsm.feedScore(-12, 0, 12, 10);
    expect(gsm.gaming).toBe(false);
    expect(gsm.stand0.getObjectByName('Yue')?.visible).toBe(true);
    expect(gsm.stand1.getObjectByName('yun')?.visible).toBe(true);
    expect(spy.sounds.map((s) => s.what)).toContain('18');
    expect(spy.host).toContain('vibrateShort()');
    run(480);
    expect(spy.names()).not.toContain('chouUI.show');
    run(40);
    const shown = spy.screens.find((c) => c.what === 'chouUI.show');
    // A precision of −1 allows a difference of under 5 ms, and the −1.5 used for the endings one
    // of under about 16 ms: the limit is half of 10 to the power of the negated precision.
    expect(shown?.at).toBeCloseTo(t0 + 500, -1);
    expect(spy.names()).not.toContain('chaUI.show');
    expect(gsm.chaNum).toBe(0);
    // Declined: the match resumes and the tea break is checked then.
    gsm.gaming = true;
    expect(gsm.heCha()).toBe(true);
    expect(gsm.chaNum).toBe(1);
  });

  it('opens at most one tea break per delivery and two per match', async () => {
    const { gsm, spy } = await started();
    gsm.feedNum = 15;
    gsm.feedScore(1, 0, 30, 0); // 15 → 45: only the first break
    expect(gsm.chaNum).toBe(1);
    gsm.feedScore(1, 0, 1, 0); // the second one, at the next delivery
    expect(gsm.chaNum).toBe(2);
    gsm.feedScore(1, 0, 30, 0);
    expect(gsm.chaNum).toBe(2);
    expect(spy.names().filter((n) => n === 'chaUI.show')).toHaveLength(2);
  });

  it('the opponent opens neither', async () => {
    const { gsm, spy } = await started();
    // Net −20 by side 1 adds 60, well short of 100, so the match stays undecided and a pause could
    // come only from the stinky items.
    gsm.feedScore(-20, 1, 30, 10);
    expect(gsm.feedNum).toBe(0);
    expect(gsm.gaming).toBe(true);
    expect(spy.names()).toEqual([]);
  });
});

describe('goat challenge', () => {
  it('inverts every delivery, cries for the player even when discarded, and opens no field events', async () => {
    const { gsm, spy } = await started({ challengeMode: true });
    gsm.feedScore(-3, 0, 3, 0); // three c items help the player
    expect(gsm.score).toBe(9);
    // The score drops by 2 × 3, from 9 to 3. Ten stinky items would pause an ordinary match, but
    // here play goes on and feedNum stays at 0.
    gsm.feedScore(2, 0, 2, 10);
    expect(gsm.score).toBe(3);
    expect(gsm.feedNum).toBe(0);
    expect(gsm.gaming).toBe(true);
    expect(gsm.shadow.visible).toBe(false);
    gsm.gaming = false;
    gsm.feedScore(2, 0, 2, 0);
    expect(gsm.score).toBe(3);
    expect(spy.sounds.filter((s) => s.what === '16')).toHaveLength(3);
    gsm.feedScore(2, 1, 2, 0);
    expect(spy.sounds.filter((s) => s.what === '16')).toHaveLength(3);
  });

  it('fattens the goats by the signed change', async () => {
    const { gsm } = await started({ challengeMode: true });
    gsm.feedScore(-4, 0, 4, 0);
    expect(gsm.goat0Control.fatNum).toBe(12);
    expect(gsm.goat1Control.fatNum).toBe(0);
  });
});

describe('score figures', () => {
  // The goat challenge swaps which child r and c show. Any other type shows neither, yet the
  // figure still rises and goes.
  it.each([
    [false, 'r', [true, false]],
    [false, 'c', [false, true]],
    [true, 'r', [false, true]],
    [true, 'c', [true, false]],
    [false, 'x', [false, false]],
  ])('goat %s, item %s shows [+1, −1] = %j, floats up and goes', async (goat, type, shown) => {
    const { gsm } = await started({ challengeMode: goat });
    const before = gsm.GameScene.children.length;
    gsm.showScore(1, type);
    // A new figure is appended to GameScene, so the child count taken before the call is its
    // index.
    const fig = gsm.GameScene.children[before];
    expect(fig.children.map((c) => c.visible)).toEqual(shown);
    expect(fig.position.x).toBeCloseTo(gsm.vexlors[1].position.x + 0.5, 6);
    expect(fig.position.y).toBeCloseTo(2.6, 6);
    expect(fig.scale.x).toBe(0.5);
    run(1000);
    expect(fig.scale.x).toBeCloseTo(1, 6);
    run(210);
    expect(fig.parent).toBeNull();
    expect(gsm.GameScene.children).toHaveLength(before);
  });

  it('a figure that has gone comes back for a later item as a fresh one, however it was spoilt', async () => {
    const { gsm } = await started();
    const before = gsm.GameScene.children.length;
    // Figures kept ready when the match was set up.
    const waiting = pooledFigures(gsm.GameScene);
    const look = (fig: THREE.Object3D) => {
      const nodes: number[][] = [];
      fig.traverse((n) =>
        nodes.push([...n.position.toArray(), ...n.quaternion.toArray(), ...n.scale.toArray(), +n.visible]),
      );
      return nodes;
    };
    const order = (fig: THREE.Object3D) => {
      let o = 0;
      fig.traverse((n) => {
        if ((n as THREE.Mesh).isMesh) o = n.renderOrder;
      });
      return o;
    };
    gsm.showScore(1, 'r');
    const first = gsm.GameScene.children[before];
    // The look is sampled at once and again at 300 ms. A tween left over from the first life could
    // still match at the start and would show only in the second sample.
    const fresh = [look(first)];
    run(300);
    fresh.push(look(first));
    // Spoilt: moved, a part moved and hidden, the whole hidden, and a tween and a timer of its own.
    first.position.x += 3;
    first.children[1].position.set(1, 2, 3);
    first.children[0].visible = false;
    first.children[1].visible = true;
    // These tweens and the timer outlast the figure, which goes 910 ms from here. Unless they end
    // with it, they would act on the same object in its second life.
    tween(first.position, { z: 40 }, 5000, 'linear');
    tween(first.children[1].scale, { x: 9 }, 5000, 'linear');
    let rang = false;
    once(2000, first, () => (rang = true));
    run(910);
    expect(first.parent).toBeNull();
    expect(pooledFigures(gsm.GameScene)).toBe(waiting);
    gsm.showScore(1, 'r');
    const again = gsm.GameScene.children[before];
    expect(again).toBe(first);
    expect(pooledFigures(gsm.GameScene)).toBe(waiting - 1);
    expect(look(again)).toEqual(fresh[0]);
    run(300);
    expect(look(again)).toEqual(fresh[1]);
    expect(rang).toBe(false);
    // Drawn over the figures before it, as a new one would be.
    gsm.showScore(0, 'c');
    expect(order(gsm.GameScene.children[before + 1])).toBeGreaterThan(order(again));
    run(700);
    expect(again.scale.x).toBeCloseTo(1, 6);
    run(210);
    expect(again.parent).toBeNull();
    // This brings the time since the timer was set to 910 + 300 + 700 + 210 + 300 = 2420 ms, past
    // its 2000, so only the check after it proves the timer was dropped. It also completes the
    // 1210 ms of the second figure, which must be back before the pool is counted.
    run(300);
    expect(rang).toBe(false);
    expect(gsm.GameScene.children).toHaveLength(before);
    expect(pooledFigures(gsm.GameScene)).toBe(waiting);
  });

  it.each([
    ['behind the runner', 0, 0],
    ['on the bridge, turned a quarter', 90, 0],
    ['turned and pitched', -90, 30],
  ])('a figure lies flat to the camera %s, as the camera moves and turns', async (_where, yaw, pitch) => {
    const { gsm } = await started();
    const front = new THREE.Vector3();
    const back = new THREE.Vector3();
    // The cosine of the angle between the two directions: 1 when the figure lies flat to the view,
    // 0 when it is seen edge-on.
    const squareness = (fig: THREE.Object3D): number => {
      gsm.main_sceme.updateMatrixWorld(true);
      // The figure's face points to its −Z; the camera sees along its own −Z.
      front.set(0, 0, -1).applyQuaternion(fig.getWorldQuaternion(new THREE.Quaternion()));
      back.set(0, 0, 1).applyQuaternion(gsm.view.getWorldQuaternion(new THREE.Quaternion()));
      return front.dot(back);
    };
    const before = gsm.GameScene.children.length;
    gsm.showScore(0, 'r');
    const fig = gsm.GameScene.children[before];
    expect(squareness(fig)).toBeCloseTo(1, 6);
    gsm.Camera.position.set(-6, 8, 12);
    gsm.Camera.rotation.y += THREE.MathUtils.degToRad(yaw);
    gsm.Camera.rotation.x += THREE.MathUtils.degToRad(pitch);
    run(100);
    expect(squareness(fig)).toBeCloseTo(1, 6);
  });
});

/** Times (ms after the start) of what an ending did. */
function timeline(spy: ReturnType<typeof spyMatch>, t0: number) {
  // Gives the time of the first matching call, or null when there was none.
  const at = (what: string, list = spy.screens) => {
    const c = list.find((x) => x.what === what);
    return c ? Math.round(c.at - t0) : null;
  };
  return { at, sound: (n: number) => at(String(n), spy.sounds) };
}

describe('endings', () => {
  it('the pusher win: wind-up, shove at 500, fall from 700, match end at 1000, next screen 100 ms later', async () => {
    const { gsm, spy } = await started();
    // The original is bound before it is replaced, so that the wrapper can still run it on the
    // match. moveComple calls flayStand2 through the match object and so reaches the wrapper,
    // which keeps the time of the first call only.
    const ending = gsm.flayStand2.bind(gsm);
    let t0 = -1;
    gsm.flayStand2 = () => {
      if (t0 < 0) t0 = now();
      ending();
    };
    gsm.score = 97;
    gsm.feedScore(1, 0, 1, 0);
    run(10000); // the slide from ±1.1 to the far end takes 8000 ms
    expect(t0).toBeGreaterThan(0);
    const t = timeline(spy, t0);
    expect(gsm.stand0Control.ani[0]?.current).toBe('xuLiTui');
    expect(t.sound(7)).toBeCloseTo(500, -1.5);
    expect(t.at('shareUI.screenShot')).toBeCloseTo(1000, -1.5);
    expect(t.sound(8)).toBe(t.at('shareUI.screenShot'));
    expect(t.at('shareUI.show')! - t.at('shareUI.screenShot')!).toBeCloseTo(100, -1.5);
    expect(t.at('gameUI.hide')).toBe(t.at('shareUI.show'));
    expect(gsm.stand1.position.x).toBe(-13);
    expect(gsm.stand1Control.ani[0]?.speed).toBe(0);
    expect(spy.events().filter((e) => /^level_(win|fail)/.test(e))).toEqual(['level_win1']);
    expect(dataManager.check).toBe(2);
    expect(dataManager.trySkin).toEqual([0, 0, 0]);
    expect(spy.host).toContain('gameRecorder_stop()');
  });

  it('the pusher loss mirrors it and opens the surprise box at once, without the win sound', async () => {
    const { gsm, spy } = await started();
    gsm.score = -97;
    gsm.feedScore(1, 1, 1, 0);
    expect(gsm.gameOver).toBe('lose');
    run(10000);
    expect(gsm.stand0.position.x).toBe(13);
    expect(gsm.stand1Control.ani[0]?.current).toBe('xuLiTui');
    // The times are only compared with each other here, so the origin does not matter and 0 will
    // do.
    const t = timeline(spy, 0);
    expect(t.at('boxUI.show(lose)')).toBe(t.at('shareUI.screenShot'));
    expect(t.at('gameUI.hide')).toBe(t.at('boxUI.show(lose)'));
    expect(spy.sounds.map((s) => s.what)).not.toContain('8');
    expect(spy.events().filter((e) => /^level_(win|fail)/.test(e))).toEqual(['level_fail1']);
    expect(dataManager.check).toBe(1);
    // The losing camera view: x 10, z 12.
    expect(gsm.Camera.position.x).toBeCloseTo(10, 6);
    expect(gsm.Camera.position.z).toBeCloseTo(12, 6);
  });

  it.each([
    ['win', 97, 0, -1],
    ['lose', -97, 1, 1],
  ] as const)(
    'the goat %s: back away 1 s, wait 1 s, charge, butt at 2200, end at 2600',
    async (result, from, idd, dir) => {
      const { gsm, spy } = await started({ challengeMode: true });
      let t0 = -1;
      let a = 0;
      let b = 0;
      const [attacker, victim] = result === 'win' ? [gsm.goat0, gsm.goat1] : [gsm.goat1, gsm.goat0];
      // Notes the time and both goats' places just before the ending first runs, because the shift
      // of 3 units is measured from there and not from the waiting marks.
      const watch = (ending: () => void) => () => {
        if (t0 < 0) {
          t0 = now();
          a = attacker.position.x;
          b = victim.position.x;
        }
        ending();
      };
      if (result === 'win') gsm.goatChongji = watch(gsm.goatChongji.bind(gsm));
      else gsm.goatByChongji = watch(gsm.goatByChongji.bind(gsm));
      gsm.score = from;
      gsm.feedScore(-1, idd, 1, 0); // goat challenge: c items help their side
      run(16000); // from the waiting marks to the far end: 12800 ms
      expect(t0).toBeGreaterThan(0);
      const t = timeline(spy, t0);
      expect(t.sound(17)).toBeCloseTo(2000, -1.5);
      expect(t.sound(15)).toBeCloseTo(2200, -1.5);
      expect(t.at('shareUI.screenShot')).toBeCloseTo(2600, -1.5);
      expect(spy.host).toContain('vibrateLong()');
      expect(attacker.position.x).toBeCloseTo(a + 3 * dir, 6);
      expect(victim.position.x).toBeCloseTo(b + 3 * dir, 6);
      const ends = spy.events().filter((e) => /^level_(win|fail)/.test(e));
      expect(ends).toEqual([result === 'win' ? 'level_win1' : 'level_fail1']);
    },
  );

  it('each decided match ends once, whatever asks again', async () => {
    const { gsm, spy } = await started();
    gsm.score = 97;
    gsm.feedScore(1, 0, 1, 0);
    run(300);
    // Three more requests arrive during the slide: a direct call, moveComple, which calls
    // flayStand2 again at score 100, and a delivery to a decided match. The gameEnd after the run
    // asks once more when the ending is over.
    gsm.flayStand2();
    gsm.stand0Control.moveComple();
    gsm.feedScore(5, 0, 5, 0);
    run(10000);
    gsm.gameEnd('win');
    expect(spy.events().filter((e) => /^level_(win|fail)/.test(e))).toEqual(['level_win1']);
    expect(spy.names().filter((n) => n === 'shareUI.show')).toHaveLength(1);
  });

  it('the stink offer’s video wins at once with the pusher ending', async () => {
    const { gsm, spy } = await started();
    // Net −100 by side 1 is worth +300, cut to 100. The slide then takes 8000 ms, and the rest of
    // the 11000 covers the ending.
    gsm.feedScore(-100, 1, 10, 0);
    expect(gsm.score).toBe(100);
    expect(gsm.gameOver).toBe('win');
    run(11000);
    expect(gsm.stand1.position.x).toBe(-13);
    expect(spy.events()).toContain('level_win1');
  });
});

describe('where a won match leads', () => {
  // Owned goods are pairs of list and id. A skin screen comes only while its skin is not owned,
  // and a goat win leaves the level at 1 where the other wins raise it to 2.
  it.each([
    ['normal', {}, [], 'shareUI.show', 2],
    ['goat, runner 7 not owned', { challengeMode: true }, [], 'cha_skinUI.show', 1],
    ['goat, runner 7 owned', { challengeMode: true }, [[0, 7]], 'shareUI.show', 1],
    ['limited-time 2, not owned', { timeChaMode: 2 }, [], 'timeChaSkinUI.show(2)', 2],
    ['limited-time 2, owned', { timeChaMode: 2 }, [[1, 2]], 'shareUI.show', 2],
  ] as const)('%s → %s', async (_name, opts, owned, next, level) => {
    const { gsm, spy } = await started(opts);
    for (const [list, id] of owned) dataManager.goodsData[list][id].get = true;
    gsm.score = 99;
    gsm.feedScore(gsm.challengeMode ? -1 : 1, 0, 1, 0);
    // Called directly so that the test need not wait for the slide; the delivery above has already
    // decided the match.
    gsm.gameEnd('win');
    // Stops one step short of 100 ms and then goes one step beyond, so the next screen must open
    // around that mark and not at once.
    run(100 - STEP_MS);
    expect(spy.names()).not.toContain(next);
    run(2 * STEP_MS);
    expect(spy.names()).toContain(next);
    expect(spy.names()).toContain('gameUI.hide');
    expect(dataManager.check).toBe(level);
  });
});
