/**
 * Values that only the publisher's host accounts can supply. They are read at
 * build time from environment variables (a `.env.local` file next to
 * package.json works, see the README); an empty value makes the adapter skip
 * that ad with a console warning.
 */
export interface PublisherSettings {
  byteDance: { rewardedVideo: string; interstitial: string; banner: string };
  weChat: {
    rewardedVideo: string;
    interstitial: string;
    banner: string;
    custom: [string, string, string];
    grid: string;
    umengAppKey: string;
  };
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (name: string): string => (env[name] ?? '').trim();

export const publisherSettings: PublisherSettings = {
  byteDance: {
    rewardedVideo: setting('VITE_TT_REWARDED_VIDEO_AD'),
    interstitial: setting('VITE_TT_INTERSTITIAL_AD'),
    banner: setting('VITE_TT_BANNER_AD'),
  },
  weChat: {
    rewardedVideo: setting('VITE_WX_REWARDED_VIDEO_AD'),
    interstitial: setting('VITE_WX_INTERSTITIAL_AD'),
    banner: setting('VITE_WX_BANNER_AD'),
    custom: [setting('VITE_WX_CUSTOM_AD_0'), setting('VITE_WX_CUSTOM_AD_1'), setting('VITE_WX_CUSTOM_AD_2')],
    grid: setting('VITE_WX_GRID_AD'),
    umengAppKey: setting('VITE_WX_UMENG_APP_KEY'),
  },
};
