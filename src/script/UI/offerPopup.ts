/**
 * The pattern every rewarded offer pop-up follows, written once: a page event
 * and an opening, the parity swap of its two buttons, the banner where the
 * offer wants it, a pause of the match for offers shown during one, a glow
 * that turns while it is visible; the no-thanks button closes and goes on,
 * the video button grants on a completed video only.
 */
import { dataManager } from '../../data/dataManager';
import { gameSceneManager } from '../../match/gameSceneManager';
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
    if (o.pauses) gameSceneManager.instance.gaming = false;
  }

  /** Closes the pop-up: invisible, the banner away, the match resumed where it paused. */
  close(): void {
    this.hide();
    if (this.offer.hidesBanner) dataManager.context_SDK.hideBanner();
    if (this.offer.pauses) gameSceneManager.instance.gaming = true;
  }

  protected noThanks(): void {
    this.close();
    this.afterNoThanks();
  }

  protected watch(): void {
    rewardVideo(this.offer.events, () => this.granted(), this.offer.successFirst);
  }

  override onUpdate(): void {
    if (this.guang) this.guang.angle += 0.5;
  }
}
