/*
 * Draws the water surface. The vertex stage passes on the world position and sets up the shadow
 * lookup, and the fragment stage turns that position and the time into ripples, a colour mix and a
 * shadow shade. The setters write straight into the uniforms, so a change shows at the next draw
 * without a recompile. The ripples move only while the owner keeps feeding `time`.
 */
import * as THREE from 'three';

/**
 * The water's own material: two colours mixed by moving ripples, a noise
 * texture stirred into them, lit by the scene's light with received shadows.
 * Its properties are "u_DiffuseTexture", "u_Color1", "u_Color2" and "u_WaveScale".
 */
const vertexShader = /* glsl */ `
#include <common>
#include <shadowmap_pars_vertex>
varying vec2 vUv;
varying vec3 vWorld;
void main() {
  vUv = uv;
  vec4 worldPosition = modelMatrix * vec4(position, 1.0);
  vWorld = worldPosition.xyz;
  vec3 transformedNormal = normalMatrix * normal;
  #include <shadowmap_vertex>
  gl_Position = projectionMatrix * viewMatrix * worldPosition;
}
`;

/**
 * The three sine weights add up to 1, so `ripple` stays within -1 to 1 and `k` starts from 0.5.
 * `u_Color1` appears only once ripple times noise passes 0.44 (k above 0.72), and reaches its 60%
 * ceiling at 0.9 (k = 0.95). Full shadow dims the colour to 0.55, never to black.
 */
const fragmentShader = /* glsl */ `
#include <common>
#include <packing>
#include <lights_pars_begin>
#include <shadowmap_pars_fragment>
#include <shadowmask_pars_fragment>
uniform sampler2D u_DiffuseTexture;
uniform vec4 u_Color1;
uniform vec4 u_Color2;
uniform float u_WaveScale;
uniform float u_Time;
varying vec2 vUv;
varying vec3 vWorld;
void main() {
  vec2 p = vWorld.xz * (u_WaveScale / 200.0);
  float t = u_Time * 0.001;
  float ripple = sin(p.x * 3.1 + t * 1.7) * 0.5 + sin(p.y * 2.3 - t * 1.3) * 0.35
    + sin((p.x + p.y) * 4.7 + t * 2.1) * 0.15;
  vec2 drift = vec2(t * 0.02, t * 0.013);
  float noise = texture2D(u_DiffuseTexture, p * 0.25 + drift).r;
  float k = clamp(0.5 + 0.5 * ripple * noise, 0.0, 1.0);
  vec4 colour = mix(u_Color2, u_Color1, smoothstep(0.72, 0.95, k) * 0.6);
  float shade = mix(0.55, 1.0, getShadowMask());
  gl_FragColor = vec4(colour.rgb * shade, 0.88 * colour.a);
  #include <colorspace_fragment>
}
`;

let white: THREE.DataTexture | null = null;
/** Until the noise texture arrives the water samples plain white. */
function plainTexture(): THREE.DataTexture {
  if (!white) {
    white = new THREE.DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1);
    white.needsUpdate = true;
  }
  return white;
}

export class WaterMaterial extends THREE.ShaderMaterial {
  constructor() {
    super({
      uniforms: THREE.UniformsUtils.merge([
        THREE.UniformsLib.lights,
        {
          u_DiffuseTexture: { value: null },
          u_Color1: { value: new THREE.Vector4(1, 1, 1, 1) },
          u_Color2: { value: new THREE.Vector4(0.3, 0.8, 1, 1) },
          u_WaveScale: { value: 50 },
          u_Time: { value: 0 },
        },
      ]),
      vertexShader,
      fragmentShader,
      lights: true,
      transparent: true,
    });
    this.name = 'water';
    // Set after `super` because `UniformsUtils.merge` clones textures: a cloned white texel would
    // fail the identity test in the `diffuseTexture` getter.
    this.uniforms.u_DiffuseTexture.value = plainTexture();
  }

  /** The noise texture, or none (plain) until it has loaded. */
  set diffuseTexture(tex: THREE.Texture | null) {
    if (tex) {
      // Sampling coordinates grow with world position and time, far beyond 0 to 1, so without
      // repeat wrapping the edge texels would smear. This changes the caller's own texture.
      tex.wrapS = tex.wrapT = THREE.RepeatWrapping;
      tex.needsUpdate = true;
    }
    this.uniforms.u_DiffuseTexture.value = tex ?? plainTexture();
  }

  get diffuseTexture(): THREE.Texture | null {
    const tex = this.uniforms.u_DiffuseTexture.value as THREE.Texture;
    return tex === white ? null : tex;
  }

  setColor1(r: number, g: number, b: number, a: number): void {
    (this.uniforms.u_Color1.value as THREE.Vector4).set(r, g, b, a);
  }

  setColor2(r: number, g: number, b: number, a: number): void {
    (this.uniforms.u_Color2.value as THREE.Vector4).set(r, g, b, a);
  }

  set waveScale(v: number) {
    this.uniforms.u_WaveScale.value = v;
  }

  get waveScale(): number {
    return this.uniforms.u_WaveScale.value as number;
  }

  /** Engine time in ms, for the ripples' drift. */
  set time(ms: number) {
    this.uniforms.u_Time.value = ms;
  }
}
