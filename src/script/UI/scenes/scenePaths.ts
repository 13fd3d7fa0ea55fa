/** The paths of the two 2D scenes: the loading screen, then every other screen. */
export const LOAD_SCENE_PATH = 'scenes/loadScene';
export const MAIN_SCENE_PATH = 'scenes/mainScene';
