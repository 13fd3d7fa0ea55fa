// Pictures of the screen layouts (buttons, panels, icons, bars), screen by screen.
import { guidePictures } from './guides';
import type { PictureJob } from './job';
import { matchPictures } from './match';
import { menuPictures } from './menu';
import { offerPictures } from './offers';
import { resultPictures } from './results';

export function layoutPictures(): PictureJob[] {
  return [...menuPictures(), ...matchPictures(), ...guidePictures(), ...resultPictures(), ...offerPictures()];
}
