import { hostScriptLoader } from '../../engine/host';
import { log } from '../../engine/log';
import { once as after } from '../../engine/timers';
import { errorText, hostCall, once } from '../hostCall';
import { has, type WeChatApi } from './weChatApi';

/** How long a host without package loading is given to run a package's script. */
export const SCRIPT_PACKAGE_MS = 1000;

/** Host resource packages. */
export class Load {
  constructor(private readonly api: WeChatApi) {}

  /**
   * Loads package `name` and runs `success` once it is there. A host without
   * package loading runs the package's entry script (`<name>/game.js`) itself
   * and `success` follows a second later on the game clock.
   */
  loadSubpackage(name: string, success?: () => void): void {
    const api = this.api;
    if (has(api, 'loadSubpackage')) {
      hostCall('loadSubpackage', () =>
        api.loadSubpackage({
          name,
          success: once('loadSubpackage', () => {
            log('分包：' + name + '加载成功');
            success?.();
          }),
          fail: once('loadSubpackage', (err: unknown) => log('分包：' + name + '加载失败！', errorText(err))),
          complete: () => undefined,
        }),
      );
      return;
    }
    const load = hostScriptLoader();
    if (load) hostCall('require', () => load(name + '/game.js'));
    else log('分包：' + name + '无法加载（宿主没有脚本加载）');
    after(SCRIPT_PACKAGE_MS, this, () => success?.());
  }
}
