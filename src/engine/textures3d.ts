/**
 * Pictures for the 3D scene: model textures inside .glb files and loose
 * picture files (the water's noise). A page decodes them with
 * createImageBitmap; Node has no decoder and gets empty textures; a
 * mini-game host has neither and installs its own image decoder here.
 */
import {
  ClampToEdgeWrapping,
  LinearFilter,
  LinearMipmapLinearFilter,
  LinearMipmapNearestFilter,
  MirroredRepeatWrapping,
  NearestFilter,
  NearestMipmapLinearFilter,
  NearestMipmapNearestFilter,
  NoColorSpace,
  RepeatWrapping,
  Texture,
} from 'three';
import type { MagnificationTextureFilter, MinificationTextureFilter, Wrapping } from 'three';
import type { GLTFLoaderPlugin, GLTFParser } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { files } from './files';
import { log } from './log';

/** Turns encoded image bytes into an image object WebGL can upload (a host's image). */
export type ImageDecoder = (bytes: ArrayBuffer, mimeType: string) => Promise<object>;

/** How 3D pictures are decoded here. */
export type TextureMode = 'browser' | 'headless' | 'host';

let decoder: ImageDecoder | null = null;

/** Installs the host's image decoder; null goes back to the browser's (or none in Node). */
export function setImageDecoder(next: ImageDecoder | null): void {
  decoder = next;
}

export function textureMode(): TextureMode {
  if (decoder) return 'host';
  return typeof document === 'undefined' && typeof createImageBitmap === 'undefined' ? 'headless' : 'browser';
}

/**
 * A picture file as a 3D texture (no colour space, as the data it holds is not
 * a colour), or null with a log line when it cannot be read or decoded; null
 * without a line in Node, which has no decoder.
 */
export async function loadTexture3d(path: string, mimeType = 'image/png'): Promise<Texture | null> {
  const mode = textureMode();
  if (mode === 'headless') return null;
  try {
    const bytes = await files().readBinary(path);
    let texture: Texture;
    if (mode === 'host' && decoder) {
      texture = new Texture(await decoder(bytes, mimeType));
      // The browser's bitmap is uploaded as it is stored (flipY does nothing to a bitmap): so is the host's image.
      texture.flipY = false;
    } else {
      texture = new Texture(await createImageBitmap(new Blob([bytes], { type: mimeType })));
    }
    texture.name = path;
    texture.colorSpace = NoColorSpace;
    texture.needsUpdate = true;
    return texture;
  } catch (err) {
    log('纹理加载失败 ' + path, err instanceof Error ? err.message : String(err));
    return null;
  }
}

const FILTERS: Record<number, MagnificationTextureFilter | MinificationTextureFilter> = {
  9728: NearestFilter,
  9729: LinearFilter,
  9984: NearestMipmapNearestFilter,
  9985: LinearMipmapNearestFilter,
  9986: NearestMipmapLinearFilter,
  9987: LinearMipmapLinearFilter,
};
const WRAPS: Record<number, Wrapping> = {
  33071: ClampToEdgeWrapping,
  33648: MirroredRepeatWrapping,
  10497: RepeatWrapping,
};

interface GltfTextureJson {
  textures?: { source?: number; sampler?: number; name?: string }[];
  images?: { bufferView?: number; mimeType?: string; name?: string; uri?: string }[];
  samplers?: { magFilter?: number; minFilter?: number; wrapS?: number; wrapT?: number }[];
}

/**
 * Model textures through the host's decoder: the image's bytes from its buffer
 * view, a texture set up as the glTF loader sets up its own (not flipped, the
 * file's sampler). The loader gives the colour space per material slot after.
 * Images shared by several textures are decoded once.
 */
class DecodedTextures {
  readonly name = 'decoded_textures';
  private readonly images = new Map<number, Promise<object | null>>();

  constructor(
    private readonly parser: GLTFParser,
    private readonly decode: ImageDecoder,
  ) {}

  async loadTexture(index: number): Promise<Texture | null> {
    const json = this.parser.json as GltfTextureJson;
    const def = json.textures?.[index] ?? {};
    const image = await this.image(def.source);
    if (!image) return null;
    const texture = new Texture(image);
    const imageDef = def.source !== undefined ? json.images?.[def.source] : undefined;
    texture.flipY = false;
    texture.name = def.name ?? imageDef?.name ?? '';
    const sampler = (def.sampler !== undefined ? json.samplers?.[def.sampler] : undefined) ?? {};
    texture.magFilter = (FILTERS[sampler.magFilter ?? 0] ?? LinearFilter) as MagnificationTextureFilter;
    texture.minFilter = FILTERS[sampler.minFilter ?? 0] ?? LinearMipmapLinearFilter;
    texture.wrapS = WRAPS[sampler.wrapS ?? 0] ?? RepeatWrapping;
    texture.wrapT = WRAPS[sampler.wrapT ?? 0] ?? RepeatWrapping;
    texture.generateMipmaps = texture.minFilter !== NearestFilter && texture.minFilter !== LinearFilter;
    texture.needsUpdate = true;
    this.parser.associations.set(texture, { textures: index });
    return texture;
  }

  private image(source: number | undefined): Promise<object | null> {
    if (source === undefined) return Promise.resolve(null);
    let job = this.images.get(source);
    if (!job) {
      job = this.decodeImage(source);
      this.images.set(source, job);
    }
    return job;
  }

  private async decodeImage(source: number): Promise<object | null> {
    const def = (this.parser.json as GltfTextureJson).images?.[source];
    const label = def?.name ?? `#${source}`;
    try {
      if (def?.bufferView === undefined) throw new Error('the image is not stored in the model file');
      const view = (await this.parser.getDependency('bufferView', def.bufferView)) as ArrayBuffer;
      return await this.decode(view, def.mimeType ?? 'image/png');
    } catch (err) {
      log(`模型贴图解码失败 ${label}: ${err instanceof Error ? err.message : String(err)}`);
      return null;
    }
  }
}

/** The glTF loader plugin for the host's decoder, or null where the loader's own (or none) is used. */
export function hostTextures(): ((parser: GLTFParser) => GLTFLoaderPlugin) | null {
  const decode = decoder;
  // Typed as never failing, the loader takes a null texture as its own failed loads give (no map).
  return decode ? (parser) => new DecodedTextures(parser, decode) as unknown as GLTFLoaderPlugin : null;
}
