import { log } from '../../engine/log';
import { wallClock } from '../../engine/wallClock';
import { errorText, hostCall, once } from '../hostCall';
import { showToast } from './Toast';
import { has, type ShareContent, type WeChatApi } from './weChatApi';

export const SHARE_TITLE = '收集大汉堡，快速增加力量，推翻敌人';
export const SHARE_IMAGE = 'textrues/shareUI/ShareImg.png';
export const SHARE_TOO_SOON_TEXT = '请分享到其他群';
/** A return to the game sooner than this after the share request did not share. */
export const SHARE_MIN_MS = 3000;
/**
 * The host takes the game to the background for a share at once; a trip to
 * the background this long after the request is the player's own, not the share.
 */
export const SHARE_LEAVE_MS = 10000;

const content = (): ShareContent => ({ title: SHARE_TITLE, imageUrl: SHARE_IMAGE, query: '' });

interface PendingShare {
  at: number;
  left: boolean;
  onHide: () => void;
  onShow: () => void;
}

/**
 * The host's share menu, switched on at start, and sharing the game. A share
 * counts when the player comes back to the game at least 3 s after asking
 * for it; the game must have gone to the background for it in between.
 */
export class Share {
  private pending: PendingShare | null = null;

  constructor(private readonly api: WeChatApi) {
    if (!has(api, 'showShareMenu')) return;
    hostCall('showShareMenu', () =>
      api.showShareMenu({
        withShareTicket: false,
        menus: ['shareAppMessage', 'shareTimeline'],
        success: once('showShareMenu', () => {
          if (has(api, 'onShareAppMessage'))
            hostCall('onShareAppMessage', () => api.onShareAppMessage(content));
        }),
        fail: once('showShareMenu', (err: unknown) => log('分享菜单打开失败：' + errorText(err))),
      }),
    );
  }

  /** Shares the game; `success` runs when the share counts. */
  shareGame(success?: () => void): void {
    const api = this.api;
    this.drop();
    if (!has(api, 'shareAppMessage') || !has(api, 'onShow')) return;
    const share: PendingShare = {
      at: wallClock().nowMs(),
      // A host that never says the game went away: its next show is the return.
      left: !has(api, 'onHide'),
      onHide: once('share.hide', () => {
        if (this.pending !== share) return;
        if (wallClock().nowMs() - share.at > SHARE_LEAVE_MS) {
          this.drop();
          return;
        }
        share.left = true;
        this.off('offHide', share.onHide);
      }),
      onShow: once('share.show', () => {
        if (this.pending !== share) return;
        const away = wallClock().nowMs() - share.at;
        const left = share.left;
        this.drop();
        if (!left) return;
        if (away < SHARE_MIN_MS) showToast(api, SHARE_TOO_SOON_TEXT);
        else success?.();
      }),
    };
    // Listening before the request: a host may leave the game while the call runs.
    this.pending = share;
    if (has(api, 'onHide')) hostCall('onHide', () => api.onHide(share.onHide));
    hostCall('onShow', () => api.onShow(share.onShow));
    let asked = false;
    hostCall('shareAppMessage', () => {
      api.shareAppMessage(content());
      asked = true;
    });
    if (!asked) this.drop();
  }

  /** Forgets the open share, if any, and its listeners. */
  private drop(): void {
    const share = this.pending;
    if (!share) return;
    this.pending = null;
    this.off('offHide', share.onHide);
    this.off('offShow', share.onShow);
  }

  private off(name: 'offHide' | 'offShow', fn: () => void): void {
    const api = this.api;
    if (has(api, name)) hostCall(name, () => api[name](fn));
  }
}
