// Browser entry: the composition root starts the game on the platform it finds.
import { log } from '../engine/log';

log('Tobbelund 启动');
