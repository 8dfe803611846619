import { useEffect, useRef } from 'react';
import { LogHelper } from '../../base/log-helper';
import { VectorAnimations } from '../../platform/animation/lottie-animation-player';

/** A vector animation of the app's assets, repeating at its own speed. */
export function VectorAnimation({ asset, size }: { asset: string; size: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let stopped = false;
    let destroy = () => undefined as void;
    VectorAnimations.player.play(element, asset).then(
      (playing) => {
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
  return <div ref={box} style={{ width: size, height: size }} data-animation={asset} />;
}
