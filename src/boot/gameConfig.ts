/**
 * What the game starts with. The stage's size and fit live in the engine's
 * stage (src/engine/stage.ts), the scene paths with the scenes.
 */
import { LOAD_SCENE_PATH } from '../script/UI/scenes/scenePaths';

export const GameConfig = {
  /** The first 2D scene opened: the loading screen. */
  startScene: LOAD_SCENE_PATH,
} as const;

/** Sky colour behind the 3D scene and the bars beside a letterboxed stage. */
export const SKY_COLOUR = 0x8fd3ff;
