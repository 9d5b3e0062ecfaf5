import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { logDebug } from '../utils/log';

export interface VelkorLottieProps {
  /** Loads the animation's JSON; kept in a chunk of its own, like the player. */
  load: () => Promise<unknown>;
  size: number;
  testId?: string;
}

function prefersLessMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Plays a vector animation once from its start and rests on its last frame. The player is loaded
 * only when an animation is first shown; under reduced motion it goes straight to the last frame.
 */
export function VelkorLottie({ load, size, testId }: VelkorLottieProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const loadRef = useRef(load);

  useEffect(() => {
    let gone = false;
    let animation: { destroy(): void; goToAndStop(v: number, isFrame?: boolean): void; totalFrames: number } | null = null;
    Promise.all([import('lottie-web/build/player/lottie_light'), loadRef.current()])
      .then(([player, data]) => {
        const el = container.current;
        if (gone || !el) return;
        const still = prefersLessMotion();
        const item = player.default.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: false,
          autoplay: !still,
          animationData: data,
        });
        animation = item;
        el.dataset.animation = 'loaded';
        if (still) item.goToAndStop(Math.max(0, item.totalFrames - 1), true);
      })
      .catch((e) => logDebug('Animation could not load (non-fatal)', e));
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, []);

  return <Box ref={container} data-testid={testId} aria-hidden="true" sx={{ width: size, height: size, mx: 'auto' }} />;
}
