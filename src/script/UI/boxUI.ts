/**
 * The surprise box after every match: nine boxes opened with keys, or one
 * video each once the keys are gone, for coins and the box's runner skin; a
 * video refills the keys. Closing it shows what the other boxes held (won by
 * nobody), and a second later the win or lose screen opens.
 */
import { log } from '../../engine/log';
import { once } from '../../engine/timers';
import { ListView, type CellData } from '../../engine/ui/list';
import { childViews, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { RUNNER } from '../../data/skinCatalogue';
import type { SurpriseBox } from '../../match/screens';
import { BOX_SKIN, BoxRound, SPECIAL_PRIZE, cellFaces, cellOffset, type BoxState } from './boxPrizes';
import { rewardVideo, type VideoEvents } from './rewardVideo';
import { Screen } from './screen';
import { UIManager } from './UIManager';
import { UITool } from './UITool';

/** From the closing reveal to the result screen, ms. */
export const REVEAL_MS = 1000;

const VIDEO: VideoEvents = {
  start: 'boxui-jingxibaoxiangbtn_start',
  success: 'boxui-jingxibaoxiangbtn_success',
};

export class boxUI extends Screen implements SurpriseBox {
  boxList!: ListView;
  btnN!: View;
  btnV!: View;
  keys!: View;
  /** The round on show (a fresh one at every opening). */
  round = new BoxRound('win', 1, false);
  /** The closing reveal ran: nothing reacts until the next opening. */
  private closing = false;

  get gameState(): BoxState {
    return this.round.state;
  }

  protected override findParts(): void {
    this.boxList = this.partAs('boxList', ListView);
    this.btnN = this.part('btnN');
    this.btnV = this.part('btnV');
    this.keys = this.part('keys');
  }

  override onStart(): void {
    UIManager.instance.boxUI = this;
    UITool.btnOnClick(this.btnN, () => this.closeBox(), this, 'jingxibaoxiang', 'jingxibaoxiang_close', 0);
    UITool.btnOnClick(
      this.btnV,
      () => this.keyVideo(),
      this,
      'jingxibaoxiang',
      'jingxibaoxiang_jiajinbi_video',
      1,
    );
    UITool.btnTween(false, this.btnV);
    this.boxList.onCellClick = (i) => this.tapCell(i);
  }

  show(state: BoxState): void {
    const sdk = dataManager.context_SDK;
    sdk.pageTrack('jingxibaoxiang', 0, dataManager.check);
    UITool.openUIByAlpha(this.node);
    this.setUp(state);
    sdk.hideBanner();
    UITool.btnChange(this.btnN, this.btnV);
    sdk.showInterstitialAd();
  }

  /** A fresh round: pool, keys, counters, reveal flag and cells. */
  private setUp(state: BoxState): void {
    const skinOwned = dataManager.goodsData[RUNNER][BOX_SKIN]?.get ?? false;
    this.round = new BoxRound(state, dataManager.check, skinOwned);
    this.closing = false;
    this.freshKeys();
    this.freshCells();
    this.btnN.visible = true;
    this.btnV.visible = true;
  }

  private canTap(): boolean {
    return this.shown && !this.closing;
  }

  /** A closed box opens with a key, or after a completed video when the keys are gone. */
  tapCell(i: number): void {
    if (!this.canTap() || !this.round.canOpen(i)) return;
    if (this.round.key > 0) {
      this.openCell(i);
      return;
    }
    const round = this.round;
    rewardVideo(VIDEO, () => this.openCell(i), {
      payable: () => this.canTap() && this.round === round,
      successFirst: true,
    });
  }

  private openCell(i: number): void {
    const prize = this.round.open(i);
    if (prize === null) return;
    this.freshKeys();
    this.freshCells();
    if (prize === SPECIAL_PRIZE) this.grantSkin();
    else UITool.setZs(this.box, prize, cellOffset(i));
  }

  /** The box's runner skin: owned, worn, and shown on the reward screen (whose use button saves). */
  private grantSkin(): void {
    const skin = dataManager.goodsData[RUNNER][BOX_SKIN];
    if (skin) {
      skin.get = true;
      skin.boxLock = false;
    }
    dataManager.selectSkin[RUNNER] = BOX_SKIN;
    const reward = UIManager.instance.rewordUI;
    if (reward) reward.show(RUNNER, BOX_SKIN);
    else log('奖励界面尚未接入：惊喜宝箱皮肤已获得');
  }

  /** The key video: three keys, however many were left. */
  private keyVideo(): void {
    if (!this.canTap()) return;
    const round = this.round;
    rewardVideo(
      VIDEO,
      () => {
        this.round.refillKeys();
        this.freshKeys();
        this.freshCells();
      },
      { payable: () => this.canTap() && this.round === round },
    );
  }

  /** The closing reveal: the other boxes show what they held, then the result screen. */
  private closeBox(): void {
    if (!this.canTap()) return;
    this.closing = true;
    this.btnN.visible = false;
    this.btnV.visible = false;
    this.round.reveal();
    this.freshCells();
    once(REVEAL_MS, this, () => {
      this.hide();
      const ui = UIManager.instance;
      if (this.round.state === 'win') ui.winUI?.show();
      else ui.loseUI?.show();
    });
  }

  private freshKeys(): void {
    childViews(this.keys).forEach((key, i) => {
      key.visible = this.round.key > i;
    });
  }

  private freshCells(): void {
    const rows: CellData[] = this.round.prizes.map((prize) => {
      const faces = cellFaces(prize, this.round.key);
      const row: Record<string, { visible: boolean }> = {};
      for (const [part, visible] of Object.entries(faces)) row[part] = { visible };
      return row;
    });
    this.boxList.data = rows;
  }
}
