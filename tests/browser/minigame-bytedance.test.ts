/*
 * Runs the shared mini-game suite for bytedance on its own rig.
 */
import { describeMiniGame, useMiniRig } from './minigameOnHost';

describeMiniGame('bytedance', useMiniRig('bytedance'));
