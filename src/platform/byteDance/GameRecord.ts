/**
 * The match recording: the host's game recorder, started when a match starts
 * (300 s at most) and stopped when it ends. The path of the last finished
 * video comes with the host's stop report; publishing posts that video.
 */
import { log } from '../../engine/log';
import { errorText, hostCall, offers } from '../hostCall';
import { hostObject, listen, type TtAdError, type TtApi, type TtGameRecorder } from './byteDanceApi';
import { showToast } from './Message';

/** Longest recording, s; the host ends it by itself after that. */
export const RECORD_SECONDS = 300;
export const SHORT_VIDEO_TOAST = '视频不足3秒,无法发布';

export class GameRecord {
  gameRecorderManager: TtGameRecorder | null = null;
  /** Path of the last finished recording, as the host reported it at the stop. */
  videoPath = '';
  /**
   * A recording was started and has not ended: a match records once, however often its start
   * is asked for again (the first match's guide pauses and resumes it).
   */
  private recording = false;

  constructor(private readonly api: TtApi) {
    this.fetch();
  }

  /** Takes the host's recorder once and listens to it. */
  private fetch(): void {
    const api = this.api;
    if (this.gameRecorderManager || !offers(api, 'getGameRecorderManager')) return;
    const recorder = hostObject<TtGameRecorder>(
      hostCall('getGameRecorderManager', () => api.getGameRecorderManager()),
    );
    if (!recorder) return;
    this.gameRecorderManager = recorder;
    listen('recorder.onStart', recorder.onStart, recorder, () => log('录屏已开始'));
    listen('recorder.onError', recorder.onError, recorder, (err) => {
      this.recording = false;
      log('录屏出错', errorText(err));
    });
    listen('recorder.onStop', recorder.onStop, recorder, (res) => {
      // Also when the host ends the recording by itself at its longest.
      this.recording = false;
      const path = res?.videoPath;
      this.videoPath = typeof path === 'string' ? path : '';
      log('录屏结束', this.videoPath);
    });
  }

  start(): void {
    if (this.recording) return;
    this.fetch();
    log('开始录屏');
    const recorder = this.gameRecorderManager;
    if (recorder && offers(recorder, 'start')) {
      this.recording = true;
      hostCall('recorder.start', () => recorder.start({ duration: RECORD_SECONDS }));
    }
  }

  stop(): void {
    this.recording = false;
    this.fetch();
    log('停止录屏');
    const recorder = this.gameRecorderManager;
    if (recorder && offers(recorder, 'stop')) hostCall('recorder.stop', () => recorder.stop());
  }

  /**
   * Publishes the last recording as a video post with `topics`. The host's
   * first answer counts, once: success runs `success`; a cancel runs `fail`;
   * any other refusal is the host's three-second rule, told to the player,
   * and runs `shortVideo`. On XiGua a failure shows nothing and runs `fail`.
   */
  release(topics: string[], success?: () => void, fail?: () => void, shortVideo?: () => void): void {
    const api = this.api;
    if (!this.gameRecorderManager) {
      log('没有录屏，无法发布');
      return;
    }
    if (!offers(api, 'shareAppMessage')) return;
    let answered = false;
    const first = (): boolean => {
      if (answered) return false;
      answered = true;
      return true;
    };
    hostCall('shareAppMessage', () =>
      api.shareAppMessage({
        channel: 'video',
        extra: { videoPath: this.videoPath, videoTopics: topics, hashtag_list: topics },
        success: () => {
          if (!first()) return;
          log('发布录屏成功');
          if (success) hostCall('shareAppMessage success', success);
        },
        fail: (err) => {
          if (first()) hostCall('shareAppMessage fail', () => this.refused(err, fail, shortVideo));
        },
      }),
    );
  }

  private refused(err: TtAdError | undefined, fail?: () => void, shortVideo?: () => void): void {
    log('发布录屏失败', errorText(err));
    const api = this.api;
    const info = offers(api, 'getSystemInfoSync')
      ? hostCall('getSystemInfoSync', () => api.getSystemInfoSync())
      : undefined;
    if (info?.appName === 'XiGua') {
      fail?.();
      return;
    }
    const msg = typeof err?.errMsg === 'string' ? err.errMsg : '';
    const afterColon = msg.split(':')[1];
    if (afterColon !== undefined && afterColon.includes('cancel')) {
      fail?.();
      return;
    }
    showToast(api, SHORT_VIDEO_TOAST);
    shortVideo?.();
  }
}
