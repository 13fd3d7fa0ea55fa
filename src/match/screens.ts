/**
 * The match's one seam to the screens: what the match calls on them, and the
 * slot the boot fills with the screen registry. The match imports nothing of
 * the screens themselves; the registry implements `MatchScreens`, and until
 * one is installed (headless tools, rule tests) the match plays without
 * screens or sounds.
 */

/** A screen or pop-up opened without arguments. */
export interface Popup {
  show(): void;
}

/** The in-match screen as the match reaches it. */
export interface GameScreen {
  /** The bridge hint on (the player's stack has grown) and off (a delivery started). */
  showGuide(): void;
  hideGuide(): void;
  /** The tug-of-war bar: new score, items delivered, growth value. */
  scoreMove(score: number, num: number, growth: number): void;
  /** Fades out at the end of a match. */
  hide(): void;
}

/** The share screen: a picture of the moment, then the share offer. */
export interface ShareScreen extends Popup {
  screenShot(): void;
}

/** The limited-time challenge's skin reward for its pusher number. */
export interface ChallengeSkinOffer {
  show(num: number): void;
}

/** The surprise box after a match. */
export interface SurpriseBox {
  show(state: 'win' | 'lose'): void;
}

/** Every screen the match opens or updates, by its registry name, and the numbered sounds. */
export interface MatchScreens {
  readonly gameUI: GameScreen | null;
  /** In-match offers: tea break, stink limit, food shower, duck ring. */
  readonly chaUI: Popup | null;
  readonly chouUI: Popup | null;
  readonly dropUI: Popup | null;
  readonly DuckUI: Popup | null;
  /** After a won challenge: the goat skin, the limited-time pusher skin. */
  readonly cha_skinUI: Popup | null;
  readonly timeChaSkinUI: ChallengeSkinOffer | null;
  readonly shareUI: ShareScreen | null;
  readonly boxUI: SurpriseBox | null;
  /** Plays numbered sound `index` of the UI toolbox's table (6 pickup, 9 knock, …). */
  playSound(index: number): void;
}

/** No screens and no sounds: the match alone. */
export const NO_SCREENS: MatchScreens = Object.freeze({
  gameUI: null,
  chaUI: null,
  chouUI: null,
  dropUI: null,
  DuckUI: null,
  cha_skinUI: null,
  timeChaSkinUI: null,
  shareUI: null,
  boxUI: null,
  playSound: () => undefined,
});

let installed: MatchScreens = NO_SCREENS;

/** The composition root (or a test) hands the match its screens. */
export function installScreens(to: MatchScreens): void {
  installed = to;
}

/** The screens the match reaches. */
export function screens(): MatchScreens {
  return installed;
}
