// The match's calls out to the screens and the shared UI toolbox. The screens register
// themselves here as they wake; until a screen exists its calls do nothing.

/** What the match asks of the in-match screen. */
export interface GameScreen {
  showGuide(): void;
  hideGuide(): void;
  /** The tug-of-war bar: new score, items delivered, growth value. */
  scoreMove?(score: number, num: number, growth: number): void;
  hide?(): void;
}

/** A pop-up that the match opens. */
export interface Popup {
  show(): void;
}

/** The screens the match reaches, by their registry names. */
export class UIManager {
  private static current: UIManager | null = null;
  static get instance(): UIManager {
    if (!UIManager.current) UIManager.current = new UIManager();
    return UIManager.current;
  }

  gameUI: GameScreen | null = null;
  /** The food-shower offer. */
  dropUI: Popup | null = null;
  /** The duck-ring offer. */
  DuckUI: Popup | null = null;
  /** The stink-limit offer and the tea break. */
  chouUI: Popup | null = null;
  chaUI: Popup | null = null;
  /** The challenge skin rewards (goat challenge; limited-time challenge with its number). */
  cha_skinUI: Popup | null = null;
  timeChaSkinUI: { show(num: number): void } | null = null;
  /** The share screen: a picture of the last frame, then the surprise box. */
  shareUI: { show(): void; screenShot(): void } | null = null;
  /** The surprise box, in its "win" or "lose" state. */
  boxUI: { show(state: 'win' | 'lose'): void } | null = null;
}

type SoundPlayer = (index: number) => void;
let soundPlayer: SoundPlayer | null = null;

/** The numbered sound table of the UI toolbox (6 pickup, 9 knock, …). */
export const UITool = {
  playSound(index: number): void {
    soundPlayer?.(index);
  },
  /** Installed by the UI toolbox once sounds can play. */
  setSoundPlayer(fn: SoundPlayer | null): void {
    soundPlayer = fn;
  },
};
