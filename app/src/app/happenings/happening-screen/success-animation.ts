import { InjectionToken } from '@angular/core';
import type { LottiePlayer } from 'lottie-web';

/** The part of the animation player the screen uses. */
export type AnimationPlayer = Pick<LottiePlayer, 'loadAnimation'>;

export const SUCCESS_ANIMATION_PATH = '/assets/success-animation.json';

let player: Promise<AnimationPlayer> | undefined;

/**
 * Loads the animation player once, in a chunk of its own. The light build draws SVG only and runs no
 * expressions, which the animation doesn't use.
 */
function loadPlayer(): Promise<AnimationPlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

/** Hands out the animation player; tests replace it, since the player can't start outside a real browser. */
export const ANIMATION_PLAYER = new InjectionToken<() => Promise<AnimationPlayer>>('ANIMATION_PLAYER', {
  providedIn: 'root',
  factory: () => loadPlayer,
});
