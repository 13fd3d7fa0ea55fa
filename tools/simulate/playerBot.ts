// A simple stand-in for the player: it walks to the nearest item it wants, carries a
// stack of the size it chose for this trip to its pusher, and answers the match's
// pop-ups the way a player who watches no videos would. It steers through the same
// calls as the touch stick, so the match runs on its real rules.
import * as THREE from 'three';
import { getComponent } from '../../src/engine/component';
import { random } from '../../src/engine/random';
import type { gameSceneManager } from '../../src/match/gameSceneManager';
import type { MatchSpy } from '../../src/match/matchSpy';
import { propManager } from '../../src/match/propManager';
import { FEED_Z, PICKUP_MAX_Z } from '../../src/match/roleControl';

export type BotStyle =
  /** Collects the wanted kind. */
  | 'good'
  /** Collects the unwanted kind (a losing player). */
  | 'bad'
  /** Never moves. */
  | 'idle';

export interface BotOptions {
  style?: BotStyle;
  /** Stack size to deliver at; a range draws a new size for every trip. */
  stack?: number | [number, number];
  /** Steps between two steering decisions (a player's reaction time). */
  thinkSteps?: number;
  /**
   * 1 (default) always walks to the nearest wanted item; below 1, each new target is,
   * with chance 1 − skill, any item on the field instead (a player's slip).
   */
  skill?: number;
}

const me = new THREE.Vector3();
const it = new THREE.Vector3();
/** The steering vector handed to the stick's call (read there, not kept). */
const stick = { x: 0, y: 0 };

export class PlayerBot {
  readonly style: BotStyle;
  private readonly stackRange: [number, number];
  private readonly thinkSteps: number;
  private readonly skill: number;
  /** A slip: the item walked to instead of the best one, kept until it is gone. */
  private slip: THREE.Object3D | null = null;
  private tripStack = 0;
  private wait = 0;
  /** Deliveries started by the bot. */
  deliveries = 0;
  private wasFeeding = false;
  /** The item walked to now, the closest it has come, and for how many decisions not closer. */
  private target: THREE.Object3D | null = null;
  private closest = Infinity;
  private stale = 0;
  /** Items given up on: one it stands on without taking (a contact starts only once). */
  private readonly ignored = new WeakSet<THREE.Object3D>();

  constructor(
    private readonly gsm: gameSceneManager,
    opts: BotOptions = {},
  ) {
    this.style = opts.style ?? 'good';
    const s = opts.stack ?? [8, 14];
    this.stackRange = typeof s === 'number' ? [s, s] : s;
    this.thinkSteps = Math.max(1, opts.thinkSteps ?? 6);
    this.skill = Math.min(1, Math.max(0, opts.skill ?? 1));
    this.newTrip();
  }

  /** Installs the bot's answers to the pop-ups that would wait for a player. */
  answerPopups(spy: MatchSpy): void {
    const gsm = this.gsm;
    // Declining the stink offer: the effects go, the match resumes, then the tea-break check.
    spy.onShow['chouUI.show'] = () => {
      const yue = gsm.stand0.getObjectByName('Yue');
      const yun = gsm.stand1.getObjectByName('yun');
      if (yue) yue.visible = false;
      if (yun) yun.visible = false;
      gsm.gaming = true;
      gsm.heCha();
    };
    // Declining the food shower closes the shadow.
    spy.onShow['dropUI.show'] = () => gsm.closeShadow();
  }

  private newTrip(): void {
    const [lo, hi] = this.stackRange;
    this.tripStack = lo + Math.floor(random() * (hi - lo + 1));
  }

  /** Called once before every engine step. */
  step(): void {
    const gsm = this.gsm;
    const player = gsm.masterControl;
    const rc = player.roleControl;
    if (rc.feeding !== this.wasFeeding) {
      this.wasFeeding = rc.feeding;
      if (rc.feeding) {
        this.deliveries += 1;
        this.newTrip();
      }
    }
    if (this.style === 'idle' || !gsm.gaming || gsm.gameOver || rc.feeding || rc.runState === 'drop') return;
    if (--this.wait > 0) return;
    this.wait = this.thinkSteps;
    const pos = gsm.master.position;
    let tx: number;
    let tz: number;
    const item = rc.propNum >= this.tripStack ? null : this.choose();
    if (item) {
      tx = item.position.x;
      tz = item.position.z;
    } else if (rc.propNum > 0) {
      tx = gsm.vexlors[0].position.x;
      tz = FEED_Z + 0.6;
    } else {
      player.stopMove();
      return;
    }
    const dx = pos.x - tx;
    const dz = pos.z - tz;
    this.watch(item, dx * dx + dz * dz);
    if (dx * dx + dz * dz < 1e-6) return;
    stick.x = dx;
    stick.y = dz;
    player.touchMove(stick);
    player.startMove();
  }

  /** Gives up on an item after 30 decisions (about 3 s) without getting closer to it. */
  private watch(item: THREE.Object3D | null, d2: number): void {
    if (item !== this.target) {
      this.target = item;
      this.closest = d2;
      this.stale = 0;
      return;
    }
    if (d2 < this.closest - 0.01) {
      this.closest = d2;
      this.stale = 0;
    } else if (item && ++this.stale > 30) {
      this.ignored.add(item);
      this.target = null;
    }
  }

  /** The nearest wanted item, or now and then (below full skill) a slip to any item. */
  private choose(): THREE.Object3D | null {
    if (this.slip && this.takeable(this.slip)) return this.slip;
    this.slip = null;
    const best = this.nearestWanted();
    if (this.skill >= 1 || best === this.target || random() < this.skill) return best;
    const field = this.gsm.propFrame.children;
    const pick = field[Math.floor(random() * field.length)];
    this.slip = pick && this.takeable(pick) ? pick : null;
    return this.slip ?? best;
  }

  private takeable(item: THREE.Object3D): boolean {
    if (item.parent !== this.gsm.propFrame || this.ignored.has(item)) return false;
    const pm = getComponent(item, propManager);
    return (
      !!pm && (pm.state === 0 || pm.state === 3) && !pm.getting && !(pm.collider && !pm.collider.hasShape)
    );
  }

  /** The nearest item of the kind this bot collects that can be picked up now. */
  private nearestWanted(): THREE.Object3D | null {
    const gsm = this.gsm;
    const goat = gsm.challengeMode;
    const good = goat ? 'c' : 'r';
    const letter = this.style === 'bad' ? (good === 'r' ? 'c' : 'r') : good;
    gsm.master.getWorldPosition(me);
    let best: THREE.Object3D | null = null;
    let bestD = Infinity;
    for (const item of gsm.propFrame.children) {
      if (item.name.charAt(0) !== letter) continue;
      const pm = getComponent(item, propManager);
      if (!pm || (pm.state !== 0 && pm.state !== 3) || pm.getting || this.ignored.has(item)) continue;
      if (pm.collider && !pm.collider.hasShape) continue;
      item.getWorldPosition(it);
      if (it.z >= PICKUP_MAX_Z) continue;
      const d = (it.x - me.x) ** 2 + (it.z - me.z) ** 2;
      if (d < bestD) {
        bestD = d;
        best = item;
      }
    }
    return best;
  }
}
