/**
 * The screen registry: one field per screen, set by each screen script when
 * it registers (wake or start step). Screens reach each other only through
 * here. A field stays null until its screen exists; callers use `?.` and the
 * road into a match steps over a screen that is not in the game yet.
 *
 * The match reaches the screens it opens (the in-match screen, the offers
 * during a match, the result screens) through its own small registry; those
 * fields write through to it, so both sides always see the same screen.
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
    const shared = MatchScreens.instance as unknown as Record<string, unknown>;
    for (const key of Object.keys(shared)) shared[key] = null;
  }

  gameUI: InMatchScreen | null = null;
  propUI: object | null = null;
  mainUI: (Popup & { hide(): void }) | null = null;
  loseUI: Popup | null = null;
  shopUI: Popup | null = null;
  setUI: Popup | null = null;
  winUI: Popup | null = null;
  powerUI: StaminaPanel | null = null;
  boxUI: { show(state?: 'win' | 'lose'): void } | null = null;
  challengeUI: PagePopup | null = null;
  shareUI: Popup | null = null;
  superUI: Popup | null = null;
  tryUI: Popup | null = null;
  cha_skinUI: Popup | null = null;
  DuckUI: Popup | null = null;
  chaUI: Popup | null = null;
  chouUI: Popup | null = null;
  tryFoodUI: Popup | null = null;
  timeChallengeUI: TimeChallengeScreen | null = null;
  timeChaSkinUI: { show(num: number): void } | null = null;
  signUI: SignScreen | null = null;
  rewordUI: Popup | null = null;
  testerUI: TesterScreen | null = null;
  noPowerUI: Popup | null = null;
  followUI: Popup | null = null;
  dropUI: Popup | null = null;
  bananaUI: Popup | null = null;

  constructor() {
    // The fields the match reaches write through to its registry.
    const shared = MatchScreens.instance as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(shared)) {
      let value: unknown = self[key] ?? null;
      Object.defineProperty(this, key, {
        enumerable: true,
        get: () => value,
        set: (next: unknown) => {
          value = next;
          shared[key] = next;
        },
      });
    }
  }
}
