/**
 * Every operation of the platform facade with arguments a screen would pass,
 * for tables that run each one against an adapter (tests only). `paid`
 * counts the success callbacks that arrive.
 */
import type { Context_SDK } from '../Context_SDK';

export interface FacadeOp {
  name: string;
  run(sdk: Context_SDK, paid: () => void): void;
}

export const FACADE_OPS: readonly FacadeOp[] = [
  { name: 'pageTrack', run: (s) => s.pageTrack('win', 0, 3) },
  { name: 'buttonTrack', run: (s) => s.buttonTrack('win', 'win_jiajinbi_video', 1, 3) },
  { name: 'gameRecorder_start', run: (s) => s.gameRecorder_start() },
  { name: 'gameRecorder_stop', run: (s) => s.gameRecorder_stop() },
  { name: 'gameRecorder_release', run: (s, paid) => s.gameRecorder_release(['Tobbelund'], paid) },
  { name: 'showInterstitialAd', run: (s) => s.showInterstitialAd() },
  { name: 'createBanner', run: (s) => s.createBanner() },
  { name: 'showBanner', run: (s) => s.showBanner() },
  { name: 'hideBanner', run: (s) => s.hideBanner() },
  { name: 'showCustomAd', run: (s) => s.showCustomAd(1) },
  { name: 'hideCustomAd', run: (s) => s.hideCustomAd(1) },
  { name: 'showRewardVideoAD', run: (s, paid) => s.showRewardVideoAD(paid) },
  { name: 'postEvent', run: (s) => s.postEvent('video', { location: 'winui-winbtn_start', type: '1' }) },
  { name: 'showGrid', run: (s) => s.showGrid() },
  { name: 'setIsVibrate', run: (s) => s.setIsVibrate(true) },
  { name: 'vibrateShort', run: (s) => s.vibrateShort() },
  { name: 'vibrateLong', run: (s) => s.vibrateLong() },
  { name: 'loadSubpackage', run: (s, paid) => s.loadSubpackage('bao0', paid) },
  { name: 'showToast', run: (s) => s.showToast('获得300金币') },
];

/**
 * How a faulty host misbehaves: every API call throws; it never answers (no
 * callback, no event); it answers twice (each callback and event fires two
 * times); it answers only after the game went to the background.
 */
export type HostFault = 'throws' | 'silent' | 'twice' | 'late';
export const HOST_FAULTS: readonly HostFault[] = ['throws', 'silent', 'twice', 'late'];
