// Building the one match scene from the loaded prefabs: camera, light, ground, water,
// bridge, markers, pushers, runners, goats, the field's parents, the duck and the shadow.
import * as THREE from 'three';
import { addComponent, getComponent } from '../engine/component';
import { log } from '../engine/log';
import { addRoot, childByName, eulerDeg } from '../engine/nodes';
import { addCollider } from '../engine/physics';
import { instantiate } from '../engine/prefabs';
import { random } from '../engine/random';
import { onStagePointerDown } from '../engine/stageDown';
import { DESIGN_HEIGHT, STAGE_WIDTH } from '../engine/stage';
import { tweenTo } from '../engine/tween';
import { enemyManager } from './enemyManager';
import { FoodBatch } from './foodBatch';
import { setCastShadow } from './foodItems';
import { goatManager } from './goatManager';
import { masterManager } from './masterManager';
import { prefab } from './matchPrefabs';
import { roleControl } from './roleControl';
import { standControl } from './standControl';
import { aimSun } from './sunLight';
import { WaterMaterial } from './waterMaterial';
import { loadWaterTexture } from './waterTexture';

/** Where the field's light aims its shadows (the middle of the runner area). */
const FIELD_CENTRE = new THREE.Vector3(0, 0, 7);

/** The scene members the assembly fills in, and the manager's calls it makes while it builds. */
export interface SceneParts {
  main_sceme: THREE.Scene;
  GameScene: THREE.Object3D;
  Camera: THREE.Object3D;
  /**
   * The camera that renders: the one found inside `Camera`, or one made and hung there when the
   * prefab has none.
   */
  view: THREE.Camera;
  readonly initCameraRote: THREE.Vector3;
  Light: THREE.Object3D;
  sun: THREE.DirectionalLight | null;
  ambient: THREE.AmbientLight;
  foodBatch: FoodBatch | null;
  plane: THREE.Object3D;
  water: THREE.Object3D;
  waterMaterial: WaterMaterial | null;
  qiao: THREE.Object3D;
  headerF: THREE.Object3D;
  roles: THREE.Object3D;
  /**
   * The runner prefab itself, kept out of the scene; `setRole` makes both runners from it.
   */
  role: THREE.Object3D;
  master: THREE.Object3D;
  masterControl: masterManager;
  enemy: THREE.Object3D;
  enemyControl: enemyManager;
  stand0: THREE.Object3D;
  stand0Control: standControl;
  stand1: THREE.Object3D;
  stand1Control: standControl;
  yangFrame: THREE.Object3D;
  goat0: THREE.Object3D;
  goat0Control: goatManager;
  goat1: THREE.Object3D;
  goat1Control: goatManager;
  props: THREE.Object3D;
  /**
   * Parent of the food on the field. Pickup and magnet recognise field items by this node's name,
   * and the magnet also counts on it staying at the origin, unturned and unscaled.
   */
  propFrame: THREE.Object3D;
  shuzi: THREE.Object3D;
  banana: THREE.Object3D;
  bananaFrame: THREE.Object3D;
  duck: THREE.Object3D;
  shadow: THREE.Object3D;
  foodDs: THREE.Object3D;
  /**
   * Takes the current stage pointer listener off again; null until `setDuck` has run.
   */
  offStageDown: (() => void) | null;
  /**
   * Called in the middle of the build, when `role` and `GameScene` are set but pushers, goats and
   * field parents are not.
   */
  setRole(): void;
  setDuck(): void;
  addWaterM(): void;
  showActors(): void;
  onMouseDown(stageX: number, stageY: number): void;
}

/**
 * Assembles the scene from the loaded prefabs; resolved when done (at once).
 * In a page the renderer's scene is passed, drawn under the 2D stage.
 */
export function loadScene(gsm: SceneParts, scene: THREE.Scene): Promise<void> {
  gsm.main_sceme = scene;
  gsm.main_sceme.name = 'main_sceme';
  addRoot(gsm.main_sceme);
  gsm.GameScene = new THREE.Object3D();
  gsm.GameScene.name = 'GameScene';
  gsm.main_sceme.add(gsm.GameScene);
  gsm.ambient = new THREE.AmbientLight(new THREE.Color(0.7, 0.7, 0.7), 1);
  gsm.main_sceme.add(gsm.ambient);
  // A batch from an earlier build is released before its replacement is made; on the first build
  // there is none.
  gsm.foodBatch?.dispose();
  gsm.foodBatch = new FoodBatch(gsm.main_sceme);

  gsm.Camera = place(gsm, 'Main Camera');
  // The search covers the placed node and everything below it, so the camera may sit at any depth
  // of the prefab.
  const cam = gsm.Camera.getObjectByProperty('isCamera', true) as THREE.Camera | undefined;
  gsm.view = cam ?? makeCamera(gsm);
  eulerDeg(gsm.Camera, gsm.initCameraRote);

  gsm.Light = place(gsm, 'Directional Light');
  gsm.sun = aimSun(gsm.Light, gsm.main_sceme, FIELD_CENTRE);

  gsm.plane = place(gsm, 'road');
  // three.js does not pass `receiveShadow` down to children, so it is set on every node.
  gsm.plane.traverse((n) => (n.receiveShadow = true));
  gsm.water = place(gsm, 'water');
  gsm.qiao = place(gsm, 'qiao');
  gsm.qiao.traverse((n) => (n.receiveShadow = true));
  gsm.headerF = place(gsm, 'headers');
  gsm.roles = place(gsm, 'roles');
  gsm.role = prefab('role');

  gsm.setRole();

  // This has to come before the `pusher` calls, which return an existing node without adding a
  // component.
  for (const child of gsm.roles.children) addComponent(child, standControl);
  gsm.stand0 = pusher(gsm, 'stand0');
  gsm.stand1 = pusher(gsm, 'stand1');
  gsm.stand0Control = getComponent(gsm.stand0, standControl) as standControl;
  gsm.stand1Control = getComponent(gsm.stand1, standControl) as standControl;

  gsm.yangFrame = place(gsm, 'yangF');
  // A missing goat becomes a bare node outside the scene, so its manager still has something to
  // sit on.
  gsm.goat0 = childByName(gsm.yangFrame, 'yang0') ?? new THREE.Object3D();
  gsm.goat1 = childByName(gsm.yangFrame, 'yang1') ?? new THREE.Object3D();
  gsm.goat0Control = addComponent(gsm.goat0, goatManager);
  gsm.goat1Control = addComponent(gsm.goat1, goatManager);

  // The plain `prefab` results here are sources to copy from and are not added to the scene;
  // `empty` makes the parents that copies go into.
  gsm.props = prefab('props');
  gsm.propFrame = empty(gsm, 'propFrame');
  gsm.shuzi = prefab('shuzi');
  gsm.banana = prefab('banana');
  gsm.bananaFrame = empty(gsm, 'bananaFrame');

  gsm.duck = place(gsm, 'yazi');
  gsm.shadow = place(gsm, 'yy');
  gsm.shadow.visible = false;
  gsm.foodDs = prefab('foods');

  gsm.setDuck();
  gsm.addWaterM();
  // Nodes that never move keep the matrices they have now, so a scene update skips them.
  for (const still of [
    gsm.main_sceme,
    gsm.GameScene,
    gsm.Light,
    gsm.plane,
    gsm.qiao,
    gsm.headerF,
    gsm.roles,
    gsm.yangFrame,
    gsm.propFrame,
    gsm.bananaFrame,
  ]) {
    // The matrix is composed once more before automatic updates stop. A later change to the
    // position, rotation or scale of one of these nodes shows only after another `updateMatrix`.
    // Their children are not affected and go on moving; the water is left out because it bobs.
    still.updateMatrix();
    still.matrixAutoUpdate = false;
  }
  gsm.showActors();
  // The build itself is synchronous; the water texture may still be loading at this point.
  return Promise.resolve();
}

function place(gsm: SceneParts, name: string): THREE.Object3D {
  const node = instantiate(prefab(name));
  // Camera and light always take the requested name; other nodes keep the prefab's own name and
  // take the requested one only if that is empty.
  node.name = name === 'Main Camera' || name === 'Directional Light' ? name : node.name || name;
  gsm.GameScene.add(node);
  return node;
}

function empty(gsm: SceneParts, name: string): THREE.Object3D {
  const node = new THREE.Object3D();
  node.name = name;
  gsm.GameScene.add(node);
  return node;
}

/** The pusher of that name, or a stand-in when the prefab lacks it. */
export function pusher(gsm: SceneParts, name: string): THREE.Object3D {
  const node = childByName(gsm.roles, name);
  if (node) return node;
  log('没找到目标节点 ' + name);
  const stand = new THREE.Object3D();
  stand.name = name;
  gsm.roles.add(stand);
  addComponent(stand, standControl);
  return stand;
}

function makeCamera(gsm: SceneParts): THREE.PerspectiveCamera {
  log('相机预制体里没有相机，已新建');
  const cam = new THREE.PerspectiveCamera(50, STAGE_WIDTH / DESIGN_HEIGHT, 0.3, 300);
  // A three.js camera looks along its own -Z; the half turn makes it look along the holder's +Z.
  cam.rotation.y = Math.PI;
  gsm.Camera.add(cam);
  return cam;
}

/** The two runners with their drivers; the components place and name them as they start. */
export function setRole(gsm: SceneParts): void {
  gsm.master = instantiate(gsm.role);
  gsm.GameScene.add(gsm.master);
  // The driver is added before `roleControl` on both runners.
  gsm.masterControl = addComponent(gsm.master, masterManager);
  addComponent(gsm.master, roleControl);
  gsm.enemy = instantiate(gsm.role);
  gsm.GameScene.add(gsm.enemy);
  gsm.enemyControl = addComponent(gsm.enemy, enemyManager);
  addComponent(gsm.enemy, roleControl);
  setCastShadow(gsm.master);
  setCastShadow(gsm.enemy);
}

/** The water's own material and its endless bobbing. */
export function addWaterM(gsm: SceneParts): void {
  const mesh = gsm.water.getObjectByProperty('isMesh', true) as THREE.Mesh | undefined;
  const material = new WaterMaterial();
  // Stored even when no mesh is found, so the field is set after this call either way.
  gsm.waterMaterial = material;
  if (mesh) {
    mesh.material = material;
    mesh.receiveShadow = true;
  } else log('水面没有网格，水的材质未替换');
  // Not awaited: the material is in use before the texture arrives, and a failed load that yields
  // nothing leaves its texture as it was. The callback holds this very material, so a late result
  // goes to the one it was loaded for.
  void loadWaterTexture('res/PerlinNoise.png').then((tex) => {
    if (tex) material.diffuseTexture = tex;
  });
  material.setColor1(1, 1, 1, 1);
  material.setColor2(0.3, 0.8, 1, 1);
  material.waveScale = 50;
  bob(gsm);
}

/** The water's rest height between two sinkings. */
const WATER_UP = { y: -0.6 } as const;

/**
 * The water's bobbing, for as long as the scene lives: down to a new depth each time over
 * 1 s, back up over 1.5 s. Its ends are made once per water, not once per bob.
 */
class WaterBob {
  private readonly depth = { y: 0 };
  private readonly sunk = {
    onComplete: (): void => tweenTo(this.water.position, WATER_UP, 1500, 'linear', this.risen),
  };
  private readonly risen = { onComplete: (): void => this.sink() };

  constructor(private readonly water: THREE.Object3D) {}

  sink(): void {
    this.depth.y = -(0.8 + 0.2 * random());
    tweenTo(this.water.position, this.depth, 1000, 'linear', this.sunk);
  }
}

function bob(gsm: SceneParts): void {
  new WaterBob(gsm.water).sink();
}

export function setDuck(gsm: SceneParts): void {
  // Centred at z 0.3 with a depth of 0.6, the box reaches from the duck's origin to 0.6 in front
  // of it along +Z.
  addCollider(gsm.duck, {
    size: { x: 1, y: 0.8, z: 0.6 },
    center: { x: 0, y: 0, z: 0.3 },
    trigger: false,
  });
  gsm.duck.visible = false;
  // The old listener goes before a new one is added; otherwise a second call would make one press
  // reach `onMouseDown` twice.
  gsm.offStageDown?.();
  gsm.offStageDown = onStagePointerDown((x, y) => gsm.onMouseDown(x, y));
}
