/**
 * The network watch: the host's network type, asked once and then followed
 * through its change events. Only "" (not known yet) and "none" matter: no
 * video is offered then.
 */
import { hostCall, offers } from '../hostCall';
import { listen, type TtApi } from './byteDanceApi';

export class Network {
  networkType = '';

  constructor(api: TtApi) {
    const take = (res: { networkType?: string } | undefined): void => {
      if (typeof res?.networkType === 'string') this.networkType = res.networkType;
    };
    if (offers(api, 'getNetworkType')) {
      hostCall('getNetworkType', () => api.getNetworkType({ success: take }));
    }
    listen('onNetworkStatusChange', api.onNetworkStatusChange, api, take);
  }

  /** False while the network is not known yet or there is none. */
  get online(): boolean {
    return this.networkType !== '' && this.networkType !== 'none';
  }
}
