/**
 * The daily sign-in: once a calendar day, after the start-up offers, the
 * reward of the player's day in the seven-day cycle, collected plainly or
 * three times over for a video. Each collect moves the cycle on by one day,
 * however many calendar days lay between. The screen closes itself 2000 ms
 * after a collect.
 */
import { once } from '../../engine/timers';
import { ListView, type CellData } from '../../engine/ui/list';
import type { View } from '../../engine/ui/view';
import { signCountPicture, signDayPicture } from '../../data/assetPaths';
import { dataManager } from '../../data/dataManager';
import { capCount } from '../../data/profileRecord';
import { FOOD } from '../../data/skinCatalogue';
import { gameSceneManager } from '../../match/gameSceneManager';
import { Screen } from './screen';
import {
  CYCLE,
  DAY7_EACH,
  DAY7_TOAST,
  FOOD_DAY,
  POWER_UP_COUNT,
  VIDEO_TIMES,
  cellCentre,
  cycleDay,
  foodToWin,
  rewardKind,
  rewardToast,
  signTable,
  type SignDay,
} from './signDays';
import { UIManager, type SignScreen } from './UIManager';
import { UITool } from './UITool';

/** The screen closes this long after a collect, ms. */
export const CLOSE_DELAY = 2000;
const PAGE = 'sign';

export class signUI extends Screen implements SignScreen {
  /** Today's place in the cycle, 1–7. */
  theDay = 1;
  signData: SignDay[] = signTable(-1);
  dayList!: ListView;
  day7!: View;
  day7The!: View;
  day7Got!: View;
  btn1!: View;
  btn3!: View;
  /** Where the collect button stands beside the video button. */
  private btn1X = 0;
  /** Opened and not collected yet: the buttons act. */
  private open = false;
  /** Collected in this run: the buttons stay away. */
  private used = false;
  private readonly closeLater = (): void => this.hide();

  protected override findParts(): void {
    this.dayList = this.partAs('dayList', ListView);
    this.day7 = this.part('day7');
    this.day7The = this.part('the', this.day7);
    this.day7Got = this.part('got', this.day7);
    this.btn1 = this.part('btn1');
    this.btn3 = this.part('btn3');
    this.btn1X = this.btn1.centerX ?? 0;
  }

  override onStart(): void {
    UIManager.instance.signUI = this;
    UITool.btnOnClick(this.btn1, () => this.getAward(1), this, PAGE, 'sign_get', 0);
    UITool.btnOnClick(this.btn3, () => this.watch(), this, PAGE, 'sign_video', 1);
  }

  /** Opens the sign-in unless the player has signed in today (or it is open already). */
  textShow(): void {
    if (dataManager.sameDay || this.shown) return;
    this.show();
  }

  /** Opens the sign-in on today's day of the cycle. */
  show(): void {
    dataManager.context_SDK.pageTrack(PAGE, 0, dataManager.check);
    this.theDay = cycleDay(dataManager.day);
    const food = foodToWin(dataManager.goodsData);
    this.signData = signTable(food);
    // A food kind is given once, by the collect button alone.
    const foodToday = food >= 0 && this.theDay === FOOD_DAY;
    this.btn1.centerX = foodToday ? 0 : this.btn1X;
    this.btn3.visible = !foodToday && !this.used;
    this.btn1.visible = !this.used;
    this.open = !this.used;
    if (!this.used) this.day7Got.visible = false;
    UITool.onesUIBuyScale(this.box);
    this.drawCells();
    // Opened again after today's collect: nothing to take, and no close button, so it goes by itself.
    if (this.used) once(CLOSE_DELAY, this.node, this.closeLater);
  }

  /** Shows each day's reward, today's frame and the collected marks. */
  private drawCells(): void {
    const rows: CellData[] = this.signData.map((d) => {
      const kind = rewardKind(d);
      const isToday = d.day === this.theDay;
      return {
        day: signDayPicture(d.day),
        money: { visible: kind === 'money' },
        money_the: { visible: kind === 'money' && isToday },
        prop_0: { visible: kind === 'prop_0' },
        prop_0_the: { visible: kind === 'prop_0' && isToday },
        prop_2: { visible: kind === 'prop_2' },
        prop_2_the: { visible: kind === 'prop_2' && isToday },
        food: { visible: kind === 'food' },
        num: { visible: kind !== 'food', skin: signCountPicture(d.num) },
        the: { visible: isToday },
        got: { visible: d.day < this.theDay },
      };
    });
    this.dayList.data = rows;
    // Lit on day 7, and still lit once day 7 is collected (beside its mark).
    this.day7The.visible = this.theDay >= CYCLE;
  }

  /** Pays today's reward `times` over, moves the cycle on, saves; the screen closes 2000 ms later. */
  getAward(times: number): void {
    if (!this.open) return;
    this.open = false;
    this.used = true;
    const sdk = dataManager.context_SDK;
    sdk.postEvent('normal', { location: 'signui-signbtn', type: '0' });
    const today = this.signData[this.theDay - 1];
    if (this.theDay === CYCLE) {
      const props = dataManager.propNums;
      for (let i = 0; i < POWER_UP_COUNT; i++) props[i] = capCount((props[i] ?? 0) + DAY7_EACH * times);
      sdk.showToast(DAY7_TOAST);
      this.day7Got.visible = true;
    } else if (today) {
      this.pay(today, times);
    }
    this.theDay++;
    dataManager.day++;
    this.drawCells();
    dataManager.sameDay = true;
    dataManager.saveLocalData();
    this.btn1.visible = false;
    this.btn3.visible = false;
    once(CLOSE_DELAY, this.node, this.closeLater);
  }

  private pay(d: SignDay, times: number): void {
    const kind = rewardKind(d);
    const count = d.num * times;
    if (kind === 'money') {
      UITool.setZs(this.box, count, cellCentre(d.day));
    } else if (kind === 'food') {
      // Owned at once and saved with the collect, so that leaving before "use" loses nothing.
      const skin = dataManager.goodsData[FOOD][d.food];
      if (skin) skin.get = true;
      UIManager.instance.rewordUI?.show(FOOD, d.food, () => gameSceneManager.instance.arryProp(), true);
    } else {
      const i = kind === 'prop_0' ? 0 : 2;
      dataManager.propNums[i] = capCount((dataManager.propNums[i] ?? 0) + count);
      const toast = rewardToast(kind, count);
      if (toast) dataManager.context_SDK.showToast(toast);
    }
  }

  /** The threefold collect for a completed video; a failed one leaves the screen as it was. */
  private watch(): void {
    const sdk = dataManager.context_SDK;
    if (!this.open || sdk.videoOpen) return;
    sdk.postEvent('video', { location: 'signui-signbtn_start', type: '1' });
    sdk.postEvent('normal', { location: 'signui-signbtn-vedio', type: '0' });
    sdk.showRewardVideoAD(() => {
      // A collect by the other button meanwhile has paid already.
      if (!this.open) return;
      this.getAward(VIDEO_TIMES);
      sdk.postEvent('video', { location: 'signui-signbtn_success', type: '2' });
    });
  }
}
