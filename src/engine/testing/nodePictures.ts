/**
 * Set up before every Node test file: Node has no image decoder, and pixels are
 * the browser tests' business, so every picture loads at once as an empty
 * texture. No load is then left failing after a file's last test, when its log
 * line would have nowhere to go.
 */
import '../ui/nodeEnv';
import { Texture } from 'pixi.js';
import { setPictureLoader } from '../pictures';

setPictureLoader(async () => Texture.EMPTY);
