/*
 * Plays a bundled Lottie animation inside a div. The player is created once on mount and destroyed
 * on unmount, so a changed size only restyles the host.
 */
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import doneAnimation from '../../../../assets/animations/done.json';

function reducedMotion(): boolean {
  // Where matchMedia does not exist, the check yields false and the animation plays.
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The completion tick, played once; where less motion is asked for it shows its last frame at once. */
export function DoneAnimation({ size }: { size: number }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const still = reducedMotion();
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: !still,
      animationData: doneAnimation,
    });
    // Frames count from zero, so the last of 60 is 59; true marks the value as a frame, not
    // milliseconds.
    if (still) player.goToAndStop(player.totalFrames - 1, true);
    return () => player.destroy();
  }, []);
  return <div ref={host} data-testid="done-animation" aria-hidden="true" style={{ width: size, height: size }} />;
}
