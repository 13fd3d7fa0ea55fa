/** The easing curves of tween.js by name, and the commonest ones worked out without a call. */
import { Easing } from '@tweenjs/tween.js';

export type EasingFunction = (amount: number) => number;

/**
 * Tweens on numeric properties, driven by the game clock in the 'tweens'
 * phase, with the easing curves of tween.js. The stepping itself is done
 * here, allocation-free (tween.js' own update makes a closure per call). A tween made during a step first moves in the next step, so a
 * 100 ms tween started at time t reaches its end exactly at t + 100.
 * Start values are read when the tween begins (after its delay).
 */
export type EasingName =
  | 'linear'
  | 'quadIn'
  | 'quadOut'
  | 'quadInOut'
  | 'cubicIn'
  | 'cubicOut'
  | 'cubicInOut'
  | 'quartIn'
  | 'quartOut'
  | 'quartInOut'
  | 'quintIn'
  | 'quintOut'
  | 'quintInOut'
  | 'sineIn'
  | 'sineOut'
  | 'sineInOut'
  | 'expoIn'
  | 'expoOut'
  | 'expoInOut'
  | 'circIn'
  | 'circOut'
  | 'circInOut'
  | 'elasticIn'
  | 'elasticOut'
  | 'elasticInOut'
  | 'backIn'
  | 'backOut'
  | 'backInOut'
  | 'bounceIn'
  | 'bounceOut'
  | 'bounceInOut';

const EASINGS: Record<EasingName, EasingFunction> = {
  linear: Easing.Linear.None,
  quadIn: Easing.Quadratic.In,
  quadOut: Easing.Quadratic.Out,
  quadInOut: Easing.Quadratic.InOut,
  cubicIn: Easing.Cubic.In,
  cubicOut: Easing.Cubic.Out,
  cubicInOut: Easing.Cubic.InOut,
  quartIn: Easing.Quartic.In,
  quartOut: Easing.Quartic.Out,
  quartInOut: Easing.Quartic.InOut,
  quintIn: Easing.Quintic.In,
  quintOut: Easing.Quintic.Out,
  quintInOut: Easing.Quintic.InOut,
  sineIn: Easing.Sinusoidal.In,
  sineOut: Easing.Sinusoidal.Out,
  sineInOut: Easing.Sinusoidal.InOut,
  expoIn: Easing.Exponential.In,
  expoOut: Easing.Exponential.Out,
  expoInOut: Easing.Exponential.InOut,
  circIn: Easing.Circular.In,
  circOut: Easing.Circular.Out,
  circInOut: Easing.Circular.InOut,
  elasticIn: Easing.Elastic.In,
  elasticOut: Easing.Elastic.Out,
  elasticInOut: Easing.Elastic.InOut,
  backIn: Easing.Back.In,
  backOut: Easing.Back.Out,
  backInOut: Easing.Back.InOut,
  bounceIn: Easing.Bounce.In,
  bounceOut: Easing.Bounce.Out,
  bounceInOut: Easing.Bounce.InOut,
};

export function easingFunction(name: EasingName): EasingFunction {
  return EASINGS[name] ?? Easing.Linear.None;
}

export const LINEAR = Easing.Linear.None;
const CUBIC_IN = Easing.Cubic.In;
const CUBIC_OUT = Easing.Cubic.Out;

/** The curve at `k`; the commonest ones worked out here, as tween.js does, without a call. */
export function eased(ease: EasingFunction, k: number): number {
  if (ease === LINEAR) return k;
  if (ease === CUBIC_OUT) {
    const q = k - 1;
    return q * q * q + 1;
  }
  if (ease === CUBIC_IN) return k * k * k;
  return ease(k);
}
