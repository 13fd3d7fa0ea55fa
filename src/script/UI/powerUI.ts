/**
 * The stamina panel: the number, the countdown to the next point and the
 * refill video. The countdown and its one-second tick live only here and
 * start afresh at every launch from the catch-up.
 */
import { clear, loop } from '../../engine/timers';
import { DigitsView } from '../../engine/ui/digits';
import { LabelView } from '../../engine/ui/label';
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { rewardVideo } from './rewardVideo';
import { markStaminaCaughtUp } from './saveOnHide';
import { Screen } from './screen';
import { MATCH_COST, MAX_POWER, POINT_SECONDS, catchUp, isTester, timerText } from './stamina';
import { UIManager, type StaminaPanel } from './UIManager';
import { UITool } from './UITool';

export const TESTER_POWER_TEXT = '9999';

export class powerUI extends Screen implements StaminaPanel {
  /** Seconds to the next stamina point. */
  time = POINT_SECONDS;
  ticking = false;
  num: DigitsView | null = null;
  timer: LabelView | null = null;
  vbtn!: View;
  /**
   * One function kept for the panel's life, because clear has to be given the same function that
   * loop was given.
   */
  private readonly tick = (): void => this.onTick();

  protected override findParts(): void {
    const di = this.part('di');
    const n = di.childAt(0);
    this.num = n instanceof DigitsView ? n : null;
    this.timer = this.partAs('timer', LabelView);
    this.vbtn = this.part('vbtn');
  }

  /**
   * The catch-up has to come before markStaminaCaughtUp: from that mark on, a background save no
   * longer keeps the stored moment that catchUp counts from. The tick starts afterwards, so it
   * continues from the caught-up countdown.
   */
  override onStart(): void {
    UIManager.instance.powerUI = this;
    UITool.btnOnClick(this.vbtn, () => this.watchVideo(), this, 'mian', 'mian_tili_video', 1);
    const next = catchUp(dataManager.power, this.time, dataManager.lastData, dataManager.getTimeStamp());
    dataManager.power = next.power;
    this.time = next.countdown;
    markStaminaCaughtUp();
    if (dataManager.power < MAX_POWER && !isTester()) this.startTick();
    this.fresh();
  }

  startTick(): void {
    // A video refill fills the stamina without stopping the tick, so usePower can get here while
    // it still runs. Clearing first keeps it to one loop.
    if (this.ticking) clear(this.node, this.tick);
    loop(1000, this.node, this.tick);
    this.ticking = true;
  }

  stopTick(): void {
    clear(this.node, this.tick);
    this.ticking = false;
  }

  private onTick(): void {
    if (isTester()) return;
    // With time at 1, this tick brings it to 0: one point is added, the countdown goes back to
    // POINT_SECONDS and lastData moves to now. If that point reaches MAX_POWER, the loop ends.
    this.time--;
    if (this.time <= 0) {
      this.time = POINT_SECONDS;
      dataManager.power = Math.min(MAX_POWER, dataManager.power + 1);
      if (dataManager.power >= MAX_POWER) this.stopTick();
      dataManager.lastData = dataManager.getTimeStamp();
    }
    this.fresh();
  }

  /** Spends the stamina of one match and saves. */
  usePower(): void {
    // Tested before the cost comes off: at exactly MAX_POWER the wait for a point begins here with
    // a whole POINT_SECONDS, while below it the countdown goes on from where it stands.
    if (dataManager.power === MAX_POWER) {
      this.time = POINT_SECONDS;
      this.startTick();
    }
    dataManager.power -= MATCH_COST;
    dataManager.lastData = dataManager.getTimeStamp();
    this.fresh();
    dataManager.saveLocalData();
  }

  /** The number and the countdown (nothing at full stamina). */
  fresh(): void {
    if (this.num) this.num.text = String(dataManager.power);
    if (this.timer) this.timer.text = timerText(dataManager.power, this.time);
  }

  watchVideo(): void {
    const events = { start: 'powerui-tilibtn_start', success: 'powerui-tilibtn_success' };
    // A tester gets the start event but no video and no refill, since onUpdate covers the number
    // anyway.
    if (isTester()) {
      dataManager.context_SDK.postEvent('video', { location: events.start, type: '1' });
      return;
    }
    rewardVideo(events, () => {
      dataManager.power = MAX_POWER;
      dataManager.context_SDK.showToast('体力已补充');
      this.fresh();
    });
  }

  override onUpdate(): void {
    if (!isTester()) return;
    if (this.timer) this.timer.text = '';
    if (this.num) this.num.text = TESTER_POWER_TEXT;
  }
}
