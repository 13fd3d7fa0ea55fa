import { log } from '../../engine/log';

/**
 * The grid ad. The game never creates one on this host (no screen asks for
 * it to be made), so a request to show it only says so in the log.
 */
export class GridAd {
  readonly isHasGrid = false;

  showGrid(): void {
    log('未成功显示格子广告，请检查版本或者网络！');
  }
}
