// The picture packs: which pictures of the game's table a page fetches together, and when.
// Pure data, read by the game, the pack generator and the asset check.
import { DIGIT_SHEETS, REQUIRED_PICTURES, UI_PICTURES, skinPicture } from './assetPaths';

const inFolders = (...folders: string[]): string[] =>
  REQUIRED_PICTURES.filter((p) => folders.some((f) => p.startsWith(`${f}/`)));

/**
 * Skin pictures that the main scene's layouts name (the box's prize skin, the
 * goat challenge's bonus skin): they travel with the screens that show them.
 */
const SCENE_SKINS = [skinPicture(0, 3), skinPicture(0, 6)];

/**
 * Pictures of the pop-ups that can be up as the menu first shows, outside the
 * menu's own folders: the follow offer, the tester offer for a new profile, the
 * day's sign-in (all of its folder: its day and count pictures are chosen when
 * it opens) and the share badge on the follow button.
 */
const START_UP_PICTURES = [
  ...inFolders('textrues/signUI'),
  UI_PICTURES.offers.follow,
  UI_PICTURES.offers.tester,
  UI_PICTURES.offers.dot,
  UI_PICTURES.offers.dotOn,
  UI_PICTURES.mainUI.badge500,
];

/** The in-match screen's pictures: its plate, bar, power-up buttons and counts, and the start guide. */
const MATCH_PICTURES = [
  ...inFolders('textrues/gameUI', 'textrues/guide', 'textrues/prop'),
  DIGIT_SHEETS.level.path,
];

/**
 * Pictures of the menu's shared folders that nothing up at the menu's start
 * shows: the later screens' buttons and marks, the podium, the no-stamina
 * panel. They travel with the later screens.
 */
const LATER_SHARED: readonly string[] = [
  UI_PICTURES.common.panelSmall,
  UI_PICTURES.common.btnBlue,
  UI_PICTURES.common.btnRed,
  UI_PICTURES.common.btnPurple,
  UI_PICTURES.common.btnVideo,
  UI_PICTURES.common.btnClose,
  UI_PICTURES.common.lock,
  UI_PICTURES.common.tick,
  UI_PICTURES.common.star,
  UI_PICTURES.common.key,
  UI_PICTURES.common.home,
  UI_PICTURES.common.stage,
  UI_PICTURES.powerUI.noPower,
];

export interface PicturePackSpec {
  path: string;
  pictures: readonly string[];
  /**
   * Fetched as soon as loading is over, while the bar runs out: nothing before
   * the menu or at its start shows these pictures. A screen opened before its
   * pack has arrived shows them as the pack comes in.
   */
  afterLoading?: boolean;
}

/**
 * Picture packs: the pictures a page fetches together, each pack one file (see
 * engine/picturePack.ts), so that the loading screen costs one request and the
 * main scene's screens a few. Before the menu only the loading screen's and the
 * menu's packs are fetched (the menu, its panels and the start-up pop-ups); the
 * in-match screen, the other screens and the shop's skins follow. The single
 * files stay beside them (the gallery, the share image that hosts read by path,
 * art dropped in to replace one).
 * Mini-game hosts read the single files: their packages arrive whole.
 * Left out on purpose: `res/PerlinNoise.png`, the water's repeating 3D texture,
 * which the match scene loads by itself.
 */
export const PICTURE_PACKS: readonly PicturePackSpec[] = [
  { path: 'loadPic/loading.pack', pictures: inFolders('loadPic') },
  {
    path: 'textrues/menu.pack',
    pictures: [
      ...inFolders('textrues/common', 'textrues/mainUI', 'textrues/labelPic', 'textrues/powerUI').filter(
        (p) => !MATCH_PICTURES.includes(p) && !LATER_SHARED.includes(p),
      ),
      ...START_UP_PICTURES,
    ],
  },
  { path: 'textrues/match.pack', pictures: MATCH_PICTURES, afterLoading: true },
  {
    path: 'textrues/screens.pack',
    pictures: [
      ...inFolders(
        'textrues/winUI',
        'textrues/loseUI',
        'textrues/boxUI',
        'textrues/rewordUI',
        'textrues/shopUI',
        'textrues/setUI',
        'textrues/shareUI',
        'textrues/offerUI',
      ).filter((p) => !START_UP_PICTURES.includes(p)),
      ...LATER_SHARED,
      UI_PICTURES.winUI.next,
      ...SCENE_SKINS,
    ],
    afterLoading: true,
  },
  {
    path: 'textrues/skins.pack',
    pictures: inFolders('textrues/skin').filter((p) => !SCENE_SKINS.includes(p)),
    afterLoading: true,
  },
];

/** Pictures of the packs fetched once loading is over. */
export const AFTER_LOADING_PICTURES: ReadonlySet<string> = new Set(
  PICTURE_PACKS.filter((p) => p.afterLoading).flatMap((p) => p.pictures),
);

/** Pictures that no pack may hold, and why. */
export const UNPACKED_PICTURES: Readonly<Record<string, string>> = {
  'res/PerlinNoise.png': 'a repeating 3D texture of the water, not a screen picture',
};
