/**
 * The pattern every rewarded offer pop-up follows, written once: a page event
 * and an opening, the parity swap of its two buttons, the banner where the
 * offer wants it, a pause of the match for offers shown during one, a glow
 * that turns while it is visible; the no-thanks button closes and goes on,
 * the video button grants on a completed video only.
 *
 * An offer takes one answer: once it is closed or its video has paid, further
 * taps (a second tap within the click delay, a tap during a closing delay)
 * do nothing, so nothing is granted twice and a closed offer never resumes a
 * match that another pop-up has paused since.
 */
import { dataManager } from '../../data/dataManager';
import { gameSceneManager } from '../../match/gameSceneManager';
import { matchOrNull } from '../../match/match';
import { showRunnerPreview } from '../../match/previewStages';
import type { View } from '../../engine/ui/view';
import { rewardVideo, type VideoEvents } from './rewardVideo';
import { Screen } from './screen';
import { UITool } from './UITool';

export interface ButtonEvent {
  page: string;
  button: string;
}

export interface OfferConfig {
  /** Page event sent on show (none when absent). */
  page?: string;
  opening: 'scale' | 'alpha';
  /** Shows the banner when it opens. */
  showsBanner: boolean;
  /** Hides the banner when it closes (an offer may leave the banner it showed for the next screen). */
  hidesBanner: boolean;
  /** Pauses the match while open. */
  pauses: boolean;
  /**
   * Opened while the match is paused for it (the stink limit stops the match
   * before its offer opens): its close resumes the match all the same.
   */
  opensPaused?: boolean;
  /** The video button breathes from the start. */
  pulseVideo?: boolean;
  close: ButtonEvent;
  video: ButtonEvent;
  events: VideoEvents;
  /** The success event goes before the grant. */
  successFirst?: boolean;
  /** Names of the two buttons ("btnN" and "btnV" unless given). */
  names?: { no: string; video: string };
}

export abstract class OfferPopup extends Screen {
  abstract readonly offer: OfferConfig;
  btnN!: View;
  btnV!: View;
  guang: View | null = null;
  /** Shown and not answered yet: its buttons act. */
  protected open = false;
  /** It holds the match paused until it closes. */
  private holding = false;
  /** Its close sets the match running again (it was running, or paused for this offer). */
  private resumes = false;

  protected override findParts(): void {
    this.btnN = this.part(this.offer.names?.no ?? 'btnN');
    this.btnV = this.part(this.offer.names?.video ?? 'btnV');
    this.guang = this.box.child('guang');
  }

  override onStart(): void {
    this.register();
    const o = this.offer;
    UITool.btnOnClick(this.btnN, () => this.noThanks(), this, o.close.page, o.close.button, 0);
    UITool.btnOnClick(this.btnV, () => this.watch(), this, o.video.page, o.video.button, 1);
    if (o.pulseVideo) UITool.btnTween(false, this.btnV);
  }

  /** Stores the screen in its registry field. */
  protected abstract register(): void;
  /** What the no-thanks button leads to, after the pop-up closed. */
  protected abstract afterNoThanks(): void;
  /** The reward of a completed video, and where the flow goes next. */
  protected abstract granted(): void;
  /** What follows the success event of a completed video (nothing unless an offer says). */
  protected afterSuccess(): void {}

  show(): void {
    const o = this.offer;
    const sdk = dataManager.context_SDK;
    if (o.page) sdk.pageTrack(o.page, 0, dataManager.check);
    // The opening stops the tweens of what it pops in; a breathing video button breathes on after it.
    const breathe = o.pulseVideo ? () => UITool.btnTween(false, this.btnV) : undefined;
    if (o.opening === 'scale') UITool.onesUIBuyScale(this.box, breathe);
    else UITool.openUIByAlpha(this.node, breathe);
    UITool.btnChange(this.btnN, this.btnV);
    if (o.showsBanner) sdk.showBanner();
    if (o.pauses && !this.holding) {
      const gsm = gameSceneManager.instance;
      // An offer opened before the first touch leaves the match to that touch.
      this.resumes = gsm.gaming || (o.opensPaused ?? false);
      this.holding = true;
      gsm.gaming = false;
    }
    this.open = true;
  }

  /** Closes the pop-up: invisible, the banner away, the match resumed where it paused. */
  close(hideBanner = this.offer.hidesBanner): void {
    this.open = false;
    this.hide();
    if (hideBanner) dataManager.context_SDK.hideBanner();
    if (!this.holding) return;
    this.holding = false;
    const gsm = gameSceneManager.instance;
    if (this.resumes && !gsm.gameOver) gsm.gaming = true;
  }

  protected noThanks(): void {
    if (!this.open) return;
    this.close();
    this.afterNoThanks();
  }

  protected watch(): void {
    if (!this.open) return;
    rewardVideo(
      this.offer.events,
      () => {
        this.open = false;
        this.granted();
      },
      {
        // A video that completes after the offer was answered pays nothing more.
        payable: () => this.open,
        successFirst: this.offer.successFirst,
        after: () => this.afterSuccess(),
      },
    );
  }

  /** The one runner preview stage in `holder`, dressed in skin `num` (built here on first need). */
  protected showRunner(holder: View, num: number, duck = false): void {
    const match = matchOrNull();
    if (match) showRunnerPreview(match, holder, num, duck);
  }

  override onUpdate(): void {
    if (this.guang && this.node.visible) this.guang.angle += 0.5;
  }
}
