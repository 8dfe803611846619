/*
 * Plays an animation asset inside a div and destroys it when the asset changes or the component
 * unmounts. Loading is asynchronous, so the cleanup and the load share a flag and a destroy
 * function that cover either order. A failed load is only logged.
 */
import { useEffect, useRef } from 'react';
import { LogHelper } from '../../base/log-helper';
import { VectorAnimations } from '../../platform/animation/lottie-animation-player';

/** A vector animation of the app's assets, repeating at its own speed: `size` square, or sized by its class. */
export function VectorAnimation({
  asset,
  size,
  className,
}: {
  asset: string;
  size?: number;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let stopped = false;
    let destroy = () => undefined as void;
    VectorAnimations.player.play(element, asset).then(
      (playing) => {
        // The cleanup ran before loading finished and had nothing to destroy yet, so the late
        // animation is destroyed here.
        if (stopped) playing.destroy();
        else destroy = () => playing.destroy();
      },
      (error: unknown) => LogHelper.d(`动画加载失败 ${asset}: ${String(error)}`),
    );
    return () => {
      stopped = true;
      destroy();
    };
  }, [asset]);
  const square = size === undefined ? undefined : { width: size, height: size };
  return <div ref={box} className={className} style={square} data-animation={asset} />;
}
