import * as THREE from 'three';
import { destroyNode, getComponent } from '../engine/component';
import { log } from '../engine/log';
import { childByName, removeRoot, setEulerDeg } from '../engine/nodes';
import { raycast, rayFromCamera } from '../engine/rays';
import { stageHeight, stageWidth } from '../engine/stage';
import { dataManager } from '../data/dataManager';
import type { enemyManager } from './enemyManager';
import type { goatManager } from './goatManager';
import type { masterManager } from './masterManager';
import { standControl } from './standControl';
import type { WaterMaterial } from './waterMaterial';
import { screens } from './screens';
import { setFrozen } from './freeze';
import { putBackPeel } from './peels';
import { FIGURE_RESERVE, reserveFigures } from './scoreFigure';
import type { FoodBatch } from './foodBatch';
import * as rules from './tugOfWar';
import * as events from './fieldEvents';
import * as assembly from './sceneAssembly';
import * as field from './foodField';
import { setTheMatch, type Decision, type GameOver, type Match } from './match';
import * as stages from './previewStages';
import type { PreviewView } from '../engine/preview';
import type { View } from '../engine/ui/view';

export type { GameOver } from './match';

export { MATCH_PREFABS, PREFAB_DIR, prefabPath } from './matchPrefabs';

export { CELL, FIELD_X0, FIELD_Z0, GRID, GROW_MS, REFILL_MS } from './foodField';

/** The one match scene and the state of the match played on it. */
export class gameSceneManager implements Match, assembly.SceneParts, field.FieldOwner {
  private static current: gameSceneManager | null = null;

  /** The manager made at start-up. Asked for before that, it fails in tests; a run logs it and goes on with a new one. */
  static get instance(): gameSceneManager {
    return gameSceneManager.current ?? gameSceneManager.missing();
  }

  /** Makes the manager, with the state of a match not yet set up; `loadScene` then builds its scene. */
  static create(): gameSceneManager {
    return new gameSceneManager();
  }

  private static missing(): gameSceneManager {
    log('比赛管理器还没创建：请先由加载界面创建并搭建场景');
    if (import.meta.env?.MODE === 'test') throw new Error('gameSceneManager asked for before it was created');
    return new gameSceneManager();
  }

  vexlors: THREE.Object3D[] = [new THREE.Object3D(), new THREE.Object3D()];
  weiAddNum = 3;
  score = 0;
  feedNum = 0;
  chaNum = 0;
  gaming = false;
  gameOver: GameOver = null;
  challengeMode = false;
  timeChaMode = 0;
  startShadow = false;
  stunned = false;
  /** Counts the matches set up; what a match started checks it before acting later. */
  matchGen = 0;
  /** Whether this match's ending has started and `gameEnd` has run. */
  readonly decision: Decision = { endingStarted: false, ended: false };

  main_sceme!: THREE.Scene;
  GameScene!: THREE.Object3D;
  /** The camera node (the prefab root) and the camera that renders through it. */
  Camera!: THREE.Object3D;
  view!: THREE.Camera;
  initCameraRote = new THREE.Vector3();
  Light!: THREE.Object3D;
  sun: THREE.DirectionalLight | null = null;
  ambient!: THREE.AmbientLight;
  plane!: THREE.Object3D;
  water!: THREE.Object3D;
  waterMaterial: WaterMaterial | null = null;
  qiao!: THREE.Object3D;
  headerF!: THREE.Object3D;
  roles!: THREE.Object3D;
  role!: THREE.Object3D;
  master!: THREE.Object3D;
  enemy!: THREE.Object3D;
  masterControl!: masterManager;
  enemyControl!: enemyManager;
  stand0!: THREE.Object3D;
  stand0Control!: standControl;
  stand1!: THREE.Object3D;
  stand1Control!: standControl;
  yangFrame!: THREE.Object3D;
  goat0!: THREE.Object3D;
  goat0Control!: goatManager;
  goat1!: THREE.Object3D;
  goat1Control!: goatManager;
  props!: THREE.Object3D;
  propFrame!: THREE.Object3D;
  shuzi!: THREE.Object3D;
  banana!: THREE.Object3D;
  bananaFrame!: THREE.Object3D;
  duck!: THREE.Object3D;
  shadow!: THREE.Object3D;
  foodDs!: THREE.Object3D;
  /** Draws all food items in a few instanced calls. */
  foodBatch: FoodBatch | null = null;
  /** The runner stage and its model. */
  extraScene: PreviewView | null = null;
  extraMode: THREE.Object3D | null = null;
  /** The pusher stage and its copy of every pusher. */
  extraStandScene: PreviewView | null = null;
  extraStandMode: THREE.Object3D | null = null;
  /** The shop's runner (the shop dresses it). */
  shop_role: THREE.Object3D | null = null;

  private readonly tapRay = new THREE.Ray();
  /** Removes the stage-wide touch-down listener of the duck. */
  offStageDown: (() => void) | null = null;

  constructor() {
    gameSceneManager.current = this;
    setTheMatch(this);
  }

  /**
   * Assembles the scene from the loaded prefabs; resolved when done (at once).
   * In a page the renderer's scene is passed, drawn under the 2D stage.
   */
  loadScene(scene: THREE.Scene = new THREE.Scene()): Promise<void> {
    return assembly.loadScene(this, scene);
  }

  /** The two runners with their drivers; the components place and name them as they start. */
  setRole(): void {
    assembly.setRole(this);
  }

  /** The water's own material and its endless bobbing. */
  addWaterM(): void {
    assembly.addWaterM(this);
  }

  /** The duck's box, and the stage-wide touch-down that may be a tap on it. */
  setDuck(): void {
    assembly.setDuck(this);
  }

  /** Every touch-down on the stage: a tap on the duck during a match offers the duck ring. */
  onMouseDown(stageX: number, stageY: number): void {
    this.view.updateMatrixWorld(true);
    rayFromCamera(this.view, stageX, stageY, stageWidth(), stageHeight(), this.tapRay);
    const hit = raycast(this.tapRay.origin, this.tapRay.direction, 1000);
    if (!hit || hit.node.name !== 'yazi' || !this.gaming) return;
    dataManager.context_SDK.buttonTrack('gaming', 'gaming_first_duck', 0, dataManager.check);
    this.masterControl.roleControl.dirP = null;
    screens().DuckUI?.show();
  }

  /** Sets up the next match in place. */
  initCheck(): void {
    this.matchGen += 1;
    this.decision.endingStarted = false;
    this.decision.ended = false;
    this.stunned = false;
    this.masterControl.initMaster();
    this.enemyControl.initEnemy();
    for (const child of this.roles.children) child.visible = false;
    this.choosePushers();
    setEulerDeg(this.stand1, 0, 180, 0);
    setEulerDeg(this.stand0, 0, 0, 0);
    this.stand0Control.idd = 0;
    this.stand1Control.idd = 1;
    if (this.challengeMode) {
      this.stand0.visible = this.stand1.visible = false;
      this.goat0.visible = this.goat1.visible = true;
      this.goat0Control.initStand();
      this.goat1Control.initStand();
      this.vexlors = [this.goat0, this.goat1];
    } else {
      this.stand0.visible = this.stand1.visible = true;
      this.goat0.visible = this.goat1.visible = false;
      this.stand1Control.initStand();
      this.stand0Control.initStand();
      const yue = childByName(this.stand0, 'Yue');
      const yun = childByName(this.stand1, 'yun');
      if (yue) yue.visible = false;
      if (yun) yun.visible = false;
      this.vexlors = [this.stand0, this.stand1];
    }
    this.showActors();
    this.score = 0;
    this.feedNum = 0;
    this.chaNum = 0;
    this.gaming = false;
    this.gameOver = null;
    this.shadow.visible = false;
    this.startShadow = false;
    const peels = this.bananaFrame.children;
    while (peels.length > 0) putBackPeel(peels[peels.length - 1]);
    if (!dataManager.specialSkin.includes(0) && dataManager.check >= 3) this.showDuck();
    this.moveCamere();
    this.arryProp();
    reserveFigures(this.GameScene, this.shuzi, FIGURE_RESERVE);
  }

  /**
   * The two pushers of this match. A limited-time challenger that is also the
   * player's own pusher skin cannot stand on both sides: the player then takes "stand0".
   */
  private choosePushers(): void {
    const own = dataManager.selectSkin[1];
    const rival = this.timeChaMode;
    this.stand1 = assembly.pusher(this, rival > 0 ? 'stand' + rival : 'stand0_1');
    this.stand0 = assembly.pusher(this, rival > 0 && rival === own ? 'stand0' : 'stand' + own);
    this.stand0Control = getComponent(this.stand0, standControl) as standControl;
    this.stand1Control = getComponent(this.stand1, standControl) as standControl;
  }

  /** Pushers and goats out of this match are hidden; the scene's matrix update leaves them alone. */
  showActors(): void {
    for (const actor of [...this.roles.children, ...this.yangFrame.children])
      setFrozen(actor, !actor.visible);
  }

  /** The player's first touch: the match runs. */
  gameStart(): void {
    dataManager.context_SDK.postEvent('normal', { location: 'level_enter' + dataManager.check, type: '0' });
    this.gaming = true;
    this.enemyControl.gameStart();
    dataManager.context_SDK.gameRecorder_start();
  }

  /** Clears the field and lays the level's layout. */
  arryProp(): void {
    field.arryProp(this);
  }

  /** Lays one food item into cell (i, j): an r item (0), a c item (1), or either at even odds. */
  setProp(i: number, j: number, type?: 0 | 1): THREE.Object3D | null {
    return field.setProp(this, i, j, type);
  }

  /** Lays the cell again later; the call is never cancelled. */
  freshprop(pos: THREE.Vector2, type: 0 | 1): void {
    field.freshprop(this, pos, type);
  }

  /** The camera sits behind the player's runner, until the match is decided. */
  moveCamere(): void {
    if (this.gameOver) return;
    const p = this.master.position;
    this.Camera.position.set(p.x, 8, p.z - 8);
    const r = this.initCameraRote;
    setEulerDeg(this.Camera, r.x, r.y, r.z);
  }

  /** The markers over the runners' heads follow them. */
  headerMove(): void {
    const mine = this.headerF.children[0];
    const theirs = this.headerF.children[1];
    if (mine) {
      mine.position.x = this.master.position.x;
      mine.position.z = this.master.position.z;
    }
    if (theirs) {
      theirs.position.x = this.enemy.position.x;
      theirs.position.z = this.enemy.position.z;
    }
  }

  // The score and the match end live in tugOfWar, the field events in fieldEvents.
  feedScore = (v: number, idd: number, num: number, chou: number): void =>
    rules.feedScore(this, v, idd, num, chou);
  showScore = (idd: number, type: string): void => rules.showScore(this, idd, type);
  kouChou = (chouNum: number): boolean => rules.kouChou(this, chouNum);
  heCha = (): boolean => rules.heCha(this);
  flayStand2 = (): void => rules.flayStand2(this);
  byFlay = (): void => rules.byFlay(this);
  goatChongji = (): void => rules.goatChongji(this);
  goatByChongji = (): void => rules.goatByChongji(this);
  gameEnd = (finl: 'win' | 'lose'): void => rules.gameEnd(this, finl);
  flayCamere = (): void => rules.flayCamere(this);
  showShadow = (): void => events.showShadow(this);
  closeShadow = (): void => events.closeShadow(this);
  dropFoods = (): void => events.dropFoods(this);
  setFoodDrop = (pos: THREE.Vector3): THREE.Object3D | null => events.setFoodDrop(this, pos);
  setBanana = (role: THREE.Object3D): void => void events.setBanana(this, role);
  showDuck = (): void => events.showDuck(this);
  // The preview stages that screens show models on live in previewStages.
  setExtraScene = (image: View): void => stages.setExtraScene(this, image);
  showExtraMode = (image: View, num: number, duck = false): void =>
    stages.showExtraMode(this, image, num, duck);
  setExtraStandScene = (image: View): void => stages.setExtraStandScene(this, image);
  showStandMode = (image: View, num: number, aniType = 'stand'): void =>
    stages.showStandMode(this, image, num, aniType);
  setShopScene = (image: View): void => stages.setShopScene(this, image);

  /** Throws the whole scene away (tests). */
  static dispose(): void {
    const gsm = gameSceneManager.current;
    if (!gsm) return;
    gameSceneManager.current = null;
    setTheMatch(null);
    gsm.offStageDown?.();
    gsm.offStageDown = null;
    gsm.foodBatch?.dispose();
    if (gsm.main_sceme) {
      destroyNode(gsm.main_sceme);
      removeRoot(gsm.main_sceme);
    }
  }
}
