/**
 * The screen registry: one field per screen, set by each screen script when
 * it registers (wake or start step). Screens reach each other only through
 * here. A field stays null until its screen exists; callers use `?.` and the
 * road into a match steps over a screen that is not in the game yet.
 *
 * The registry is also what the match sees of the screens (`MatchScreens`):
 * the boot installs it into the match, which calls these same fields.
 */
import type {
  ChallengeSkinOffer,
  GameScreen,
  MatchScreens,
  Popup,
  ShareScreen,
  SurpriseBox,
} from '../../match/screens';
import { playNumberedSound } from './soundTable';

export type { Popup } from '../../match/screens';

/** The in-match screen as the other screens and the match see it. */
export interface InMatchScreen extends GameScreen, Popup {
  /** Refreshes the four power-up buttons (after a grant of counts or coins). */
  freshPropState(): void;
}

/** A screen opened with the page it was opened from ("play", "main"). */
export interface PagePopup {
  show(page?: string): void;
}

export interface MainScreen extends Popup {
  hide(): void;
  /** The follow button's "500" badge after the follow reward was paid elsewhere. */
  freshFollow?(): void;
}

export interface TesterScreen extends PagePopup {
  /** Refused starts so far; the stamina check alternates on it. */
  closeNum: number;
}

export interface TimeChallengeScreen {
  /** A challenge number (0 or less: a random challenger) and the page of origin. */
  show(challenge: number, page: string): void;
}

export interface StaminaPanel {
  usePower(): void;
}

export interface SignScreen {
  /** Opens the sign-in unless the player has signed in today. */
  textShow(): void;
}

export interface WinScreen extends Popup {
  /** The food-skin progress; `granted` when the reward screen has just given the kind. */
  initSkin(granted: boolean): void;
}

export interface RewardScreen {
  /**
   * Shows a won item: `category` 0 (runner) or 2 (food kind) and its `index`;
   * `completion` runs after its use button; `direct` offers a food kind by the
   * use button alone.
   */
  show(category: number, index: number, completion?: () => void, direct?: boolean): void;
}

export class UIManager implements MatchScreens {
  private static current: UIManager | null = null;

  static get instance(): UIManager {
    if (!UIManager.current) UIManager.current = new UIManager();
    return UIManager.current;
  }

  /** Forgets every screen (tests; a new main scene registers afresh). Install the new one where the old one was. */
  static reset(): void {
    UIManager.current = null;
  }

  gameUI: InMatchScreen | null = null;
  propUI: object | null = null;
  mainUI: MainScreen | null = null;
  loseUI: Popup | null = null;
  shopUI: Popup | null = null;
  setUI: Popup | null = null;
  winUI: WinScreen | null = null;
  powerUI: StaminaPanel | null = null;
  boxUI: SurpriseBox | null = null;
  challengeUI: PagePopup | null = null;
  shareUI: ShareScreen | null = null;
  superUI: Popup | null = null;
  tryUI: Popup | null = null;
  cha_skinUI: Popup | null = null;
  DuckUI: Popup | null = null;
  chaUI: Popup | null = null;
  chouUI: Popup | null = null;
  tryFoodUI: Popup | null = null;
  timeChallengeUI: TimeChallengeScreen | null = null;
  timeChaSkinUI: ChallengeSkinOffer | null = null;
  signUI: SignScreen | null = null;
  rewordUI: RewardScreen | null = null;
  testerUI: TesterScreen | null = null;
  noPowerUI: Popup | null = null;
  followUI: Popup | null = null;
  dropUI: Popup | null = null;
  bananaUI: Popup | null = null;

  /** The match's sounds come from the game's numbered table. */
  playSound(index: number): void {
    playNumberedSound(index);
  }
}
