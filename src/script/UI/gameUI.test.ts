/*
 * Drives the floating stick on the real match screen and checks what the runner does in the 3D
 * scene. Each test builds a fresh match and a 750 × 1334 layout, sends finger events, mostly
 * straight to the touch methods, and advances time to see the runner move. The stick turns a
 * finger's offset from its anchor into the runner's direction `dirP`; the match state then decides
 * whether that direction moves it. Screen and world axes differ in sign: right on screen is -x in
 * the world, up is +z.
 */
import '../../engine/ui/nodeEnv';
import * as THREE from 'three';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { addComponent } from '../../engine/component';
import { addRoot } from '../../engine/nodes';
import { buildView } from '../../engine/ui/build';
import type { View } from '../../engine/ui/view';
import { freshMatch, idleOpponent, loadMatchPrefabs, run } from '../../match/matchTesting';
import { registerScene, registerScript } from '../../engine/ui/scenes';
import { gameUI } from './gameUI';
import { gameView } from './scenes/gameView';
import { HAND_GUIDE_PATH, HAND_GUIDE_SCRIPT, handGuide, handGuideSpec } from './scenes/handGuide';
import { dispatchPointer } from '../../engine/ui/pointer';
import { NO_SCREENS, installScreens } from '../../match/screens';

beforeAll(() => loadMatchPrefabs());

/** The in-match screen on its own layout, at the design size, with the script on it. */
async function screen(opts: Parameters<typeof freshMatch>[0] = {}) {
  const gsm = await freshMatch(opts);
  idleOpponent(gsm);
  // The hand's scene and script have to be registered before the component is added, since the
  // screen instantiates the hand while finding its parts.
  registerScene(HAND_GUIDE_PATH, handGuideSpec);
  registerScript(HAND_GUIDE_SCRIPT, handGuide);
  // A fixed size without stretching keeps finger coordinates equal to layout pixels, which the
  // projection in the duck test relies on.
  const view: View = buildView({ ...gameView, stretch: false, width: 750, height: 1334, visible: true });
  addRoot(view);
  const ui = addComponent(view, gameUI);
  run(20);
  const rc = gsm.masterControl.roleControl;
  return { gsm, ui, rc, black: ui.black };
}

const finger = (x: number, y: number, id = 1) => ({ id, x, y });

describe('the stick', () => {
  it('the first touch starts the match and the runner heads for the bridge', async () => {
    const { gsm, ui, rc } = await screen();
    const start = vi.spyOn(gsm, 'gameStart');
    ui.touchDown(finger(300, 900));
    expect(start).toHaveBeenCalledTimes(1);
    expect(gsm.gaming).toBe(true);
    expect(rc.runState).toBe('run');
    // A touch without a drag already gives a direction, straight up the screen, so the runner sets
    // off before the finger moves.
    expect(rc.dirP!.toArray()).toEqual([0, -1]);
    expect(THREE.MathUtils.radToDeg(gsm.master.rotation.y)).toBeCloseTo(0);
    const z0 = gsm.master.position.z;
    run(500);
    expect(gsm.master.position.z).toBeGreaterThan(z0 + 2);
    expect(ui.lastPos).toEqual({ x: 300, y: 900 });
  });

  it('the anchor trails the finger at 100 pixels: back 50 still steers right, back 150 steers left', async () => {
    const { ui, rc, gsm } = await screen();
    ui.touchDown(finger(300, 900));
    // The finger is 300 from the anchor, so the anchor is pulled along to 600 - 100 = 500. At 550
    // the finger is still 50 to its right and steers right; at 450 it is 50 to its left and steers
    // left. Neither is more than 100 away, so the anchor stays at 500 until the diagonal drag.
    ui.touchMove(finger(600, 900));
    expect(ui.lastPos!.x).toBeCloseTo(500);
    expect(ui.lastPos!.y).toBeCloseTo(900);
    expect(rc.dirP!.x).toBeCloseTo(1);
    expect(THREE.MathUtils.radToDeg(gsm.master.rotation.y)).toBeCloseTo(-90);
    ui.touchMove(finger(550, 900));
    expect(rc.dirP!.x).toBeCloseTo(1);
    expect(ui.lastPos!.x).toBeCloseTo(500);
    ui.touchMove(finger(450, 900));
    expect(rc.dirP!.x).toBeCloseTo(-1);
    expect(THREE.MathUtils.radToDeg(gsm.master.rotation.y)).toBeCloseTo(90);
    // A diagonal drag keeps the anchor on the same line, 100 behind.
    ui.touchMove(finger(450 + 300, 900 - 400));
    const a = ui.lastPos!;
    expect(Math.hypot(750 - a.x, 500 - a.y)).toBeCloseTo(100);
  });

  it.each([
    ['right', 100, 0, -1, 0],
    ['left', -100, 0, 1, 0],
    ['up', 0, -100, 0, 1],
    ['down', 0, 100, 0, -1],
  ])('dragging %s moves the runner that way on screen', async (_dir, dx, dy, sx, sz) => {
    const { ui, gsm } = await screen();
    // The last two columns are the expected signs of the world movement. Rounding to hundredths
    // lets a tiny drift on the other axis count as none.
    gsm.master.position.set(0, 0, 5);
    ui.touchDown(finger(375, 700));
    ui.touchMove(finger(375 + dx, 700 + dy));
    run(500);
    const p = gsm.master.position;
    expect(Math.sign(Math.round(p.x * 100))).toBe(sx);
    expect(Math.sign(Math.round((p.z - 5) * 100))).toBe(sz);
  });

  it('releasing stops the runner and plays "stay", except while knocked', async () => {
    const { ui, rc } = await screen();
    const play = vi.spyOn(rc, 'playAni');
    ui.touchDown(finger(300, 900));
    ui.touchOver(finger(300, 900));
    expect(rc.dirP).toBeNull();
    expect(rc.runState).toBe('stay');
    expect(play).toHaveBeenLastCalledWith(0);
    ui.touchDown(finger(300, 900));
    rc.lostProp();
    // Forgets the animations played by the touch and the knock, so the last check sees the release
    // alone. The knock's 'drop' state must outlast it, or the runner would stand up too early.
    play.mockClear();
    ui.touchOver(finger(300, 900));
    expect(rc.runState).toBe('drop');
    expect(play).not.toHaveBeenCalled();
  });

  it('follows the first finger only; others are ignored until it lifts', async () => {
    const { ui, rc } = await screen();
    ui.touchDown(finger(300, 900, 1));
    ui.touchMove(finger(400, 900, 1));
    ui.touchDown(finger(100, 100, 2));
    ui.touchMove(finger(100, 300, 2));
    // The anchor is still at 300 because the finger is exactly 100 away, not beyond. The second
    // finger's down, move and lift change nothing, and it can take over only with a new touch
    // after the first has lifted.
    expect(ui.lastPos!.x).toBe(300);
    expect(rc.dirP!.x).toBeCloseTo(1);
    ui.touchOver(finger(100, 300, 2));
    expect(rc.dirP).not.toBeNull();
    ui.touchOver(finger(400, 900, 1));
    expect(rc.dirP).toBeNull();
    ui.touchDown(finger(200, 200, 2));
    expect(ui.lastPos).toEqual({ x: 200, y: 200 });
  });

  it.each([
    ['paused', null, false, true],
    ['decided', 'win', false, false],
    ['paused under the dark overlay', null, true, false],
  ] as const)(
    'a second finger while the first steers, on a %s match (over %s, overlay %s): resumes %s',
    async (_state, over, dark, resumes) => {
      const { ui, gsm, rc, black } = await screen();
      ui.touchDown(finger(300, 900, 1));
      ui.touchMove(finger(400, 900, 1));
      gsm.gaming = false;
      gsm.gameOver = over;
      black.visible = dark;
      // The spy is set after the first touch, which started the match itself, so it counts only
      // what the second finger causes. Resuming takes an undecided match without the overlay.
      const start = vi.spyOn(gsm, 'gameStart');
      ui.touchDown(finger(100, 100, 2));
      expect(start).toHaveBeenCalledTimes(resumes ? 1 : 0);
      expect(gsm.gaming).toBe(resumes);
      // Steering stays with the first finger.
      expect(ui.lastPos).toEqual({ x: 300, y: 900 });
      ui.touchMove(finger(100, 300, 2));
      expect(rc.dirP!.x).toBeCloseTo(1);
    },
  );

  it('a first touch on the duck starts the match, offers the ring and leaves the runner standing', async () => {
    const { ui, gsm, rc } = await screen({ check: 3 });
    const offers: string[] = [];
    installScreens({ ...NO_SCREENS, DuckUI: { show: () => void offers.push('duck') } });
    try {
      gsm.duck.position.x = gsm.master.position.x;
      // The duck was just moved, so the world matrices are brought up to date before its place on
      // screen is worked out and the touch is tested against the scene.
      gsm.main_sceme.updateMatrixWorld(true);
      const p = gsm.duck.getWorldPosition(new THREE.Vector3());
      p.z += 0.3;
      p.project(gsm.view);
      // Projection gives -1 to 1 on both axes with y pointing up, while the layout runs from 0
      // with y pointing down. The middle, 0, becomes x 375 and y 667.
      const x = ((p.x + 1) / 2) * 750;
      const y = ((1 - p.y) / 2) * 1334;
      // Goes through the pointer dispatch rather than `touchDown`, so the listeners bound to the
      // touch area are exercised too.
      dispatchPointer(ui.node, 'down', 1, x, y);
      expect(gsm.gaming).toBe(true);
      expect(offers).toEqual(['duck']);
      expect(rc.dirP).toBeNull();
      dispatchPointer(ui.node, 'up', 1, x, y);
    } finally {
      // The installed screens are shared by the whole module, so they are put back even when a
      // check fails.
      installScreens(NO_SCREENS);
    }
  });

  it('with the dark overlay shown, a touch does not start the match and moves are ignored', async () => {
    const { ui, gsm, black, rc } = await screen();
    black.visible = true;
    ui.touchDown(finger(300, 900));
    expect(gsm.gaming).toBe(false);
    ui.touchMove(finger(500, 900));
    // The touch still sets the starting direction, but the move does not change it, and the runner
    // stays put because the match is not running.
    expect(rc.dirP!.toArray()).toEqual([0, -1]);
    const z0 = gsm.master.position.z;
    run(300);
    expect(gsm.master.position.z).toBe(z0);
  });

  it('after a knock the next move starts the runner again in the new direction', async () => {
    const { ui, rc, gsm } = await screen();
    ui.touchDown(finger(300, 900));
    rc.lostProp();
    ui.touchMove(finger(200, 900));
    expect(rc.dirP).toBeNull();
    // Waits until the knock is over. The move made during it left the direction empty, so it takes
    // a further move, not a new touch, to set the runner going.
    run(1300);
    ui.touchMove(finger(150, 900));
    expect(rc.runState).toBe('run');
    const x0 = gsm.master.position.x;
    run(200);
    expect(gsm.master.position.x).toBeGreaterThan(x0);
  });

  it('steering during a delivery turns the runner but does not move it', async () => {
    const { ui, rc, gsm } = await screen();
    ui.touchDown(finger(300, 900));
    rc.feeding = true;
    ui.touchMove(finger(400, 900));
    const p = gsm.master.position.clone();
    run(300);
    expect(gsm.master.position.equals(p)).toBe(true);
    expect(THREE.MathUtils.radToDeg(gsm.master.rotation.y)).toBeCloseTo(-90);
    // No new move is sent: the direction steered during the delivery was kept, and the runner
    // follows it as soon as the flag is cleared.
    rc.feeding = false;
    run(100);
    expect(gsm.master.position.x).toBeLessThan(p.x);
  });
});
