import { log } from '../engine/log';
import { wallClock } from '../engine/wallClock';
import type { EventKind, EventPayload, PlatformAdapter } from './PlatformAdapter';

/** Where the facade counts completed rewarded videos (the profile). */
export interface TesterCount {
  testNum: number;
}

/** `testNum` from which tester mode is on; ordinary videos raise it to at most 2. */
const TESTER_ON = 3;
const VIDEO_COUNT_CAP = 2;
/**
 * How long a rewarded-video request counts as open when the host says
 * nothing: a video on screen covers the game, so a tap that reaches it after
 * this long means the host dropped the request.
 */
export const VIDEO_REQUEST_MS = 8000;

/**
 * The platform facade: every host service of the game goes through here to
 * the one adapter chosen at start-up. Its own behaviour is the tester count:
 * each completed rewarded video raises `testNum` (below 3, capped at 2)
 * before the caller's reward runs.
 */
export class Context_SDK {
  constructor(
    readonly SDK: PlatformAdapter,
    private readonly profile: TesterCount,
  ) {}

  pageTrack(page: string, pageType: number, level: number, model?: unknown): void {
    this.SDK.pageTrack(page, pageType, level, model);
  }

  buttonTrack(page: string, button: string, type: number, level: number): void {
    this.SDK.buttonTrack(page, button, type, level);
  }

  gameRecorder_start(): void {
    this.SDK.gameRecorder_start();
  }

  gameRecorder_stop(): void {
    this.SDK.gameRecorder_stop();
  }

  gameRecorder_release(
    topics: string[],
    success?: () => void,
    fail?: () => void,
    shortVideo?: () => void,
  ): void {
    this.SDK.gameRecorder_release(topics, success, fail, shortVideo);
  }

  showInterstitialAd(): void {
    this.SDK.showInterstitialAd();
  }

  createBanner(): void {
    this.SDK.createBanner();
  }

  showBanner(): void {
    this.SDK.showBanner();
  }

  hideBanner(): void {
    this.SDK.hideBanner();
  }

  showCustomAd(index = 0): void {
    this.SDK.showCustomAd(index);
  }

  hideCustomAd(index = 0): void {
    this.SDK.hideCustomAd(index);
  }

  /** Wall-clock time of the rewarded-video request still open, or null. */
  private videoAskedAt: number | null = null;

  /**
   * A rewarded video was asked for and has neither completed nor closed (a
   * request the host leaves unanswered counts as open for `VIDEO_REQUEST_MS`).
   */
  get videoOpen(): boolean {
    if (this.videoAskedAt === null) return false;
    const age = wallClock().nowMs() - this.videoAskedAt;
    if (age >= 0 && age < VIDEO_REQUEST_MS) return true;
    this.videoAskedAt = null;
    return false;
  }

  /**
   * Offers a rewarded video. On completion the tester count goes up first,
   * then `success` runs; it runs at most once for this request even if the
   * host reports completion twice. `fail` runs when the host reports an early
   * close. A request while another is still open is not passed on (a second
   * tap on a video button while the first video loads). The profile is not
   * saved here: the caller's reward code saves it.
   */
  showRewardVideoAD(success?: () => void, fail?: () => void): void {
    if (this.videoOpen) {
      log('激励视频请求中，忽略重复请求');
      return;
    }
    let paid = false;
    let open = true;
    const asked = wallClock().nowMs();
    this.videoAskedAt = asked;
    const settle = () => {
      if (open && this.videoAskedAt === asked) this.videoAskedAt = null;
      open = false;
    };
    this.SDK.showRewardVideoAD(
      () => {
        settle();
        if (paid) {
          log('激励视频重复回调成功，已忽略');
          return;
        }
        paid = true;
        const n = this.profile.testNum;
        if (n < TESTER_ON) this.profile.testNum = Math.min(n + 1, VIDEO_COUNT_CAP);
        success?.();
      },
      // Only a caller's own: without one the adapter tells the player itself.
      fail &&
        (() => {
          settle();
          fail();
        }),
      settle,
    );
  }

  postEvent(kind: EventKind, payload: EventPayload): void {
    this.SDK.postEvent(kind, payload);
  }

  showGrid(): void {
    this.SDK.showGrid();
  }

  setIsVibrate(on: boolean): void {
    this.SDK.setIsVibrate(on);
  }

  vibrateShort(): void {
    this.SDK.vibrateShort();
  }

  vibrateLong(): void {
    this.SDK.vibrateLong();
  }

  loadSubpackage(name: string, success?: () => void): void {
    this.SDK.loadSubpackage(name, success);
  }

  showToast(text: string): void {
    this.SDK.showToast(text);
  }

  hideGrid(): void {
    this.SDK.hideGrid?.();
  }

  setIsMute(on: boolean): void {
    this.SDK.setIsMute?.(on);
  }

  setIsMuteMusic(on: boolean): void {
    this.SDK.setIsMuteMusic?.(on);
  }

  setIsMuteSound(on: boolean): void {
    this.SDK.setIsMuteSound?.(on);
  }

  showShareMenu(): void {
    this.SDK.showShareMenu?.();
  }

  onShow(fn: () => void): void {
    this.SDK.onShow?.(fn);
  }

  onHide(fn: () => void): void {
    this.SDK.onHide?.(fn);
  }
}
