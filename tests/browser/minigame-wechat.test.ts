/*
 * Runs the server checks, then the wechat suite, on one shared rig.
 */
import { describeMiniGame, describeMiniServer, useMiniRig } from './minigameOnHost';

const mini = useMiniRig('wechat');
describeMiniServer(mini);
describeMiniGame('wechat', mini);
