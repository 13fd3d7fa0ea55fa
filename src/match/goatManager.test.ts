/*
 * Drives both goats of a challenge match through their own methods and checks position, clip, body
 * and sounds. Each case builds its own match through one helper, then calls the goats directly, so
 * score changes are passed in by hand. Simulated time moves on only through `run`, which lets
 * slides, the run-in and the delayed body swap finish before the next check.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { childByName } from '../engine/nodes';
import { freshMatch, loadMatchPrefabs, run } from './matchTesting';
import { spyMatch } from './matchSpy';

beforeAll(() => loadMatchPrefabs());

async function goats() {
  const gsm = await freshMatch({ challengeMode: true });
  const spy = spyMatch();
  gsm.gameStart();
  // Looks under the goat's first child, the same place `onWake` takes its thin and fat bodies
  // from.
  const body = (n: typeof gsm.goat0, name: string) => childByName(n.children[0], name)!;
  return { gsm, spy, mine: gsm.goat0Control, theirs: gsm.goat1Control, body };
}

describe('goats', () => {
  it('wait thin at ±7.6, run in to ±1.6 in 800 ms with the cry and the bump', async () => {
    const { gsm, spy, mine, theirs, body } = await goats();
    expect(gsm.vexlors[0]).toBe(gsm.goat0);
    expect(gsm.vexlors[1]).toBe(gsm.goat1);
    expect(gsm.goat0.position.x).toBe(7.6);
    expect(gsm.goat1.position.x).toBe(-7.6);
    expect(gsm.goat0.position.y).toBe(0.14);
    expect(body(gsm.goat0, 'yang_shou').visible).toBe(true);
    expect(body(gsm.goat0, 'yang_pang').visible).toBe(false);
    mine.gameStart();
    theirs.gameStart();
    expect(mine.ani?.current).toBe('run');
    // Both goats run in, but only the one with `idd` 0 plays sounds, so each cue is listed once.
    expect(spy.sounds.map((s) => s.what)).toEqual(['16']);
    run(820);
    expect(gsm.goat0.position.x).toBe(1.6);
    expect(gsm.goat1.position.x).toBe(-1.6);
    expect(spy.sounds.map((s) => s.what)).toEqual(['16', '15']);
    expect(mine.ani?.current).toBe('stay');
  });

  it.each([
    // side delivering, change, player clip, opponent clip
    [0, 9, 'tui', 'back'],
    [1, -9, 'back', 'tui'],
  ])('side %i, change %i: the player’s goat plays %s, the other %s', async (k, c, a, b) => {
    const { mine, theirs } = await goats();
    mine.scoreMove(k, -c / 10, c);
    theirs.scoreMove(k, -c / 10, c);
    expect(mine.ani?.current).toBe(a);
    expect(theirs.ani?.current).toBe(b);
    // Outlasts the slide, which takes 800 ms per unit: for change 9 the player's goat goes from
    // 7.6 to 0.7, about 5520 ms.
    run(20000);
    expect(mine.ani?.current).toBe('stay');
  });

  it('a goat fattens by its side’s gains, turns fat at 50 and stays fat when it loses again', async () => {
    const { gsm, mine, theirs, body } = await goats();
    const thin = body(gsm.goat0, 'yang_shou');
    const fat = body(gsm.goat0, 'yang_pang');
    const smoke = childByName(childByName(gsm.goat0, 'effect')!, 'smoke')!;
    mine.scoreMove(0, -3, 30);
    theirs.scoreMove(0, -3, 30);
    expect(theirs.fatNum).toBe(0);
    mine.scoreMove(0, -6, 30);
    expect(mine.fatNum).toBe(60);
    expect(fat.visible).toBe(true);
    expect(smoke.visible).toBe(true);
    // The bodies overlap briefly: the fat one shows at once, the thin one hides 100 ms later.
    expect(thin.visible).toBe(true);
    run(120);
    expect(thin.visible).toBe(false);
    mine.scoreMove(1, -3, -30); // the opponent's delivery: no change to the player's goat
    expect(mine.fatNum).toBe(60);
    mine.scoreMove(0, 0, -30);
    expect(mine.fatNum).toBe(30);
    expect(fat.visible).toBe(true);
    // 30 − 300 is clamped to 0, and the fat body still stays until `initCheck` resets the goat.
    mine.scoreMove(0, 0, -300);
    expect(mine.fatNum).toBe(0);
    gsm.initCheck();
    expect(thin.visible).toBe(true);
    expect(fat.visible).toBe(false);
    expect(smoke.visible).toBe(false);
  });

  it('at +100 only the player’s goat charges, at −100 only the opponent’s', async () => {
    const { gsm, mine, theirs } = await goats();
    const calls: string[] = [];
    // Replacing these fields works because `moveComple` looks them up on the match at call time.
    gsm.goatChongji = () => calls.push('win');
    gsm.goatByChongji = () => calls.push('lose');
    gsm.score = 100;
    mine.moveComple();
    theirs.moveComple();
    gsm.score = -100;
    mine.moveComple();
    theirs.moveComple();
    expect(calls).toEqual(['win', 'lose']);
  });
});
