/** Host resource packages, loaded by name. */
import { log } from '../../engine/log';
import { errorText, hostCall, offers } from '../hostCall';
import type { TtApi } from './byteDanceApi';

export class Load {
  constructor(private readonly api: TtApi) {}

  /**
   * Loads the package `name`; `success` runs once it is loaded. A failure is
   * only logged. The host's first answer counts: a second success, or a
   * failure after a success, changes nothing.
   */
  loadSubpackage(name: string, success?: () => void): void {
    const api = this.api;
    if (!offers(api, 'loadSubpackage')) return;
    let answered = false;
    hostCall('loadSubpackage', () =>
      api.loadSubpackage({
        name,
        success: () => {
          if (answered) return;
          answered = true;
          log('分包：' + name + '加载成功');
          if (success) hostCall('loadSubpackage', success);
        },
        fail: (err) => {
          if (answered) return;
          answered = true;
          log('分包：' + name + '加载失败！', errorText(err));
        },
      }),
    );
  }
}
