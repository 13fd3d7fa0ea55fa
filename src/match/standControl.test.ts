/*
 * Plays the two pushers of a running match through resets, gains and slides, and checks position,
 * clip, bone scales and fat count. A test gets its match from `pushers`, or builds its own where
 * the pair must differ, then calls `scoreMove` and lets time pass with `run`. The fat count
 * changes within the call, while the slide, the bone growth and the switch of model need time, so
 * most shape checks come after a `run` longer than the slide.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getComponent } from '../engine/component';
import { childByName } from '../engine/nodes';
import { freshMatch, loadMatchPrefabs, run } from './matchTesting';
import { spyMatch } from './matchSpy';
import { FAT_BONES, FAT_TARGETS, standControl } from './standControl';

beforeAll(() => loadMatchPrefabs());

/**
 * A new match for each call, because position and fat count build up from one `scoreMove` to the
 * next.
 */
async function pushers() {
  const gsm = await freshMatch();
  spyMatch();
  gsm.gameStart();
  return { gsm, mine: gsm.stand0Control, theirs: gsm.stand1Control };
}

/**
 * Model 0 is the thin one, 1 the fat one. A misspelt bone name gives undefined here and fails only
 * where the scale is read.
 */
function bone(sc: standControl, model: 0 | 1, name: string) {
  return sc.standF.children[model].getObjectByName(name)!;
}

describe('pusher reset', () => {
  it('stands thin at ±1.1, y 0.028, in "stay", with both stink effects hidden', async () => {
    const { mine, theirs } = await pushers();
    expect(mine.standF.name).toBe('stand0');
    expect(theirs.standF.name).toBe('stand0_1');
    for (const [sc, x] of [
      [mine, 1.1],
      [theirs, -1.1],
    ] as const) {
      expect(sc.standF.position.x).toBe(x);
      expect(sc.standF.position.y).toBe(0.028);
      expect(sc.fatType).toBe(0);
      expect(sc.standF.children[0].visible).toBe(true);
      expect(sc.standF.children[1].visible).toBe(false);
      // A missing child fails here too: the optional chain then gives undefined, not false.
      expect(childByName(sc.standF, 'Yue')?.visible).toBe(false);
      expect(childByName(sc.standF, 'yun')?.visible).toBe(false);
      expect(sc.ani[0]?.current).toBe('stay');
    }
  });

  it('only "stand0" and "stand0_1" have fat stages', async () => {
    const { gsm } = await pushers();
    // Children of `roles` without a standControl drop out through the optional chain.
    const fat = gsm.roles.children
      .filter((c) => getComponent(c, standControl)?.canPangType)
      .map((c) => c.name);
    expect(fat).toEqual(['stand0', 'stand0_1']);
  });
});

describe('fattening', () => {
  it('grows each bone of the shown model a share of the way to its stage target', async () => {
    const { mine } = await pushers();
    // Cloned, so the expected value keeps the starting scale whatever happens to the vector later.
    const init = mine.initBiGroup[0][4].clone();
    mine.scoreMove(0, -2, 30); // 30 points of 50
    run(3000);
    const kua = bone(mine, 0, FAT_BONES[4]);
    const t = FAT_TARGETS[0][4];
    // The share is 30 / 50 = 0.6 of the way from the first scale to the target.
    expect(kua.scale.x).toBeCloseTo(init.x + (t[0] - init.x) * 0.6, 5);
    expect(kua.scale.z).toBeCloseTo(init.z + (t[2] - init.z) * 0.6, 5);
    expect(mine.fatNum).toBe(30);
  });

  it('caps the thin stage at 50, switches to the fat model at exactly 50, then caps at 100', async () => {
    const { mine } = await pushers();
    mine.scoreMove(0, -3, 200);
    // The cap works inside the call: 200 points count as 50 before any time has passed.
    expect(mine.fatNum).toBe(50);
    run(3000);
    expect(mine.fatType).toBe(1);
    // The switch itself moves the count from 50 to 51, so the next gain of 30 gives 81.
    expect(mine.fatNum).toBe(51);
    expect(mine.standF.children[1].visible).toBe(true);
    expect(mine.standF.children[0].visible).toBe(false);
    expect(mine.ani[0]?.speed).toBe(0);
    expect(mine.ani[1]?.current).toBe('stay');
    // The fat model's bones now grow from their own recorded scale.
    mine.scoreMove(0, -4, 30);
    expect(mine.fatNum).toBe(81);
    mine.scoreMove(0, -5, 300);
    expect(mine.fatNum).toBe(100);
    run(3000);
    const last = bone(mine, 1, 'youxiaobi');
    // At 100 the fat stage is full, so the bone stands at its whole target; 13 is this bone's
    // place in the table.
    expect(last.scale.x).toBeCloseTo(FAT_TARGETS[1][13][0], 5);
  });

  // Sums decide: 40 + 10 and 25 + 25 reach 50 and switch the model, 40 + 5 stops at 45 and stays
  // thin.
  it.each([
    [[40, 10], 1],
    [[40, 5], 0],
    [[25, 25], 1],
  ])('gains %j end in stage %i', async (gains, stage) => {
    const { mine } = await pushers();
    let x = -1;
    for (const s of gains) {
      mine.scoreMove(0, x, s);
      // One unit further each time, an 800 ms slide that ends within the 1500 ms run.
      x -= 1;
      run(1500);
    }
    expect(mine.fatType).toBe(stage);
  });

  it('fattens only on its own side’s gains', async () => {
    const { mine, theirs } = await pushers();
    mine.scoreMove(1, 2, -20);
    theirs.scoreMove(1, 2, -20);
    expect(mine.fatNum).toBe(0);
    // The opponent's gains come as negative growth, and −20 adds 20 to its count.
    expect(theirs.fatNum).toBe(20);
    mine.scoreMove(0, 0, 0);
    theirs.scoreMove(0, 0, 0);
    expect(theirs.fatNum).toBe(20);
  });

  it('a short slide still grows the bones over 100 ms', async () => {
    const { mine } = await pushers();
    mine.scoreMove(0, -0.05, 10); // 0.05 × 800 = 40 ms of sliding
    const kua = bone(mine, 0, 'kua');
    const from = kua.scale.x;
    // At 50 ms the slide is over but the bone is still growing; at 120 ms it has finished, and the
    // last run must change nothing.
    run(50);
    expect(kua.scale.x).not.toBeCloseTo(from, 6);
    const mid = kua.scale.x;
    run(70);
    expect(kua.scale.x).not.toBeCloseTo(mid, 6);
    const end = kua.scale.x;
    run(100);
    expect(kua.scale.x).toBe(end);
  });

  it('pushers without fat stages keep their shape', async () => {
    const gsm = await freshMatch({ timeChaMode: 2 });
    spyMatch();
    gsm.gameStart();
    const sc = gsm.stand1Control;
    expect(sc.standF.name).toBe('stand2');
    // A deep copy keeps the shape from before the gain; both trees are walked in the same order,
    // so the scales compare node by node.
    const before = sc.standF.children[0].clone(true);
    sc.scoreMove(1, 2, -50);
    run(3000);
    expect(sc.fatNum).toBe(0);
    const now: number[] = [];
    const was: number[] = [];
    sc.standF.children[0].traverse((n) => now.push(n.scale.x));
    before.traverse((n) => was.push(n.scale.x));
    expect(now).toEqual(was);
  });

  it('the next reset returns the pusher to thin with its prefab bone scales', async () => {
    const { gsm, mine } = await pushers();
    const init = mine.initBiGroup[0].map((v) => v.x);
    mine.scoreMove(0, -3, 200);
    run(3000);
    // By now the pusher is in the fat stage, so the reset has to undo the model switch as well as
    // the bone scales.
    gsm.initCheck();
    expect(mine.fatType).toBe(0);
    expect(mine.fatNum).toBe(0);
    expect(FAT_BONES.map((b) => bone(mine, 0, b).scale.x)).toEqual(init);
  });
});

describe('slides', () => {
  it('slides at 800 ms per unit, playing "tui1" at 0.3, then "stay"', async () => {
    const { mine } = await pushers();
    mine.scoreMove(0, -1, 0); // to x 0.1: one unit
    expect(mine.ani[0]?.current).toBe('tui1');
    expect(mine.ani[0]?.speed).toBe(0.3);
    run(400);
    // 400 ms at 800 ms per unit is half a unit: 1.1 − 0.5 = 0.6.
    expect(mine.standF.position.x).toBeCloseTo(0.6, 2);
    run(420);
    expect(mine.standF.position.x).toBeCloseTo(0.1, 6);
    expect(mine.ani[0]?.current).toBe('stay');
    expect(mine.ani[0]?.speed).toBe(1);
  });

  it('at +100 only the player’s side starts the ending, at −100 only the opponent’s', async () => {
    const { gsm, mine, theirs } = await pushers();
    const calls: string[] = [];
    // Both endings are replaced by recorders, and `moveComple` is called directly, so no slide is
    // needed.
    gsm.flayStand2 = () => calls.push('flayStand2');
    gsm.byFlay = () => calls.push('byFlay');
    gsm.score = 100;
    mine.moveComple();
    theirs.moveComple();
    gsm.score = -100;
    mine.moveComple();
    theirs.moveComple();
    // Four calls leave two entries: at each end of the score one pusher stays silent.
    expect(calls).toEqual(['flayStand2', 'byFlay']);
  });
});
