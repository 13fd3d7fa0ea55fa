// Skin portraits for the shop and the reward screens: runners as chibi busts with their tell-tale
// accent, pushers as big round fellows, both in the shared palette's colours.
import { PUSHER_SKINS, RUNNER_SKINS, type Rgb } from '../palette';

export { pusherPortrait } from './pusherPortrait';
export { runnerPortrait } from './runnerPortrait';

/** Colour swatch tying a portrait to its model (used by the gallery legend). */
export const portraitColour = (category: 0 | 1, i: number): Rgb =>
  category === 0 ? RUNNER_SKINS[i].body : PUSHER_SKINS[i].body;
