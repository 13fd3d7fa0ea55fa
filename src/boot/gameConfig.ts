/** The stage settings the game starts with. */
export const GameConfig = {
  width: 750,
  height: 1334,
  /** The stage's 750 units fill the screen width; its height follows the screen. */
  scaleMode: 'fixedwidth',
  screenMode: 'vertical',
  alignV: 'middle',
  alignH: 'center',
  startScene: 'scenes/loadScene',
  sceneRoot: '',
  debug: false,
  stat: false,
  physicsDebug: false,
  exportSceneToJson: true,
} as const;

/** Sky colour behind the 3D scene and the bars beside a letterboxed stage. */
export const SKY_COLOUR = 0x8fd3ff;
