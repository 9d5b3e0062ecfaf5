import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
// A file of its own, not inlined: the first screen's script stays smaller and the picture is cached apart.
import logoUrl from '../../../assets/logo/velkor_logo.svg?no-inline';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { gradientCss } from '../../../core/theme/warna';
import { Curves, interval, playTimeline } from '../../../core/utils/timeline';

export const SPLASH_DURATION_MS = 4000;

/** The two first screens share this top-to-bottom gradient over the whole screen. */
export const welcomeGradientCss = gradientCss({ colors: ['#52AE77', '#5270AD'], direction: 'to bottom' });

export interface SplashFrame {
  scale: number;
  /** Turns added to the half turn the logo starts with. */
  turns: number;
  opacity: number;
}

/** The splash at linear progress t of its 4 s run. */
export function splashFrame(t: number): SplashFrame {
  return {
    scale: interval(t, 0, 0.2, Curves.easeOutBack),
    turns: 0.5 * interval(t, 0.3, 0.5, Curves.easeOutExpo),
    opacity: 1 - interval(t, 0.6, 1, Curves.easeInCubic),
  };
}

function logoStyle(f: SplashFrame) {
  // The logo is drawn upside down and turns upright.
  return { transform: `scale(${f.scale}) rotate(${0.5 + f.turns}turn)`, opacity: String(f.opacity) };
}

/**
 * The first painted frame is one frame into the pop, not its very start: a logo first painted at scale 0
 * never counts as the screen's content for the browser, and a phone cannot show the start frame anyway.
 */
export const FIRST_FRAME_MS = 16;
const firstStyle = logoStyle(splashFrame(FIRST_FRAME_MS / SPLASH_DURATION_MS));

/** The logo pops up, turns upright and fades on the brand gradient while the stored sign-in is restored. */
export function SplashScreen() {
  useStatusBarIcons('light');
  const logo = useRef<HTMLImageElement | null>(null);

  useEffect(() => {
    const run = playTimeline(SPLASH_DURATION_MS, (t) => {
      if (logo.current) Object.assign(logo.current.style, logoStyle(splashFrame(t)));
    });
    return () => run.stop();
  }, []);

  return (
    <Box
      data-testid="splash-screen"
      sx={{
        height: '100%',
        minHeight: '100%',
        backgroundImage: welcomeGradientCss,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        ref={logo}
        src={logoUrl}
        alt="Velkor"
        data-testid="splash-logo"
        width={240.86}
        height={167.7}
        style={{ ...firstStyle, objectFit: 'contain', willChange: 'transform, opacity' }}
      />
    </Box>
  );
}
