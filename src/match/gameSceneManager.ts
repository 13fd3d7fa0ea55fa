import * as THREE from 'three';
import { addComponent, destroyNode, getComponent } from '../engine/component';
import { log } from '../engine/log';
import { addRoot, childByName, eulerDeg, removeRoot, setEulerDeg } from '../engine/nodes';
import { addCollider } from '../engine/physics';
import { raycast, rayFromCamera } from '../engine/rays';
import { onStagePointerDown } from '../engine/stageDown';
import { instantiate } from '../engine/prefabs';
import { random } from '../engine/random';
import { stageHeight, stageWidth } from '../engine/stage';
import { once } from '../engine/timers';
import { tween } from '../engine/tween';
import { dataManager } from '../data/dataManager';
import { checkDataManager, layoutHas } from '../data/checkDataManager';
import { enemyManager } from './enemyManager';
import { goatManager } from './goatManager';
import { masterManager } from './masterManager';
import { propManager } from './propManager';
import { roleControl } from './roleControl';
import { standControl } from './standControl';
import { WaterMaterial } from './waterMaterial';
import { screens } from './screens';
import { fixParts, foodKindInPlay, setCastShadow } from './foodItems';
import { loadWaterTexture } from './waterTexture';
import { setFrozen } from './freeze';
import { aimSun } from './sunLight';
import { prefab } from './matchPrefabs';
import { FoodBatch } from './foodBatch';
import * as rules from './tugOfWar';
import * as events from './fieldEvents';
import { setTheMatch, type GameOver, type Match } from './match';
import * as stages from './previewStages';
import type { PreviewView } from '../engine/preview';
import type { View } from '../engine/ui/view';

export type { GameOver } from './match';

export { MATCH_PREFABS, PREFAB_DIR, prefabPath } from './matchPrefabs';

/** Field grid: spacing and the local position of cell (0, 0). */
export const CELL = 1.5;
export const FIELD_X0 = -7.5;
export const FIELD_Z0 = 12.5;
export const GRID = 10;
/** A picked cell is laid again this long after its item was first taken, ms. */
export const REFILL_MS = 5000;
/** A laid item grows in over this long and is untouchable until then, ms. */
export const GROW_MS = 500;

/** Where the field's light aims its shadows (the middle of the runner area). */
const FIELD_CENTRE = new THREE.Vector3(0, 0, 7);

/** The one match scene and the state of the match played on it. */
export class gameSceneManager implements Match {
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
  /** Counts the matches set up; what a match started checks it before acting later. */
  matchGen = 0;
  /** Whether this match's ending has started and `gameEnd` has run. */
  readonly decision: rules.Decision = { endingStarted: false, ended: false };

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
  private offStageDown: (() => void) | null = null;

  constructor() {
    gameSceneManager.current = this;
    setTheMatch(this);
  }

  /**
   * Assembles the scene from the loaded prefabs; resolved when done (at once).
   * In a page the renderer's scene is passed, drawn under the 2D stage.
   */
  loadScene(scene: THREE.Scene = new THREE.Scene()): Promise<void> {
    this.main_sceme = scene;
    this.main_sceme.name = 'main_sceme';
    addRoot(this.main_sceme);
    this.GameScene = new THREE.Object3D();
    this.GameScene.name = 'GameScene';
    this.main_sceme.add(this.GameScene);
    this.ambient = new THREE.AmbientLight(new THREE.Color(0.7, 0.7, 0.7), 1);
    this.main_sceme.add(this.ambient);
    this.foodBatch?.dispose();
    this.foodBatch = new FoodBatch(this.main_sceme);

    this.Camera = this.place('Main Camera');
    const cam = this.Camera.getObjectByProperty('isCamera', true) as THREE.Camera | undefined;
    this.view = cam ?? this.makeCamera();
    eulerDeg(this.Camera, this.initCameraRote);

    this.Light = this.place('Directional Light');
    this.sun = aimSun(this.Light, this.main_sceme, FIELD_CENTRE);

    this.plane = this.place('road');
    this.plane.traverse((n) => (n.receiveShadow = true));
    this.water = this.place('water');
    this.qiao = this.place('qiao');
    this.qiao.traverse((n) => (n.receiveShadow = true));
    this.headerF = this.place('headers');
    this.roles = this.place('roles');
    this.role = prefab('role');

    this.setRole();

    for (const child of this.roles.children) addComponent(child, standControl);
    this.stand0 = this.pusher('stand0');
    this.stand1 = this.pusher('stand1');
    this.stand0Control = getComponent(this.stand0, standControl) as standControl;
    this.stand1Control = getComponent(this.stand1, standControl) as standControl;

    this.yangFrame = this.place('yangF');
    this.goat0 = childByName(this.yangFrame, 'yang0') ?? new THREE.Object3D();
    this.goat1 = childByName(this.yangFrame, 'yang1') ?? new THREE.Object3D();
    this.goat0Control = addComponent(this.goat0, goatManager);
    this.goat1Control = addComponent(this.goat1, goatManager);

    this.props = prefab('props');
    this.propFrame = this.empty('propFrame');
    this.shuzi = prefab('shuzi');
    this.banana = prefab('banana');
    this.bananaFrame = this.empty('bananaFrame');

    this.duck = this.place('yazi');
    this.shadow = this.place('yy');
    this.shadow.visible = false;
    this.foodDs = prefab('foods');

    this.setDuck();
    this.addWaterM();
    // Nodes that never move keep the matrices they have now, so a scene update skips them.
    for (const still of [
      this.main_sceme,
      this.GameScene,
      this.Light,
      this.plane,
      this.qiao,
      this.headerF,
      this.roles,
      this.yangFrame,
      this.propFrame,
      this.bananaFrame,
    ]) {
      still.updateMatrix();
      still.matrixAutoUpdate = false;
    }
    this.showActors();
    return Promise.resolve();
  }

  private place(name: string): THREE.Object3D {
    const node = instantiate(prefab(name));
    node.name = name === 'Main Camera' || name === 'Directional Light' ? name : node.name || name;
    this.GameScene.add(node);
    return node;
  }

  private empty(name: string): THREE.Object3D {
    const node = new THREE.Object3D();
    node.name = name;
    this.GameScene.add(node);
    return node;
  }

  private pusher(name: string): THREE.Object3D {
    const node = childByName(this.roles, name);
    if (node) return node;
    log('没找到目标节点 ' + name);
    const stand = new THREE.Object3D();
    stand.name = name;
    this.roles.add(stand);
    addComponent(stand, standControl);
    return stand;
  }

  private makeCamera(): THREE.PerspectiveCamera {
    log('相机预制体里没有相机，已新建');
    const cam = new THREE.PerspectiveCamera(50, 750 / 1334, 0.3, 300);
    cam.rotation.y = Math.PI;
    this.Camera.add(cam);
    return cam;
  }

  /** The two runners with their drivers; the components place and name them as they start. */
  setRole(): void {
    this.master = instantiate(this.role);
    this.GameScene.add(this.master);
    this.masterControl = addComponent(this.master, masterManager);
    addComponent(this.master, roleControl);
    this.enemy = instantiate(this.role);
    this.GameScene.add(this.enemy);
    this.enemyControl = addComponent(this.enemy, enemyManager);
    addComponent(this.enemy, roleControl);
    setCastShadow(this.master);
    setCastShadow(this.enemy);
  }

  /** The water's own material and its endless bobbing. */
  addWaterM(): void {
    const mesh = this.water.getObjectByProperty('isMesh', true) as THREE.Mesh | undefined;
    const material = new WaterMaterial();
    this.waterMaterial = material;
    if (mesh) {
      mesh.material = material;
      mesh.receiveShadow = true;
    } else log('水面没有网格，水的材质未替换');
    void loadWaterTexture('res/PerlinNoise.png').then((tex) => {
      if (tex) material.diffuseTexture = tex;
    });
    material.setColor1(1, 1, 1, 1);
    material.setColor2(0.3, 0.8, 1, 1);
    material.waveScale = 50;
    this.bob();
  }

  private bob(): void {
    const h = 0.8 + 0.2 * random();
    tween(this.water.position, { y: -h }, 1000, 'linear', {
      onComplete: () =>
        tween(this.water.position, { y: -0.6 }, 1500, 'linear', { onComplete: () => this.bob() }),
    });
  }

  setDuck(): void {
    addCollider(this.duck, {
      size: { x: 1, y: 0.8, z: 0.6 },
      center: { x: 0, y: 0, z: 0.3 },
      trigger: false,
    });
    this.duck.visible = false;
    this.offStageDown?.();
    this.offStageDown = onStagePointerDown((x, y) => this.onMouseDown(x, y));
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
    for (const peel of [...this.bananaFrame.children]) destroyNode(peel);
    if (!dataManager.specialSkin.includes(0) && dataManager.check >= 3) this.showDuck();
    this.moveCamere();
    this.arryProp();
  }

  /**
   * The two pushers of this match. A limited-time challenger that is also the
   * player's own pusher skin cannot stand on both sides: the player then takes "stand0".
   */
  private choosePushers(): void {
    const own = dataManager.selectSkin[1];
    const rival = this.timeChaMode;
    this.stand1 = this.pusher(rival > 0 ? 'stand' + rival : 'stand0_1');
    this.stand0 = this.pusher(rival > 0 && rival === own ? 'stand0' : 'stand' + own);
    this.stand0Control = getComponent(this.stand0, standControl) as standControl;
    this.stand1Control = getComponent(this.stand1, standControl) as standControl;
  }

  /** Pushers and goats out of this match are hidden; the scene's matrix update leaves them alone. */
  private showActors(): void {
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
    const layout = checkDataManager.instance.layoutFor(dataManager.check);
    for (const child of [...this.propFrame.children]) destroyNode(child);
    for (let i = 0; i < GRID; i++) {
      for (let j = 0; j < GRID; j++) {
        if (!layoutHas(layout, i, j)) continue;
        if (dataManager.check === 1) this.setProp(i, j, 10 * random() > 4 ? 0 : 1);
        else this.setProp(i, j);
      }
    }
  }

  /** Lays one food item into cell (i, j): an r item (0), a c item (1), or either at even odds. */
  setProp(i: number, j: number, type?: 0 | 1): THREE.Object3D | null {
    const n = this.props.children.length / 2;
    const k = foodKindInPlay();
    const index = type === undefined ? (2 * random() > 1 ? k : n + k) : type * n + k;
    const template = this.props.children[index];
    if (!template) {
      log('食物模板缺失 ' + index + '，格子 (' + i + ', ' + j + ') 留空');
      return null;
    }
    const item = instantiate(template);
    this.propFrame.add(item);
    item.position.set(FIELD_X0 + CELL * i, 0, FIELD_Z0 - CELL * j);
    const pm = addComponent(item, propManager);
    pm.initPos = new THREE.Vector2(i, j);
    // No box until the item has grown in: until then it cannot be touched.
    pm.collider = addCollider(item);
    setCastShadow(item);
    fixParts(item);
    pm.growIn(GROW_MS);
    return item;
  }

  /** Lays the cell again later; the call is never cancelled. */
  freshprop(pos: THREE.Vector2, type: 0 | 1): void {
    const i = pos.x;
    const j = pos.y;
    once(REFILL_MS, this, () => this.setProp(i, j, type));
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
