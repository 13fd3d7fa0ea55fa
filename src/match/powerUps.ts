/**
 * The four power-ups, by their index in the profile's counts: what each
 * costs, how often coins buy it per match, how long it runs, its sound, its
 * button's pictures and name, and what it starts and ends on the player's
 * runner. The prop buttons, their countdowns and the level-1 guide read this
 * table; a new power-up is a new entry (and its button in the layout).
 */
import { UI_PICTURES } from '../data/assetPaths';
import type { gameSceneManager } from './gameSceneManager';
import type { roleControl } from './roleControl';

export interface PowerUp {
  /** The button's caption. */
  name: string;
  /** Coin price; also the name of the button's coin logo. */
  price: number;
  /** Coin buys per match, afresh at every reset. */
  coinBuys: number;
  /** How long it runs, ms; 0 acts at once and shows no countdown. */
  runs: number;
  /** When a use leaves none (no count, or no coin buys left), the offer of more opens. */
  offerWhenOut: boolean;
  /** Number of the UI toolbox's sound played when it is used. */
  sound: number;
  /** The button's icon and its coin price picture. */
  icon: string;
  pricePicture: string;
  /** Starts its effect for the player's runner. */
  start(runner: roleControl, gsm: gameSceneManager): void;
  /** Ends its effect when its countdown runs out. */
  end(runner: roleControl): void;
}

/** Run time of the power-ups that run, ms. */
export const PROP_TIME = 10000;

const G = UI_PICTURES.gameUI;

export const POWER_UPS: readonly PowerUp[] = [
  {
    name: '香蕉皮',
    price: 100,
    coinBuys: 3,
    runs: 0,
    offerWhenOut: true,
    sound: 10,
    icon: G.propBanana,
    pricePicture: G.price100,
    // A peel dropped behind the player's runner.
    start: (_runner, gsm) => gsm.setBanana(gsm.master),
    end: () => undefined,
  },
  {
    name: '加速',
    price: 150,
    coinBuys: 2,
    runs: PROP_TIME,
    offerWhenOut: false,
    sound: 11,
    icon: G.propSpeed,
    pricePicture: G.price150,
    // Unladen speed doubled, peels ignored.
    start: (runner) => runner.speedAdd(),
    end: (runner) => runner.speedResh(),
  },
  {
    name: '变食物',
    price: 300,
    coinBuys: 1,
    runs: PROP_TIME,
    offerWhenOut: false,
    sound: 12,
    icon: G.propChange,
    pricePicture: G.price300,
    // Unwanted stacked items turn wanted, now and at every pickup.
    start: (runner) => runner.foodChange(),
    end: (runner) => {
      runner.changeFoodOpen = false;
    },
  },
  {
    name: '磁铁',
    price: 400,
    coinBuys: 1,
    runs: PROP_TIME,
    offerWhenOut: false,
    sound: 13,
    icon: G.propMagnet,
    pricePicture: G.price400,
    // Wanted items within reach are pulled to the runner.
    start: (runner) => runner.foodXiOpen(true),
    end: (runner) => runner.foodXiOpen(false),
  },
];
