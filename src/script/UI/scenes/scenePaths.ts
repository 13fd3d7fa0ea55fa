/** The paths of the two 2D scenes: the loading screen, then every other screen. */
export const LOAD_SCENE_PATH = 'scenes/loadScene';
export const MAIN_SCENE_PATH = 'scenes/mainScene';

/**
 * The main scene's views that can be up as the menu first shows: the menu and its
 * stamina and coin panels, the privacy consent and the start-up pop-ups (the follow
 * offer, the tester offer of a new profile, the day's sign-in). The menu opens once
 * their pictures are in; the other screens' pictures follow after loading.
 */
export const START_UP_VIEWS: readonly string[] = [
  'ysxy',
  'mainUI',
  'powerUI',
  'moneyUI',
  'followUI',
  'testerUI',
  'signUI',
];
