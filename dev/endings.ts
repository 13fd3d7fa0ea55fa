// Dev page (/dev/endings.html): a delivery at the bridge and the four match endings on
// the real scene, from buttons or from a test. `window.endings` lets a test hold the
// clock and step it to exact moments: hold(), step(ms), and the set-ups below.
// URL: ?show=delivery|win|lose|goatwin|goatlose starts one at once.
import * as THREE from 'three';
import { startDisplay } from '../src/engine/display';
import { gameClock } from '../src/engine/engine';
import { STEP_MS } from '../src/engine/clock';
import { getComponent } from '../src/engine/component';
import { loadPrefabs } from '../src/engine/prefabs';
import { checkDataManager } from '../src/data/checkDataManager';
import { dataManager } from '../src/data/dataManager';
import { MATCH_PREFABS, gameSceneManager, prefabPath } from '../src/match/gameSceneManager';
import { propManager } from '../src/match/propManager';
import { spyMatch } from '../src/match/matchSpy';
import { buildView } from '../src/engine/ui/build';
import { uiRoot } from '../src/engine/ui/scenes';
import type { View } from '../src/engine/ui/view';
import { dressRunner } from '../src/match/previewStages';
import { Animator } from '../src/engine/animator';
import { PlayerBot } from '../tools/simulate/playerBot';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const canvas = $<HTMLCanvasElement>('game');
const info = $<HTMLDivElement>('info');
const params = new URLSearchParams(location.search);

type Show = 'delivery' | 'win' | 'lose' | 'goatwin' | 'goatlose' | 'runner' | 'pusher' | 'shop' | 'none';

let bot: PlayerBot | null = null;

function setUp(goat: boolean): gameSceneManager {
  const gsm = gameSceneManager.instance;
  dataManager.check = 3;
  gsm.challengeMode = goat;
  gsm.timeChaMode = 0;
  bot = null;
  gsm.initCheck();
  gsm.gameStart();
  if (goat) {
    gsm.goat0Control.gameStart();
    gsm.goat1Control.gameStart();
  }
  return gsm;
}

/** Twelve items on the player's back (r and c mixed), at the bridge, then the delivery starts. */
function delivery(): void {
  const gsm = setUp(false);
  const rc = gsm.masterControl.roleControl;
  for (let k = 0; k < 12; k++) {
    const item = gsm.setProp(k % 10, 9 - Math.floor(k / 10), k % 4 === 3 ? 1 : 0);
    if (!item) continue;
    (getComponent(item, propManager) as propManager).hadGet = true;
    rc.moveProp(item, true);
  }
  gsm.enemy.position.set(-5, 0, 10);
  gsm.master.position.set(gsm.vexlors[0].position.x, 0, 18.3);
  gsm.moveCamere();
  gameClock().step(Math.ceil(700 / STEP_MS));
  rc.feedProp();
}

let panel: View | null = null;

/** A dimmed panel over the match showing one preview stage, as the screens use them. */
function stage(kind: 'runner' | 'pusher' | 'shop' | 'none'): void {
  const gsm = gameSceneManager.instance;
  panel?.removeFromParent();
  panel = null;
  if (kind === 'none') return;
  const view = buildView({ kind: 'box', name: 'stagePanel', stretch: true, fill: 0x203040, fillAlpha: 0.85 });
  uiRoot().addChild(view);
  panel = view;
  if (kind === 'runner') {
    if (!gsm.extraScene) gsm.setExtraScene(view);
    gsm.showExtraMode(view, 8, true);
  } else if (kind === 'pusher') {
    if (!gsm.extraStandScene) gsm.setExtraStandScene(view);
    gsm.showStandMode(view, 2, 'challenge');
  } else {
    // The shop dresses its own runner: skin 9 here.
    gsm.setShopScene(view);
    const body = gsm.shop_role ? dressRunner(gsm.shop_role, 9) : null;
    if (body) Animator.of(body).play('run');
  }
}

/** Brings the score next to an end and lets one delivery decide it. */
function ending(kind: Exclude<Show, 'delivery'>): void {
  const goat = kind.startsWith('goat');
  const gsm = setUp(goat);
  const win = kind.endsWith('win');
  gameClock().step(Math.ceil(900 / STEP_MS));
  // Opponent deliveries (no field events): first to ±99, then the deciding item.
  const toward = (win ? 1 : -1) * (goat ? 1 : -1);
  gsm.feedScore(33 * toward, 1, 33, 0);
  // Paused while the figures slide there, so the runners change nothing meanwhile.
  gsm.gaming = false;
  gameClock().step(Math.ceil(9000 / STEP_MS));
  gsm.gaming = true;
  gsm.feedScore(toward, 1, 1, 0);
}

const page = {
  ready: false,
  hold(): void {
    gameClock().paused = true;
  },
  release(): void {
    gameClock().paused = false;
  },
  step(ms: number): void {
    gameClock().step(Math.round(ms / STEP_MS));
  },
  show(kind: Show): void {
    if (kind === 'runner' || kind === 'pusher' || kind === 'shop' || kind === 'none') stage(kind);
    else if (kind === 'delivery') delivery();
    else ending(kind);
  },
  /** Each score figure on show: how squarely its face turns to the camera (1 = full on) and its height on screen (share of the view). */
  figures(): Array<{ facing: number; screenHeight: number }> {
    const gsm = gameSceneManager.instance;
    const cam = gsm.view;
    gsm.main_sceme.updateMatrixWorld(true);
    const camPos = cam.getWorldPosition(new THREE.Vector3());
    const out: Array<{ facing: number; screenHeight: number }> = [];
    for (const fig of gsm.GameScene.children) {
      if (fig.name !== gsm.shuzi.name || !fig.children.some((c) => c.visible)) continue;
      const at = fig.getWorldPosition(new THREE.Vector3());
      const front = new THREE.Vector3(0, 0, -1).applyQuaternion(
        fig.getWorldQuaternion(new THREE.Quaternion()),
      );
      const toCam = camPos.clone().sub(at).normalize();
      const box = new THREE.Box3().setFromObject(fig);
      const top = new THREE.Vector3(at.x, box.max.y, at.z).project(cam);
      const bottom = new THREE.Vector3(at.x, box.min.y, at.z).project(cam);
      out.push({ facing: front.dot(toCam), screenHeight: Math.abs(top.y - bottom.y) / 2 });
    }
    return out;
  },
  state() {
    const gsm = gameSceneManager.instance;
    return {
      score: gsm.score,
      gameOver: gsm.gameOver,
      feeding: gsm.masterControl.roleControl.feeding,
      stack: gsm.masterControl.roleControl.bag.children.length,
      cameraX: gsm.Camera.position.x,
      cameraZ: gsm.Camera.position.z,
      loserX: gsm.stand1.position.x,
    };
  },
};
(window as unknown as { endings: typeof page }).endings = page;

async function main(): Promise<void> {
  const display = await startDisplay(canvas, { background: 0x7ec8f0 });
  info.textContent = 'loading…';
  await loadPrefabs(MATCH_PREFABS.map((n) => prefabPath(n)));
  checkDataManager.instance.setSringData();
  const gsm = gameSceneManager.create();
  await gsm.loadScene(display.renderer.scene);
  display.renderer.scene.background = new THREE.Color(0x8fd3ff);
  display.renderer.camera = gsm.view;
  for (const kind of [
    'delivery',
    'win',
    'lose',
    'goatwin',
    'goatlose',
    'runner',
    'pusher',
    'shop',
    'none',
  ] as const)
    $(kind).onclick = () => page.show(kind);
  $('bot').onclick = () => {
    setUp(false);
    bot = new PlayerBot(gsm, { stack: [8, 14] });
    bot.answerPopups(spyMatch());
  };
  gameClock().onStep('timers', () => bot?.step());
  setUp(false);
  const first = params.get('show') as Show | null;
  if (first) page.show(first);
  const tick = () => {
    const s = page.state();
    info.textContent = `score ${s.score}  ${s.gameOver ?? (gsm.gaming ? 'running' : 'paused')}  stack ${s.stack}`;
    requestAnimationFrame(tick);
  };
  tick();
  const start = gameClock().frame;
  const wait = () => {
    if (gameClock().frame - start >= 20) page.ready = true;
    else requestAnimationFrame(wait);
  };
  wait();
}

void main();
