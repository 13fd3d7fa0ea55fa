/**
 * The screen registry: one field per screen, set by each screen script when
 * it registers (wake or start step). Screens reach each other only through
 * here. A field stays null until its screen exists; callers use `?.` and the
 * road into a match steps over a screen that is not in the game yet.
 *
 * The match reaches three screens (the in-match screen, the food shower and
 * the duck offers) through its own small registry; those fields write
 * through to it, so both sides always see the same screen.
 */
import { UIManager as MatchScreens } from '../../match/links';

/** A screen or pop-up opened without arguments. */
export interface Popup {
  show(): void;
}

/** The in-match screen as the other screens and the match see it. */
export interface InMatchScreen extends Popup {
  hide(): void;
  showGuide(): void;
  hideGuide(): void;
  freshPropState(): void;
  scoreMove(score: number, count: number, grow?: number): void;
}

/** A screen opened with the page it was opened from ("play", "main"). */
export interface PagePopup {
  show(page?: string): void;
}

export interface TesterScreen extends PagePopup {
  /** Refused starts so far; the stamina check alternates on it. */
  closeNum: number;
}

export interface TimeChallengeScreen {
  show(challenge: number, page: string): void;
}

export interface StaminaPanel {
  usePower(): void;
}

export interface SignScreen {
  textShow(): void;
}

export class UIManager {
  private static current: UIManager | null = null;

  static get instance(): UIManager {
    if (!UIManager.current) UIManager.current = new UIManager();
    return UIManager.current;
  }

  /** Forgets every screen (tests; a new main scene registers afresh). */
  static reset(): void {
    UIManager.current = null;
    const m = MatchScreens.instance;
    m.gameUI = null;
    m.dropUI = null;
    m.DuckUI = null;
  }

  private _gameUI: InMatchScreen | null = null;
  private _dropUI: Popup | null = null;
  private _DuckUI: Popup | null = null;

  get gameUI(): InMatchScreen | null {
    return this._gameUI;
  }
  set gameUI(s: InMatchScreen | null) {
    this._gameUI = s;
    MatchScreens.instance.gameUI = s;
  }
  get dropUI(): Popup | null {
    return this._dropUI;
  }
  set dropUI(s: Popup | null) {
    this._dropUI = s;
    MatchScreens.instance.dropUI = s;
  }
  get DuckUI(): Popup | null {
    return this._DuckUI;
  }
  set DuckUI(s: Popup | null) {
    this._DuckUI = s;
    MatchScreens.instance.DuckUI = s;
  }

  propUI: object | null = null;
  mainUI: (Popup & { hide(): void }) | null = null;
  loseUI: Popup | null = null;
  shopUI: Popup | null = null;
  setUI: Popup | null = null;
  winUI: Popup | null = null;
  powerUI: StaminaPanel | null = null;
  boxUI: Popup | null = null;
  challengeUI: PagePopup | null = null;
  shareUI: Popup | null = null;
  superUI: Popup | null = null;
  tryUI: Popup | null = null;
  cha_skinUI: Popup | null = null;
  chaUI: Popup | null = null;
  chouUI: Popup | null = null;
  tryFoodUI: Popup | null = null;
  timeChallengeUI: TimeChallengeScreen | null = null;
  timeChaSkinUI: Popup | null = null;
  signUI: SignScreen | null = null;
  rewordUI: Popup | null = null;
  testerUI: TesterScreen | null = null;
  noPowerUI: Popup | null = null;
  followUI: Popup | null = null;
  bananaUI: Popup | null = null;
}
