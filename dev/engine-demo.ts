// Engine demo page: a 3D scene with shadows under a 2D panel built from layout
// data (label, pictures, digits, a masked bar, a list, a frame animation and a
// 3D preview in a picture frame). The button fills the bar, turns the swatch
// green, recolours the 3D box and counts its clicks.
import * as THREE from 'three';
import { CanvasSource, Texture } from 'pixi.js';
import { startDisplay } from '../src/engine/display';
import { gameClock } from '../src/engine/engine';
import { putPicture } from '../src/engine/pictures';
import { createPreview } from '../src/engine/preview';
import { readFrame, snapshotTexture } from '../src/engine/snapshot';
import type { ImageView } from '../src/engine/ui/image';
import { renderInfo } from '../src/engine/render';
import { stageToScreen } from '../src/engine/stage';
import { tween } from '../src/engine/tween';
import type { DigitsView } from '../src/engine/ui/digits';
import type { FillBox } from '../src/engine/ui/build';
import type { ListView } from '../src/engine/ui/list';
import { Script, openScene, registerScene, registerScript, uiRoot } from '../src/engine/ui/scenes';
import type { View } from '../src/engine/ui/view';
import { findView } from '../src/engine/ui/view';
import { pressedPointers } from '../src/engine/ui/pointer';
import { playSound, soundPlayer } from '../src/engine/sound';

/**
 * Draws a picture on a new canvas and registers it under the given path, so that layout data can
 * name it as a skin, digit sheet or animation frame. The drawing is done before the texture is
 * made from the canvas.
 */
function canvasPicture(
  path: string,
  w: number,
  h: number,
  draw: (g: CanvasRenderingContext2D) => void,
): void {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  draw(c.getContext('2d')!);
  putPicture(path, new Texture({ source: new CanvasSource({ resource: c }) }));
}

/**
 * Has to run before the demo scene opens, because the layout and the list data refer to these
 * pictures by path. A path changed here must be changed there too.
 */
function makePictures(): void {
  canvasPicture('demo/star.png', 128, 128, (g) => {
    g.fillStyle = '#ffd23c';
    g.beginPath();
    // Ten corners, 36 degrees apart, alternate between radius 60 (tips) and 26 (notches). The -90
    // degree offset puts corner 0 straight up, at (64, 4). The first lineTo on an empty path acts
    // as a moveTo, and fill closes the outline.
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 60 : 26;
      const a = (i * Math.PI) / 5 - Math.PI / 2;
      g.lineTo(64 + r * Math.cos(a), 64 + r * Math.sin(a));
    }
    g.fill();
  });
  canvasPicture('demo/digits.png', 240, 40, (g) => {
    g.fillStyle = '#fff';
    g.font = 'bold 34px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // Each digit gets a cell 24 pixels wide and is centred in it: 0 at x = 12, 9 at x = 228. Ten
    // cells fill the 240 pixel sheet exactly, so the digits stay evenly spaced.
    for (let i = 0; i < 10; i++) g.fillText(String(i), i * 24 + 12, 21);
  });
  canvasPicture('demo/bar.png', 64, 32, (g) => {
    g.fillStyle = '#38d160';
    g.fillRect(0, 0, 64, 32);
  });
  canvasPicture('demo/frame.png', 64, 64, (g) => {
    g.fillStyle = '#f4e6c8';
    g.fillRect(0, 0, 64, 64);
    g.strokeStyle = '#8a5a2b';
    g.lineWidth = 6;
    // A stroke is centred on its path, so a 6 pixel line on a rectangle inset by 3 covers pixels 0
    // to 6 and 58 to 64. The border reaches the edge without being cut off.
    g.strokeRect(3, 3, 58, 58);
  });
  canvasPicture('demo/button.png', 64, 64, (g) => {
    g.fillStyle = '#ff8a1f';
    g.fillRect(0, 0, 64, 64);
  });
  for (let i = 0; i < 3; i++) {
    canvasPicture(`demo/blink${i}.png`, 64, 64, (g) => {
      g.fillStyle = ['#ff5a5a', '#5ab0ff', '#b05aff'][i];
      g.beginPath();
      // The radii are 18, 24 and 30. The largest circle spans 2 to 62, still inside the 64 pixel
      // picture.
      g.arc(32, 32, 18 + i * 6, 0, Math.PI * 2);
      g.fill();
    });
  }
  // The list picks its pictures with i % 6, so the number of colours here and that divisor must
  // change together.
  const colours = ['#e74c3c', '#3498db', '#2ecc71', '#9b59b6', '#f1c40f', '#1abc9c'];
  colours.forEach((c, i) =>
    canvasPicture(`demo/cell${i}.png`, 32, 32, (g) => {
      g.fillStyle = c;
      g.fillRect(0, 0, 32, 32);
    }),
  );
}

// The names in this tree are lookup keys: the panel script fetches its children by them, and
// screenPoint finds views by them. The bar's mask starts 100 wide over a 400 wide picture, so a
// quarter of it shows until the button is clicked. In the list, three cells of 126 with two gaps
// of 10 take 398 of the 400 width.
registerScene('scenes/demoScene', {
  kind: 'box',
  name: 'demoScene',
  stretch: true,
  children: [
    {
      kind: 'box',
      name: 'panel',
      width: 690,
      height: 760,
      centerX: 0,
      y: 40,
      fill: 0x10203a,
      fillAlpha: 0.82,
      script: 'script/demo/panel',
      children: [
        {
          kind: 'label',
          name: 'title',
          text: 'Tobbelund 引擎演示',
          x: 30,
          y: 24,
          fontSize: 40,
          bold: true,
          color: '#ffffff',
        },
        {
          kind: 'image',
          name: 'star',
          skin: 'demo/star.png',
          x: 560,
          y: 10,
          width: 110,
          height: 110,
          angle: 10,
        },
        {
          kind: 'digits',
          name: 'count',
          sheet: 'demo/digits.png',
          text: '0',
          x: 30,
          y: 90,
          width: 200,
          height: 40,
          align: 'left',
        },
        { kind: 'box', name: 'barBack', x: 30, y: 150, width: 400, height: 40, fill: 0x444444 },
        {
          kind: 'image',
          name: 'bar',
          skin: 'demo/bar.png',
          x: 30,
          y: 150,
          width: 400,
          height: 40,
          mask: { x: 0, y: 0, width: 100, height: 40 },
        },
        { kind: 'box', name: 'swatch', x: 460, y: 150, width: 80, height: 40, fill: 0xd03030 },
        {
          kind: 'list',
          name: 'list',
          x: 30,
          y: 220,
          width: 400,
          height: 260,
          lines: 3,
          spaceX: 10,
          spaceY: 10,
          cell: {
            kind: 'image',
            skin: 'demo/frame.png',
            width: 126,
            height: 120,
            children: [
              { kind: 'image', name: 'pic', x: 33, y: 14, width: 60, height: 60 },
              {
                kind: 'label',
                name: 'num',
                x: 0,
                y: 78,
                width: 126,
                height: 36,
                align: 'center',
                fontSize: 26,
                color: '#5a3a1b',
              },
            ],
          },
        },
        { kind: 'image', name: 'stage', skin: 'demo/frame.png', x: 450, y: 220, width: 210, height: 260 },
        {
          kind: 'frames',
          name: 'blink',
          frames: ['demo/blink0.png', 'demo/blink1.png', 'demo/blink2.png'],
          interval: 300,
          x: 40,
          y: 520,
        },
        {
          kind: 'textArea',
          name: 'rules',
          x: 130,
          y: 500,
          width: 300,
          height: 110,
          fontSize: 22,
          color: '#c8d8ff',
          text: '拖动列表可以滚动。\n点击按钮：进度条填满，色块变绿，三维方块变色，计数加一。\n这段文字可以上下拖动阅读。',
        },
        { kind: 'image', name: 'shot', x: 560, y: 530, width: 100, height: 178, visible: false },
        {
          kind: 'button',
          name: 'btn',
          skin: 'demo/button.png',
          width: 240,
          height: 90,
          centerX: 0,
          y: 690,
          text: '点我',
          fontSize: 40,
          color: '#ffffff',
          bold: true,
        },
      ],
    },
  ],
});

/**
 * What a browser test can read from the page through window.__demo. The functions look up live
 * state on each call, so a test can poll them; ready and clicks are plain fields that the page
 * updates.
 */
interface DemoHandle {
  ready: boolean;
  clicks: number;
  renderInfo: typeof renderInfo;
  /** CSS pixel centre of a named view of the panel. */
  screenPoint(name: string): { x: number; y: number } | null;
  frames(): number;
  /**
   * Scroll position of the list, or -1 while no view of that name exists, for example before the
   * scene has opened.
   */
  listScroll(): number;
  /** State of the audio context ('running' once a gesture unlocked it). */
  audioState(): string;
  /** Pointers held down on views now. */
  pressed(): number;
  /** RGBA of the frame at a drawing-buffer pixel, read back like a snapshot. */
  framePixel(x: number, y: number): number[];
}
const demo: DemoHandle = {
  ready: false,
  clicks: 0,
  renderInfo,
  // Takes the view's centre in its own coordinates, goes through global coordinates to those of
  // the UI root, and from there to the screen. For the 80 by 40 swatch the starting point is (40,
  // 20). An unknown name gives null.
  screenPoint(name) {
    const v = findView(uiRoot(), name);
    if (!v) return null;
    const p = uiRoot().toLocal(v.toGlobal({ x: v.width / 2, y: v.height / 2 }));
    return stageToScreen(p.x, p.y, { x: 0, y: 0 });
  },
  frames: () => gameClock().frame,
  listScroll: () => (findView(uiRoot(), 'list') as ListView | null)?.scrollPos ?? -1,
  pressed: () => pressedPointers(),
  audioState: () => soundPlayer().state,
  framePixel(x, y) {
    const f = readFrame();
    if (!f) return [];
    // The caller counts y from the top, so the row is mirrored. In a frame 100 wide and 50 high,
    // pixel (0, 0) lies in row 49 and starts at byte 49 * 100 * 4 = 19600. Both x and y must be
    // whole numbers inside the frame.
    const i = ((f.height - 1 - y) * f.width + x) * 4; // rows start at the bottom
    return Array.from(f.pixels.subarray(i, i + 4));
  },
};
(window as unknown as { __demo: DemoHandle }).__demo = demo;

/**
 * Kept at module level because two separate parts need it: build3d places and turns it, and the
 * panel's click handler recolours it.
 */
const cube = new THREE.Mesh(
  new THREE.BoxGeometry(1.4, 1.4, 1.4),
  new THREE.MeshLambertMaterial({ color: 0xd03030 }),
);

/**
 * Behaviour of the panel box, tied to it by the script key in the layout. Starting fills the list,
 * builds both 3D previews and connects the button; after that, clicks drive the changes.
 */
class DemoPanel extends Script {
  override onStart(): void {
    const panel = this.node;
    const list = panel.child('list') as ListView;
    // The keys pic and num match the names of the views inside the list's cell. Pictures repeat
    // after six items, so items 0 and 6 share one, while the label counts from 1.
    list.data = Array.from({ length: 15 }, (_, i) => ({ pic: `demo/cell${i % 6}.png`, num: `第${i + 1}关` }));
    const frame = panel.child('stage')!;
    const preview = createPreview(190, 240);
    // The preview is 190 by 240 in a frame of 210 by 260, so an offset of 10 leaves an even border
    // of 10 on each side.
    preview.position.set(10, 10);
    preview.label = 'preview';
    const ps = preview.scene;
    // The preview draws its own scene, which the lights of the main scene do not reach. Without
    // lights of its own, the Lambert material would come out black.
    ps.add(new THREE.AmbientLight(0xffffff, 0.7));
    const sun = new THREE.DirectionalLight(0xffffff, 2);
    sun.position.set(2, 4, 3);
    ps.add(sun);
    const spin = new THREE.Mesh(
      new THREE.TorusKnotGeometry(0.8, 0.28, 96, 12),
      new THREE.MeshLambertMaterial({ color: 0x2e86ff }),
    );
    ps.add(spin);
    preview.camera.position.set(0, 0.6, 6.5);
    preview.camera.lookAt(0, 0, 0);
    frame.addChild(preview);
    // Turns by a fixed angle per clock step, not per elapsed second, so the pose follows the game
    // clock rather than the wall clock.
    gameClock().onStep('late', () => {
      spin.rotation.y += 0.03;
      spin.rotation.x += 0.01;
    });
    // A preview over the whole stage, layered with the star: a model placed at a stage point.
    const over = createPreview(0, 0);
    over.coverStage = true;
    over.label = 'overStage';
    over.camera = new THREE.OrthographicCamera(-1, 1, 1, -1, 0.1, 100);
    over.orthoHeight = 10;
    over.camera.position.set(0, 0, 20);
    over.scene.add(new THREE.AmbientLight(0xffffff, 1.2));
    const ring = new THREE.Mesh(
      new THREE.TorusGeometry(0.7, 0.25, 16, 48),
      new THREE.MeshLambertMaterial({ color: 0xff3030 }),
    );
    // Writes the converted point straight into the ring's position, after the camera and the
    // visible height have been set. The depth is then fixed at 0, which is 20 units in front of
    // the camera and well within its 0.1 to 100 range.
    over.stagePointToWorld(620, 1150, ring.position);
    ring.position.z = 0;
    over.scene.add(ring);
    panel.child('star')!.addChild(over);
    const btn = panel.child('btn')!;
    btn.onPointer('click', () => this.clicked(panel));
  }

  private clicked(panel: View): void {
    // The count lives in the test handle, so the digits on the panel and the number a test reads
    // come from the same value.
    demo.clicks++;
    playSound('sound/btm.wav');
    (panel.child('count') as DigitsView).text = demo.clicks;
    // The tween changes the mask rectangle itself, from its current width up to the picture's full
    // 400. After the first fill, later clicks start at 400 and the bar stays full.
    tween(panel.child('bar')!.maskRect, { width: 400 }, 300, 'cubicOut');
    (panel.child('swatch') as FillBox).fill = 0x30d050;
    // Sets the existing colour object in place, so the cube keeps its material. The cast is needed
    // because a mesh may also hold an array of materials.
    (cube.material as THREE.MeshLambertMaterial).color.set(0x30d050);
    // A snapshot of the frame as it stands, shown as a thumbnail (rows come bottom first: flip it).
    const shot = panel.child('shot') as ImageView;
    const snap = snapshotTexture();
    // When no snapshot can be had, the previous thumbnail stays as it is.
    if (snap) {
      // The old texture is remembered before it is replaced and destroyed only afterwards, so the
      // view does not hold a destroyed texture. Passing true frees its pixel source as well;
      // without that, each click would leave another snapshot in memory.
      const old = shot.shownTexture;
      shot.setTexture(snap.texture);
      old?.destroy(true);
      // Mirroring about the bottom edge keeps the picture in its own box: with a height of 178,
      // local y = 178 lands at offset 0 and y = 0 lands at 178. With the scale alone, it would
      // flip upwards out of its place.
      shot.pivotY = shot.height;
      shot.scaleY = -1;
      shot.visible = true;
    }
    const btn = panel.child('btn')!;
    // The return to full size starts from onComplete, so the two tweens do not pull on the same
    // scale at once.
    tween(btn, { scaleX: 0.9, scaleY: 0.9 }, 50, 'linear', {
      onComplete: () => tween(btn, { scaleX: 1, scaleY: 1 }, 50),
    });
  }
}
// Runs while the module loads, before main opens the scene that asks for this key. It must stay
// below the class, which cannot be used before its declaration.
registerScript('script/demo/panel', DemoPanel);

function build3d(scene: THREE.Scene, camera: THREE.PerspectiveCamera): void {
  scene.background = new THREE.Color(0x7ec8f0);
  const ground = new THREE.Mesh(
    new THREE.PlaneGeometry(30, 30),
    new THREE.MeshLambertMaterial({ color: 0xa8d98a }),
  );
  // A plane geometry stands upright facing +z; a quarter turn back about x lays it flat with its
  // lit side up.
  ground.rotation.x = -Math.PI / 2;
  ground.receiveShadow = true;
  scene.add(ground);
  // Half the cube's edge of 1.4, so it rests on the ground.
  cube.position.set(-1.5, 0.7, 0);
  cube.castShadow = true;
  scene.add(cube);
  const colours = [0xffc83c, 0x6a5acd, 0xff7f50];
  colours.forEach((c, i) => {
    const ball = new THREE.Mesh(
      new THREE.SphereGeometry(0.6, 24, 16),
      new THREE.MeshLambertMaterial({ color: c }),
    );
    // The balls run in a diagonal row: (0.6, 1), (1.9, -0.2) and (3.2, -1.4) in x and z. Their
    // height equals their radius, so they touch the ground.
    ball.position.set(0.6 + i * 1.3, 0.6, 1 - i * 1.2);
    ball.castShadow = true;
    scene.add(ball);
  });
  scene.add(new THREE.HemisphereLight(0xffffff, 0x668855, 1.2));
  const sun = new THREE.DirectionalLight(0xffffff, 2.2);
  sun.position.set(-4, 9, 5);
  sun.castShadow = true;
  sun.shadow.mapSize.set(1024, 1024);
  // The shadow camera covers 16 by 16 units around the light's axis, which takes in the cube and
  // the balls. At 1024 pixels that is 64 shadow pixels per unit; a wider box would blur the
  // shadows, and shapes placed outside it would cast none.
  sun.shadow.camera.left = -8;
  sun.shadow.camera.right = 8;
  sun.shadow.camera.top = 8;
  sun.shadow.camera.bottom = -8;
  scene.add(sun);
  camera.position.set(0, 8, 14);
  // Aiming above the shapes moves them into the lower part of the frame.
  camera.lookAt(0, 3.2, -3);
  gameClock().onStep('late', () => {
    cube.rotation.y += 0.02;
  });
}

/**
 * The order matters: the pictures are registered before the scene that names them opens, and the
 * display is started before anything is added to its renderer.
 */
async function main(): Promise<void> {
  makePictures();
  const display = await startDisplay(document.getElementById('game') as HTMLCanvasElement);
  const camera = new THREE.PerspectiveCamera(45, 750 / 1334, 0.1, 100);
  display.renderer.camera = camera;
  build3d(display.renderer.scene, camera);
  await openScene('scenes/demoScene');
  // Ready once a few frames have been drawn with everything in place.
  const start = gameClock().frame;
  // Polls on browser frames but counts frames of the game clock. If the clock stood at 40 when the
  // scene opened, ready turns true once it reaches 43.
  const wait = () => {
    if (gameClock().frame - start >= 3) demo.ready = true;
    else requestAnimationFrame(wait);
  };
  wait();
}

void main();
