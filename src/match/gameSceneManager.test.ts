/*
 * Exercises the match manager on a scene assembled from the loaded prefabs. A test asks
 * `freshMatch` for a manager in a chosen state (level, skins, challenge), moves time on with
 * `run`, then reads node positions, visibility, colliders and SDK calls. The manager and
 * `dataManager` are shared by the whole module, so a test that needs a clean state must start from
 * its own `freshMatch` and not lean on what an earlier one left. Waits are written in terms of
 * GROW_MS and REFILL_MS where they concern food, so a change of those constants moves the checks
 * along with it.
 */
import '../engine/ui/nodeEnv';
import * as THREE from 'three';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { gameClock } from '../engine/clock';
import { getComponent } from '../engine/component';
import { presentFrame } from '../engine/frame';
import { seedRandom } from '../engine/random';
import { setLogSink } from '../engine/log';
import { buildView } from '../engine/ui/build';
import { dispatchPointer } from '../engine/ui/pointer';
import { View } from '../engine/ui/view';
import { dataManager } from '../data/dataManager';
import { checkDataManager, layoutHas } from '../data/checkDataManager';
import { CELL, FIELD_X0, FIELD_Z0, GROW_MS, REFILL_MS } from './gameSceneManager';
import { propManager } from './propManager';
import { WaterMaterial } from './waterMaterial';
import { gameSceneManager } from './gameSceneManager';
import { fieldItems, freshMatch, itemInCell, loadMatchPrefabs, run } from './matchTesting';

// Loaded once, before the first test; the matches made later are all built from the same prefabs.
beforeAll(() => loadMatchPrefabs());

describe('scene assembly', () => {
  it('puts the match content under GameScene in its order', async () => {
    const gsm = await freshMatch();
    const names = gsm.GameScene.children.map((c) => c.name);
    // Compared as a whole list, so an extra or missing child of GameScene fails here just as two
    // swapped ones do.
    const order = [
      gsm.Camera,
      gsm.Light,
      gsm.plane,
      gsm.water,
      gsm.qiao,
      gsm.headerF,
      gsm.roles,
      gsm.master,
      gsm.enemy,
      gsm.yangFrame,
      gsm.propFrame,
      gsm.bananaFrame,
      gsm.duck,
      gsm.shadow,
    ].map((n) => n.name);
    expect(names).toEqual(order);
    expect(gsm.master.name).toBe('master');
    expect(gsm.enemy.name).toBe('enemy');
    expect(gsm.propFrame.name).toBe('propFrame');
    expect(gsm.propFrame.position.toArray()).toEqual([0, 0, 0]);
    expect(gsm.duck.name).toBe('yazi');
    expect(gsm.view).toBeInstanceOf(THREE.Camera);
  });

  it('gives the water its own material with the four properties', async () => {
    const gsm = await freshMatch();
    const mesh = gsm.water.getObjectByProperty('isMesh', true) as THREE.Mesh;
    const m = mesh.material as WaterMaterial;
    expect(m).toBeInstanceOf(WaterMaterial);
    expect(m.transparent).toBe(true);
    expect(mesh.receiveShadow).toBe(true);
    expect((m.uniforms.u_Color1.value as THREE.Vector4).toArray()).toEqual([1, 1, 1, 1]);
    expect((m.uniforms.u_Color2.value as THREE.Vector4).toArray()).toEqual([0.3, 0.8, 1, 1]);
    expect(m.uniforms.u_WaveScale.value).toBe(50);
    expect(m.uniforms.u_DiffuseTexture).toBeDefined();
    expect(m.diffuseTexture).toBeNull();
    // Setting the property has to reach the uniform itself, since the shader reads the uniform and
    // not the property.
    const tex = new THREE.Texture();
    m.diffuseTexture = tex;
    expect(m.uniforms.u_DiffuseTexture.value).toBe(tex);
  });

  it('bobs the water to a new depth between 0.8 and 1.0 each cycle and back to 0.6', async () => {
    const gsm = await freshMatch();
    // Holds the lowest point of each dip. While the water sinks, `low` follows it down; the first
    // step that rises stores it. Heights of -0.7, -0.9, -0.88 store -0.9.
    const depths: number[] = [];
    let low = 0;
    let sinking = true;
    let last = gsm.water.position.y;
    // 720 steps of a sixtieth of a second make 12 seconds, in which at least four dips must turn
    // upwards.
    for (let step = 0; step < 60 * 12; step++) {
      run(1000 / 60);
      const y = gsm.water.position.y;
      if (sinking && y > last) {
        depths.push(low);
        sinking = false;
      } else if (!sinking && y < last) sinking = true;
      if (sinking) low = Math.min(low, y);
      // Back at the top, `low` starts again from 0. Without this a shallow dip after a deep one
      // would be stored with the older, deeper value.
      if (!sinking && y > -0.6 - 1e-9 && y < -0.6 + 1e-6) low = 0;
      expect(y).toBeGreaterThanOrEqual(-1 - 1e-9);
      expect(y).toBeLessThanOrEqual(-0.6 + 1e-9);
      last = y;
    }
    expect(depths.length).toBeGreaterThanOrEqual(4);
    // The height is sampled once a step, so the true turning point can fall between two samples;
    // the 0.01 allows for that.
    for (const d of depths) expect(-d).toBeGreaterThanOrEqual(0.8 - 0.01);
    // More than one distinct depth shows that the depth is drawn anew and not chosen once for all
    // cycles.
    expect(new Set(depths.map((d) => d.toFixed(4))).size).toBeGreaterThan(1);
  });
});

describe('match setup', () => {
  it.each([
    ['normal', 0, false, 'stand1', 'stand0_1'],
    ['limited-time challenge 2', 2, false, 'stand0', 'stand2'],
  ])('%s: pushers by side, opponent turned 180', async (_name, time, goat, _u, rival) => {
    const gsm = await freshMatch({ timeChaMode: time, challengeMode: goat });
    expect(gsm.stand0.name).toBe('stand0');
    expect(gsm.stand1.name).toBe(rival);
    expect(gsm.vexlors).toEqual([gsm.stand0, gsm.stand1]);
    expect(THREE.MathUtils.radToDeg(gsm.stand1.rotation.y)).toBeCloseTo(180);
    expect(gsm.stand0.rotation.y).toBe(0);
    expect(gsm.stand0.visible && gsm.stand1.visible).toBe(true);
    expect(gsm.goat0.visible || gsm.goat1.visible).toBe(false);
    // `initCheck` hides all children of `roles` before it shows the chosen two, so a third visible
    // one would be left over from the set-up. Both lists are sorted because the order under
    // `roles` does not matter here.
    const shown = gsm.roles.children.filter((c) => c.visible).map((c) => c.name);
    expect(shown.sort()).toEqual(['stand0', rival].sort());
  });

  it('goat challenge: both pushers hidden, both goats shown and fed', async () => {
    const gsm = await freshMatch({ challengeMode: true });
    expect(gsm.stand0.visible || gsm.stand1.visible).toBe(false);
    expect(gsm.goat0.visible && gsm.goat1.visible).toBe(true);
    expect(gsm.vexlors.map((v) => v.name)).toEqual(['yang0', 'yang1']);
  });

  it("lets the player take stand0 when the challenger is the player's own pusher", async () => {
    // Own skin 2 against challenger 2 would put one node on both sides, so the player falls back
    // to "stand0". Against challenger 3 there is no clash and the player keeps "stand2".
    const gsm = await freshMatch({ timeChaMode: 2, selectSkin: [0, 2, 0] });
    expect(gsm.stand1.name).toBe('stand2');
    expect(gsm.stand0.name).toBe('stand0');
    expect(gsm.stand0).not.toBe(gsm.stand1);
    const other = await freshMatch({ timeChaMode: 3, selectSkin: [0, 2, 0] });
    expect(other.stand0.name).toBe('stand2');
  });

  // The duck needs level 3 or higher and no 0 among the special skins: level 2 fails the first
  // condition, level 3 with [0] the second.
  it.each([
    [1, [], false],
    [2, [], false],
    [3, [], true],
    [7, [], true],
    [3, [0], false],
  ])('level %i with special skins %j: duck shown %s', async (check, special, shown) => {
    const gsm = await freshMatch({ check, specialSkin: special });
    expect(gsm.duck.visible).toBe(shown);
  });

  it('waits for the first touch; gameStart sends level_enter and starts recording', async () => {
    const gsm = await freshMatch({ check: 12 });
    const sdk = dataManager.context_SDK;
    // Spied on after the set-up, so calls made while the match was being built are not counted.
    const post = vi.spyOn(sdk, 'postEvent');
    const rec = vi.spyOn(sdk, 'gameRecorder_start');
    expect(gsm.gaming).toBe(false);
    expect(gsm.gameOver).toBeNull();
    // A second of game time passes without a touch: time alone must not send the event.
    run(1000);
    expect(post).not.toHaveBeenCalled();
    gsm.gameStart();
    expect(gsm.gaming).toBe(true);
    expect(post).toHaveBeenCalledWith('normal', { location: 'level_enter12', type: '0' });
    expect(rec).toHaveBeenCalledTimes(1);
  });

  it('camera sits behind the runner with its initial rotation, and stays once decided', async () => {
    const gsm = await freshMatch();
    gsm.master.position.set(3, 0, 4);
    // Turned away on purpose, so that the check below passes only if `moveCamere` writes the
    // initial rotation back.
    gsm.Camera.rotation.set(0.1, 0.2, 0.3);
    gsm.moveCamere();
    // The runner at (3, 0, 4) gives x 3, the fixed height 8 and z 4 - 8 = -4. Once `gameOver` is
    // set, `moveCamere` returns at once, so the same position is expected after the runner has
    // moved on.
    expect(gsm.Camera.position.toArray()).toEqual([3, 8, -4]);
    expect(THREE.MathUtils.radToDeg(gsm.Camera.rotation.x)).toBeCloseTo(gsm.initCameraRote.x);
    gsm.gameOver = 'win';
    gsm.master.position.set(-5, 0, 0);
    gsm.moveCamere();
    expect(gsm.Camera.position.toArray()).toEqual([3, 8, -4]);
  });

  it('the drawn camera follows the runner: steps move the camera node, the frame its view', async () => {
    const gsm = await freshMatch();
    run(600);
    gsm.gameStart();
    const drawnFrom = () => new THREE.Vector3().setFromMatrixPosition(gsm.view.matrixWorld);
    for (const [x, z] of [
      [2, 1],
      [-3, 6],
    ]) {
      gsm.master.position.set(x, 0, z);
      gameClock().step(2);
      expect(gsm.Camera.position.toArray()).toEqual([x, 8, z - 8]);
      presentFrame();
      // Read before `getWorldPosition` is called below: that call updates the camera's matrices
      // itself and would hide a frame that had left them stale. The inverse is cloned for the same
      // reason.
      const seen = drawnFrom();
      const inverse = gsm.view.matrixWorldInverse.clone();
      // Three's own update from the root down gives the same view.
      expect(seen.distanceTo(gsm.view.getWorldPosition(new THREE.Vector3()))).toBeLessThan(1e-9);
      expect(gsm.view.matrixWorldInverse.equals(inverse)).toBe(true);
      expect(seen.z).toBeCloseTo(gsm.Camera.getWorldPosition(new THREE.Vector3()).z, 9);
    }
  });

  it('head markers follow the runners in x and z only', async () => {
    const gsm = await freshMatch();
    const [mine, theirs] = gsm.headerF.children;
    const y0 = mine.position.y;
    gsm.master.position.set(2, 0, 5);
    gsm.enemy.position.set(-4, 0, 9);
    gsm.headerMove();
    expect([mine.position.x, mine.position.y, mine.position.z]).toEqual([2, y0, 5]);
    expect([theirs.position.x, theirs.position.z]).toEqual([-4, 9]);
  });
});

describe('the food field', () => {
  it.each([1, 2, 3, 7, 10, 11])('level %i lays exactly the cells of its layout', async (check) => {
    const gsm = await freshMatch({ check });
    // Ten layouts serve all levels in turn: level 10 takes index 9, and level 11 takes index 0
    // again, like level 1.
    const layout = checkDataManager.instance.checkData[(check - 1) % 10];
    const items = fieldItems(gsm);
    let expected = 0;
    for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) if (layoutHas(layout, i, j)) expected++;
    expect(items.length).toBe(expected);
    for (const { node, pm } of items) {
      // `initPos` holds cell indices, not a place in the world. x grows with i, while z falls as j
      // grows.
      const { x: i, y: j } = pm.initPos!;
      expect(layoutHas(layout, i, j)).toBe(true);
      expect(node.position.x).toBeCloseTo(FIELD_X0 + CELL * i);
      expect(node.position.z).toBeCloseTo(FIELD_Z0 - CELL * j);
      expect(node.position.y).toBe(0);
      expect(pm.state).toBe(0);
    }
  });

  it.each([
    ['not parsed yet', () => checkDataManager.resetForTests()],
    ['parsed twice', () => checkDataManager.instance.setSringData()],
  ])('lays the level 12 layout with the layouts %s', async (_how, prepare) => {
    const gsm = await freshMatch({ check: 12 });
    const laid = () => fieldItems(gsm).map(({ pm }) => `${pm.initPos!.x},${pm.initPos!.y}`);
    const expected = laid();
    // Guards the comparison below, which two empty fields would also pass.
    expect(expected.length).toBeGreaterThan(20);
    prepare();
    gsm.arryProp();
    expect(laid()).toEqual(expected);
  });

  it.each([
    [false, 0],
    [true, 0],
    [false, 3],
  ])('goat challenge %s, challenger %i: the field is the same layout', async (goat, time) => {
    const gsm = await freshMatch({ check: 2, challengeMode: goat, timeChaMode: time });
    expect(fieldItems(gsm).length).toBe(52);
  });

  it('uses the food kind in play: a food trial wins over the selected kind', async () => {
    const gsm = await freshMatch({ selectSkin: [0, 0, 1], trySkin: [0, 0, 2] });
    // The food models lie in two halves with the same kind order, so kind 2 is found at index 2
    // and at half + 2. Had the selected kind 1 won, the names would come from index 1.
    const half = gsm.props.children.length / 2;
    const allowed = [gsm.props.children[2].name, gsm.props.children[half + 2].name];
    for (const { node } of fieldItems(gsm)) expect(allowed).toContain(node.name);
  });

  it.each([
    [1, 0.6],
    [2, 0.5],
    [5, 0.5],
  ])('level %i: share of r items is about %f over many seeded fields', async (check, share) => {
    const gsm = await freshMatch({ check });
    let r = 0;
    let all = 0;
    for (let seed = 1; seed <= 60; seed++) {
      // Seeded before laying, so the same 60 fields come up in every run and the measured share
      // does not waver.
      seedRandom(seed);
      gsm.arryProp();
      for (const { node } of fieldItems(gsm)) {
        all++;
        if (node.name.startsWith('r')) r++;
      }
    }
    expect(all).toBeGreaterThan(2000);
    expect(r / all).toBeGreaterThan(share - 0.03);
    expect(r / all).toBeLessThan(share + 0.03);
  });

  it('items grow in over 500 ms and are untouchable until then', async () => {
    const gsm = await freshMatch();
    const { node, pm } = fieldItems(gsm)[0];
    expect(node.scale.x).toBe(0);
    // 50 ms short of full growth the collider must still have no shape; the next 100 ms carry the
    // item past the end.
    run(GROW_MS - 50);
    expect(pm.collider!.hasShape).toBe(false);
    run(100);
    expect(node.scale.toArray()).toEqual([1, 1, 1]);
    expect(pm.collider!.hasShape).toBe(true);
    expect(pm.collider!.trigger).toBe(true);
  });

  it('a picked cell is laid again 5000 ms after the first pickup, once per laid item', async () => {
    const gsm = await freshMatch();
    // Lets the items finish growing, as they have no collider shape before that.
    run(600);
    const rc = gsm.masterControl.roleControl;
    const first = fieldItems(gsm)[5];
    const { x: i, y: j } = first.pm.initPos!;
    gsm.gaming = true;
    rc.moveProp(first.node, true);
    // Counted from the first pickup, the cell is still empty at 4900 ms; the refill is due at
    // 5000.
    run(REFILL_MS - 100);
    expect(itemInCell(gsm, i, j)).toBeUndefined();
    // Dropped and picked up again: no second request.
    rc.lostProp();
    run(1300);
    expect(first.pm.state).toBe(3);
    // This second pickup comes 6200 ms after the first. If it asked for a refill too, that one
    // would land at 11200 ms, well inside the last wait, and the count would become 2.
    rc.moveProp(first.node, true);
    run(200);
    const refill = itemInCell(gsm, i, j);
    expect(refill).toBeDefined();
    const count = () =>
      gsm.propFrame.children.filter(
        (n) =>
          getComponent(n, propManager)?.initPos?.x === i && getComponent(n, propManager)?.initPos?.y === j,
      ).length;
    expect(count()).toBe(1);
    run(REFILL_MS * 2);
    expect(count()).toBe(1);
  });

  it('a refill scheduled before a new setup still lands in its cell', async () => {
    const gsm = await freshMatch();
    const item = fieldItems(gsm).find(({ pm }) => pm.initPos!.x === 3 && pm.initPos!.y === 3)!;
    item.pm.freshProp();
    gsm.initCheck();
    // The new set-up has already laid the full layout, cell (3, 3) included. The pending refill is
    // not cancelled and adds one item on top of it.
    const before = fieldItems(gsm).length;
    run(REFILL_MS + 20);
    expect(fieldItems(gsm).length).toBe(before + 1);
  });
});

describe('the manager itself', () => {
  it('is made explicitly: asked for before that, it fails loudly with a log line', async () => {
    const lines: string[] = [];
    const restore = setLogSink((...parts) => void lines.push(parts.join(' ')));
    try {
      // An earlier test may have left its manager in place, and `instance` would then return it
      // instead of failing.
      gameSceneManager.dispose();
      expect(() => gameSceneManager.instance).toThrow(/before it was created/);
      expect(lines.some((l) => l.includes('比赛管理器还没创建'))).toBe(true);
      const gsm = gameSceneManager.create();
      expect(gameSceneManager.instance).toBe(gsm);
    } finally {
      // Put back even when an expectation throws, so later tests do not log into this test's
      // array.
      restore();
    }
  });
});

describe('preview stages', () => {
  it("are the manager's own: its fields start empty and building one needs no other import", async () => {
    const gsm = await freshMatch();
    // `initCheck` does not clear these fields itself, so the nulls hold for a manager on which no
    // stage has been built yet.
    expect([gsm.extraScene, gsm.extraMode, gsm.extraStandScene, gsm.extraStandMode, gsm.shop_role]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    const image = buildView({ kind: 'image', name: 'roleF', width: 300, height: 300 });
    gsm.setExtraScene(image);
    gsm.showExtraMode(image, 8, true);
    expect(gsm.extraMode?.children[4].visible).toBe(true);
    gsm.setShopScene(image);
    expect(gsm.shop_role).not.toBeNull();
    gsm.setExtraStandScene(image);
    gsm.showStandMode(image, 2);
    expect(gsm.extraStandMode?.children.filter((c) => c.visible).map((c) => c.name)).toEqual(['stand2']);
  });
});

describe('tap on the duck', () => {
  function stagePointOf(gsm: Awaited<ReturnType<typeof freshMatch>>, node: THREE.Object3D): [number, number] {
    // The projection uses the camera's world matrix, so the whole scene is brought up to date
    // first.
    gsm.main_sceme.updateMatrixWorld(true);
    const p = node.getWorldPosition(new THREE.Vector3());
    p.y += 0;
    p.z += 0.3;
    p.project(gsm.view);
    // Projected coordinates run from -1 to 1 with y upwards, the stage from its top left corner
    // with y downwards: (0, 0) becomes (375, 667), and y = 1 becomes 0.
    return [((p.x + 1) / 2) * 750, ((1 - p.y) / 2) * 1334];
  }

  it('stops the runner and offers the ring only during a running match', async () => {
    const gsm = await freshMatch({ check: 3 });
    run(20);
    const track = vi.spyOn(dataManager.context_SDK, 'buttonTrack');
    const rc = gsm.masterControl.roleControl;
    // The camera shares the runner's x, so this brings the duck to the middle of the view across.
    gsm.duck.position.x = gsm.master.position.x;
    const [x, y] = stagePointOf(gsm, gsm.duck);
    // Given a direction first, so that a tap that stops the runner shows as null. The tap before
    // the match and the one in the corner must leave it alone.
    rc.dirP = new THREE.Vector2(0, -1);
    gsm.onMouseDown(x, y);
    expect(rc.dirP).not.toBeNull();
    expect(track).not.toHaveBeenCalled();
    gsm.gaming = true;
    gsm.onMouseDown(10, 10);
    expect(rc.dirP).not.toBeNull();
    gsm.onMouseDown(x, y);
    expect(rc.dirP).toBeNull();
    expect(track).toHaveBeenCalledWith('gaming', 'gaming_first_duck', 0, 3);
  });

  it('hears every touch-down on the stage, a button over the duck included, until the scene goes', async () => {
    const gsm = await freshMatch({ check: 3 });
    run(20);
    gsm.gaming = true;
    const rc = gsm.masterControl.roleControl;
    gsm.duck.position.x = gsm.master.position.x;
    const [x, y] = stagePointOf(gsm, gsm.duck);
    const root = new View();
    root.setSize(750, 1334);
    const screen = buildView({
      kind: 'box',
      name: 'gameUI',
      stretch: true,
      children: [
        { kind: 'box', name: 'touchFrame', stretch: true },
        { kind: 'button', name: 'btn', width: 300, height: 300, centerX: x - 375, centerY: y - 667 },
      ],
    });
    root.addChild(screen);
    const button = screen.child('btn')!;
    let pressed = 0;
    button.onPointer('down', (e) => {
      pressed++;
      // Stops the event from going up the views; the manager's stage-wide listener must hear the
      // touch all the same.
      e.stopPropagation();
    });
    rc.dirP = new THREE.Vector2(0, -1);
    dispatchPointer(root, 'down', 1, x, y);
    dispatchPointer(root, 'up', 1, x, y);
    expect(pressed).toBe(1);
    expect(rc.dirP).toBeNull();
    const tap = vi.spyOn(gsm, 'onMouseDown');
    gameSceneManager.dispose();
    dispatchPointer(root, 'down', 2, x, y);
    // The button still answers after the manager is disposed of, which shows that the touch was
    // delivered and that just the manager's listener is gone.
    expect(pressed).toBe(2);
    expect(tap).not.toHaveBeenCalled();
  });
});
