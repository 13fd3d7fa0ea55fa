// Dev match page (/dev/match.html): the match scene with the player's stick, playable with
// mouse or touch. Bar: level and mode (a new setup), a full field of 100 items, the runner's
// power-ups. The corner shows the stack and the draw calls and triangles of the last frame.
// URL: ?level=3&mode=goat|time1..3&full=1 set up that match at once.
import * as THREE from 'three';
import { startDisplay } from '../src/engine/display';
import { gameClock } from '../src/engine/engine';
import { loadPrefabs } from '../src/engine/prefabs';
import { renderInfo } from '../src/engine/render';
import { openScene, registerScene, registerScript } from '../src/engine/ui/scenes';
import { checkDataManager } from '../src/data/checkDataManager';
import { dataManager } from '../src/data/dataManager';
import { GRID, MATCH_PREFABS, gameSceneManager, prefabPath } from '../src/match/gameSceneManager';
import { gameUI } from '../src/script/UI/gameUI';
import { NO_SCREENS, installScreens } from '../src/match/screens';
import { stageHeight, stageToScreen, stageWidth } from '../src/engine/stage';
import { buildView } from '../src/engine/ui/build';
import { uiRoot } from '../src/engine/ui/scenes';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const canvas = $<HTMLCanvasElement>('game');
const info = $<HTMLDivElement>('info');
const params = new URLSearchParams(location.search);

registerScript('script/UI/gameUI', gameUI);
registerScene('scenes/devMatch', {
  kind: 'box',
  name: 'gameUI',
  stretch: true,
  script: 'script/UI/gameUI',
  children: [
    {
      kind: 'box',
      name: 'box',
      stretch: true,
      children: [
        { kind: 'box', name: 'touchFrame', stretch: true },
        {
          kind: 'image',
          name: 'dian',
          skin: 'textrues/gameUI/dian.png',
          width: 90,
          height: 90,
          anchor: 'center',
          x: -200,
          y: -200,
        },
        { kind: 'box', name: 'black', stretch: true, fill: 0x000000, fillAlpha: 0.6, visible: false },
      ],
    },
  ],
});

/** What the page's test reads. */
const page = {
  ready: false,
  frames: 0,
  drawCalls: 0,
  triangles: 0,
  /** Duck offers opened by a tap on the duck, and presses on the button laid over it. */
  duckOffers: 0,
  buttonPresses: 0,
  /** A pop-up's pause, without the pop-up. */
  pause(): void {
    gameSceneManager.instance.gaming = false;
  },
  /** The duck's middle in stage units. */
  duckStagePoint(): { x: number; y: number } {
    const gsm = gameSceneManager.instance;
    gsm.main_sceme.updateMatrixWorld(true);
    const p = gsm.duck.getWorldPosition(new THREE.Vector3());
    p.z += 0.3;
    p.project(gsm.view);
    return { x: ((p.x + 1) / 2) * stageWidth(), y: ((1 - p.y) / 2) * stageHeight() };
  },
  /** The duck's middle in CSS pixels of the page (the canvas fills it). */
  duckPoint(): { x: number; y: number } {
    const at = page.duckStagePoint();
    return stageToScreen(at.x, at.y, { x: 0, y: 0 });
  },
  /** A button (which keeps its presses to itself) laid over the duck, as a HUD button might be. */
  coverDuck(): void {
    const at = page.duckStagePoint();
    const btn = buildView({
      kind: 'button',
      name: 'overDuck',
      width: 160,
      height: 160,
      centerX: at.x - stageWidth() / 2,
      centerY: at.y - stageHeight() / 2,
    });
    btn.onPointer('down', (e) => {
      page.buttonPresses++;
      e.stopPropagation();
    });
    uiRoot().addChild(btn);
  },
  state() {
    const gsm = gameSceneManager.instance;
    const rc = gsm.masterControl.roleControl;
    return {
      x: gsm.master.position.x,
      z: gsm.master.position.z,
      propNum: rc.propNum,
      gaming: gsm.gaming,
      field: gsm.propFrame.children.length,
      runState: rc.runState,
    };
  },
};
(window as unknown as { match: typeof page }).match = page;

function fillField(gsm: gameSceneManager): void {
  for (const child of [...gsm.propFrame.children]) child.removeFromParent();
  for (let i = 0; i < GRID; i++) for (let j = 0; j < GRID; j++) gsm.setProp(i, j);
}

function setUp(gsm: gameSceneManager, level: number, mode: string, full: boolean): void {
  dataManager.check = level;
  gsm.challengeMode = mode === 'goat';
  gsm.timeChaMode = mode.startsWith('time') ? Number(mode.slice(4)) : 0;
  gsm.initCheck();
  if (full) fillField(gsm);
}

async function main(): Promise<void> {
  const display = await startDisplay(canvas, { background: 0x7ec8f0 });
  info.textContent = 'loading…';
  await loadPrefabs(
    MATCH_PREFABS.map((n) => prefabPath(n)),
    (done, total) => (info.textContent = `loading ${done}/${total}`),
  );
  checkDataManager.instance.setSringData();
  const gsm = gameSceneManager.create();
  await gsm.loadScene(display.renderer.scene);
  display.renderer.scene.background = new THREE.Color(0x8fd3ff);
  display.renderer.camera = gsm.view;
  await openScene('scenes/devMatch');
  // The duck offer stands in as a counter here.
  installScreens({ ...NO_SCREENS, DuckUI: { show: () => void page.duckOffers++ } });

  const levelPick = $<HTMLSelectElement>('level');
  for (let l = 1; l <= 12; l++) levelPick.add(new Option(`level ${l}`, String(l)));
  const modePick = $<HTMLSelectElement>('mode');
  levelPick.value = params.get('level') ?? '1';
  modePick.value = params.get('mode') ?? 'normal';
  let full = params.get('full') === '1';
  const again = () => setUp(gsm, Number(levelPick.value), modePick.value, full);
  levelPick.onchange = modePick.onchange = again;
  $('full').onclick = () => {
    full = !full;
    again();
  };
  const rc = () => gsm.masterControl.roleControl;
  $('speed').onclick = () => (rc().initSpeed === rc().mainSpeed ? rc().speedAdd() : rc().speedResh());
  $('magnet').onclick = () => rc().foodXiOpen(!rc().xiOpen);
  $('change').onclick = () => (rc().changeFoodOpen ? (rc().changeFoodOpen = false) : rc().foodChange());
  $('duck').onclick = () => gsm.masterControl.showDuck();
  $('gift').onclick = () => rc().videoAdd5(5);
  for (const b of document.querySelectorAll('#bar button, #bar select'))
    b.addEventListener('pointerdown', (e) => e.stopPropagation());
  again();

  const show = () => {
    const ri = renderInfo();
    page.frames = ri.frames;
    page.drawCalls = ri.drawCalls;
    page.triangles = ri.triangles;
    const s = page.state();
    const on = [
      rc().initSpeed > rc().mainSpeed && 'speed',
      rc().xiOpen && 'magnet',
      rc().changeFoodOpen && 'change',
    ]
      .filter(Boolean)
      .join(' ');
    info.textContent =
      `level ${dataManager.check}  ${gsm.gaming ? 'running' : 'touch to start'}  stack ${s.propNum}  field ${s.field}  ${on}\n` +
      `draw calls ${ri.drawCalls} (3D ${ri.drawCalls3d})  triangles ${ri.triangles}`;
    requestAnimationFrame(show);
  };
  show();
  const start = gameClock().frame;
  const wait = () => {
    if (gameClock().frame - start >= 40) page.ready = true;
    else requestAnimationFrame(wait);
  };
  wait();
}

void main();
