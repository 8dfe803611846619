import { DeviceServices } from '../device/device-services';
import type { PlayingAnimation, VectorAnimationPlayer } from './vector-animation-player';

/** lottie-web, loaded on first use, drawing SVG; the file is read from the app's assets. */
export class LottieAnimationPlayer implements VectorAnimationPlayer {
  async play(element: HTMLElement, assetPath: string): Promise<PlayingAnimation> {
    const [{ default: lottie }, bytes] = await Promise.all([
      import('lottie-web/build/player/lottie_light'),
      DeviceServices.assets.load(assetPath),
    ]);
    const animation = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: JSON.parse(new TextDecoder().decode(bytes)) as unknown,
    });
    return { durationMs: animation.getDuration(false) * 1000, destroy: () => animation.destroy() };
  }
}

let player: VectorAnimationPlayer | undefined;

/** The process's animation player; tests put another in with `use`. */
export class VectorAnimations {
  static get player(): VectorAnimationPlayer {
    return (player ??= new LottieAnimationPlayer());
  }

  static use(replacement: VectorAnimationPlayer): void {
    player = replacement;
  }
}
