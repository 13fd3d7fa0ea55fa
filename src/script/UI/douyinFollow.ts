/**
 * Following the game's Douyin account: the host opens the account's page and
 * 500 ms later the one-time follow reward of 500 coins is paid. The main
 * menu's follow button and the start-up follow offer both lead here.
 */
import { hostEnvironment } from '../../engine/host';
import { log } from '../../engine/log';
import { once } from '../../engine/timers';
import { dataManager } from '../../data/dataManager';

export const FOLLOW_GIFT = 500;
/** The reward is paid this long after the account's page was asked for, ms. */
export const FOLLOW_PAY_DELAY = 500;

interface ByteDanceHost {
  getSystemInfoSync?: () => { appName?: string };
  openAwemeUserProfile?: (opts?: object) => void;
}

/** The ByteDance host object, when the game runs inside one. */
export function byteDanceHost(): ByteDanceHost | null {
  const tt = hostEnvironment().tt;
  return tt ? (tt as ByteDanceHost) : null;
}

/** The ByteDance host is Douyin (its system information names the app). */
export function onDouyin(): boolean {
  try {
    return byteDanceHost()?.getSystemInfoSync?.().appName === 'Douyin';
  } catch (err) {
    log('读取宿主系统信息失败', err);
    return false;
  }
}

/**
 * Opens the account's page; 500 ms later, unless the reward was paid before,
 * 500 coins, the toast, the reward marked paid and saved, then `paid`.
 * Without the ByteDance host nothing happens.
 */
export function followAccount(owner: object, paid: () => void): void {
  const tt = byteDanceHost();
  if (!tt) return;
  try {
    tt.openAwemeUserProfile?.();
  } catch (err) {
    log('打开抖音号主页失败', err);
  }
  once(FOLLOW_PAY_DELAY, owner, () => {
    if (dataManager.followOn) return;
    dataManager.money += FOLLOW_GIFT;
    dataManager.context_SDK.showToast('获得500金币');
    dataManager.followOn = true;
    dataManager.saveLocalData();
    paid();
  });
}
