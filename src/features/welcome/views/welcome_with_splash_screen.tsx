import FlashOn from '@mui/icons-material/FlashOn';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useRef, useState } from 'react';
import welcomeMusicUrl from '../../../assets/audio/welcome.mp3';
// A file of its own, not inlined: the first screen's script stays smaller and the picture is cached apart.
import logoUrl from '../../../assets/logo/velkor_logo.svg?no-inline';
import { loadRoute, pageFor, routeOptions } from '../../../core/navigation/app_routes';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { ApiClient } from '../../../core/network/api_client';
import { device } from '../../../core/platform/device';
import { rootHoldersReady } from '../../../core/state/holder_scope';
import { velkorFontFamily } from '../../../core/theme/text_styles';
import { preloadInIdleSteps } from '../../../core/utils/idle_preload';
import { logDebug } from '../../../core/utils/log';
import { Curves, interval, lerp, playTimeline, type TimelineRun } from '../../../core/utils/timeline';
import { loadSnackbarView } from '../../../core/widgets/messenger';
import { VelkorButton } from '../../../core/widgets/velkor_button';
import { FIRST_FRAME_MS, welcomeGradientCss } from './splash_screen';

export const WELCOME_INTRO_MS = 3600;
export const WELCOME_FLOAT_MS = 2000;
const MUSIC_VOLUME = 0.6;
/** The logo settles at this size after its pop. */
const SETTLED_SCALE = 0.577098729552437;
const FLOAT_LIFT_PX = 6;

export interface WelcomeIntroFrame {
  /** Turns, from -0.5 to 0. */
  rotation: number;
  scale: number;
  /** Upward shift as a part of the logo's own height. */
  lift: number;
  titleOpacity: number;
  quickReportOpacity: number;
  signInOpacity: number;
}

/** The logo's scale: a pop (25 %), a settle (30 %), then a hold (45 %) over the first 0.68 of the intro. */
function logoScale(t: number): number {
  const u = Math.min(1, t / 0.68);
  if (u < 0.25) return interval(u, 0, 0.25, Curves.easeOutBack);
  if (u < 0.55) return lerp(1, SETTLED_SCALE, interval(u, 0.25, 0.55, Curves.easeInOut));
  return SETTLED_SCALE;
}

/** The intro at linear progress t of its 3600 ms run. */
export function welcomeIntroFrame(t: number): WelcomeIntroFrame {
  return {
    rotation: -0.5 * (1 - interval(t, 0.18, 0.5, Curves.easeInOutCubic)),
    scale: logoScale(t),
    lift: 0.05 * interval(t, 0.38, 0.68, Curves.easeOutCubic),
    titleOpacity: interval(t, 0.65, 0.82, Curves.easeOutCubic),
    quickReportOpacity: interval(t, 0.8, 0.93, Curves.easeIn),
    signInOpacity: interval(t, 0.86, 1, Curves.easeIn),
  };
}

const logoTransform = (f: WelcomeIntroFrame) => `translateY(${-100 * f.lift}%) scale(${f.scale}) rotate(${f.rotation}turn)`;
const floatTransform = (t: number) => `translateY(${-FLOAT_LIFT_PX * Curves.easeInOutSine(t)}px)`;
// One frame into the intro, like the splash: a logo first painted at scale 0 is not seen as content.
const FIRST = welcomeIntroFrame(FIRST_FRAME_MS / WELCOME_INTRO_MS);

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * What "Masuk atau Daftar" and the first snackbar need: the app-wide holders, the snackbar's view and the
 * sign-in page. Built, their files are fetched one idle moment after another once the welcome screen's
 * intro has ended, and run on first use (running them here made long tasks on a slow phone, and so did
 * asking for all the files at once); unbuilt, they load step by step.
 */
function startSignInPreloads(): () => void {
  let cancelled = false;
  let cancelFiles = () => {};
  // The list of files is long enough to weigh on the first screen's script, so it comes in a chunk of its own.
  const cancelList = preloadInIdleSteps([
    () =>
      import('../../../core/utils/chunk_preload').then(({ fetchModuleAhead, signInChunkFiles }) => {
        if (cancelled) return;
        const files = signInChunkFiles();
        cancelFiles = preloadInIdleSteps(
          files
            ? files.map((file) => () => fetchModuleAhead(file))
            : [rootHoldersReady, loadSnackbarView, () => loadRoute('login'), () => ApiClient.load()],
        );
      }),
  ]);
  return () => {
    cancelled = true;
    cancelList();
    cancelFiles();
  };
}

/**
 * Where a visitor without a stored sign-in lands: the logo settles, name and office appear, and two
 * buttons lead to the quick-report menu and to sign-in. Background music plays only after a tap.
 */
export function WelcomeWithSplashScreen() {
  useStatusBarIcons('light');
  const route = useRoute();

  const routeRef = useRef(route);
  routeRef.current = route;

  const logo = useRef<HTMLDivElement | null>(null);
  const title = useRef<HTMLDivElement | null>(null);
  const quickReport = useRef<HTMLDivElement | null>(null);
  const signIn = useRef<HTMLDivElement | null>(null);
  const buttons = useRef<HTMLDivElement | null>(null);
  // The intro's end starts the float and the preloads directly: a state change would render the whole
  // screen again for nothing that shows.
  const introDone = useRef(false);
  const isCurrentRef = useRef(route.isCurrent);
  const floatRun = useRef<TimelineRun | null>(null);
  const syncFloat = useCallback(() => {
    const wanted = introDone.current && isCurrentRef.current && !prefersReducedMotion();
    if (wanted && !floatRun.current) {
      floatRun.current = playTimeline(
        WELCOME_FLOAT_MS,
        (t) => {
          if (buttons.current) buttons.current.style.transform = floatTransform(t);
        },
        { mirror: true },
      );
    } else if (!wanted && floatRun.current) {
      floatRun.current.stop();
      floatRun.current = null;
    }
  }, []);
  const cancelPreloads = useRef<() => void>(() => {});

  const audio = useRef<HTMLAudioElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const playingRef = useRef(false);
  const prepared = useRef(false);
  /** Grows with every stop, so a play that was still starting when the music was stopped is undone. */
  const stopEpoch = useRef(0);
  const alive = useRef(true);
  const opening = useRef(false);

  const setPlayingFlag = useCallback((value: boolean) => {
    playingRef.current = value;
    setPlaying(value);
  }, []);

  const stopBackgroundMusic = useCallback(async () => {
    stopEpoch.current++;
    const player = audio.current;
    if (player && (!player.paused || playingRef.current)) {
      try {
        player.pause();
        player.currentTime = 0;
      } catch (e) {
        logDebug('Gagal menghentikan audio welcome', e);
      }
    }
    if (alive.current && routeRef.current.isShown() && playingRef.current) setPlayingFlag(false);
  }, [setPlayingFlag]);

  const toggleBackgroundMusic = async () => {
    void device.haptics.light().catch(() => {});
    if (playingRef.current) {
      await stopBackgroundMusic();
      return;
    }
    const player = audio.current;
    if (!player) return;
    const epoch = stopEpoch.current;
    try {
      if (!prepared.current) {
        player.loop = true;
        player.volume = MUSIC_VOLUME;
        player.src = welcomeMusicUrl;
      }
      await player.play();
      if (!alive.current || stopEpoch.current !== epoch || !routeRef.current.isCurrent) {
        // Stopped, covered or gone while it was starting: it must not play on behind anything.
        player.pause();
        player.currentTime = 0;
        return;
      }
      if (routeRef.current.isShown()) setPlayingFlag(true);
    } catch (e) {
      if (stopEpoch.current === epoch) logDebug('Gagal memutar audio welcome', e);
    }
  };

  const openAbove = async (name: 'quickReportMenu' | 'login') => {
    if (opening.current) return;
    opening.current = true;
    await stopBackgroundMusic();
    const current = routeRef.current;
    if (!alive.current || !current.isShown()) {
      opening.current = false;
      return;
    }
    void current.navigator.push(pageFor(name), routeOptions(name, { transition: 'slideUp' })).finally(() => {
      opening.current = false;
    });
  };

  // The music file comes after the intro, when nothing else is fetched: on a weak network it would hold
  // back the first screen's fonts and picture. A tap before then loads it on the spot.
  const preparePlayer = useCallback(() => {
    const player = audio.current;
    if (!player || player.getAttribute('src')) return;
    try {
      player.loop = true;
      player.volume = MUSIC_VOLUME;
      player.preload = 'auto';
      player.src = welcomeMusicUrl;
      player.load();
    } catch (e) {
      logDebug('Gagal menyiapkan audio welcome', e);
    }
  }, []);

  // The player: listened to at once, released with the screen.
  useEffect(() => {
    alive.current = true;
    const player = audio.current;
    if (!player) return;
    const onReady = () => {
      prepared.current = true;
    };
    const onError = () => {
      if (prepared.current) return;
      logDebug('Gagal menyiapkan audio welcome', player.error?.message || `kode ${player.error?.code ?? '-'}`);
    };
    player.addEventListener('canplay', onReady);
    player.addEventListener('error', onError);
    return () => {
      alive.current = false;
      stopEpoch.current++;
      player.removeEventListener('canplay', onReady);
      player.removeEventListener('error', onError);
      try {
        player.pause();
        player.removeAttribute('src');
        player.load();
      } catch {
        // the element goes anyway
      }
    };
  }, []);

  // Music stops when the app goes to the background; nothing restarts it.
  useEffect(() => {
    let off: (() => void) | null = null;
    let gone = false;
    device.app
      .onStateChange((active) => {
        if (!active) void stopBackgroundMusic();
      })
      .then(
        (unsubscribe) => {
          if (gone) unsubscribe();
          else off = unsubscribe;
        },
        (e) => logDebug('App state listener failed', e),
      );
    return () => {
      gone = true;
      off?.();
    };
  }, [stopBackgroundMusic]);

  // The intro starts after the first frame and runs once.
  useEffect(() => {
    let run: TimelineRun | null = null;
    const frame = requestAnimationFrame(() => {
      if (!routeRef.current.isShown()) return;
      const image = new Image();
      image.src = logoUrl;
      run = playTimeline(
        WELCOME_INTRO_MS,
        (t) => {
          const f = welcomeIntroFrame(t);
          if (logo.current) logo.current.style.transform = logoTransform(f);
          if (title.current) title.current.style.opacity = String(f.titleOpacity);
          if (quickReport.current) quickReport.current.style.opacity = String(f.quickReportOpacity);
          if (signIn.current) signIn.current.style.opacity = String(f.signInOpacity);
        },
        {
          onDone: () => {
            if (!routeRef.current.isShown()) return;
            introDone.current = true;
            syncFloat();
            preparePlayer();
            cancelPreloads.current = startSignInPreloads();
          },
        },
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      run?.stop();
      cancelPreloads.current();
      floatRun.current?.stop();
      floatRun.current = null;
    };
  }, [syncFloat, preparePlayer]);

  // The buttons float while this screen is on top; a screen above pauses them, and so does a
  // system asking for reduced motion, since the float never ends.
  const isCurrent = route.isCurrent;
  useEffect(() => {
    isCurrentRef.current = isCurrent;
    syncFloat();
  }, [isCurrent, syncFloat]);

  const musicTooltip = playing ? 'Matikan musik' : 'Putar musik';
  const musicLabel = playing ? 'Matikan musik latar' : 'Putar musik latar';

  return (
    <Box
      data-testid="welcome-screen"
      sx={{
        height: '100%',
        minHeight: '100%',
        backgroundImage: welcomeGradientCss,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        overflow: 'hidden',
      }}
    >
      {/* biome-ignore lint/a11y/useMediaCaption: instrumental background music without words */}
      <audio ref={audio} data-testid="welcome-music" />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1.5, pt: 1 }}>
        {/* A round ButtonBase with the native hint, not IconButton and Tooltip: the first screen's script stays small. */}
        <ButtonBase
          title={musicTooltip}
          aria-label={musicLabel}
          onClick={() => void toggleBackgroundMusic()}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.16)',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.24)' },
            '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
          }}
        >
          {playing ? <VolumeUp sx={{ fontSize: 22 }} /> : <VolumeOff sx={{ fontSize: 22 }} />}
        </ButtonBase>
      </Box>

      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <div
          ref={logo}
          data-testid="welcome-logo"
          style={{ width: '56%', aspectRatio: '56 / 38', transform: logoTransform(FIRST) }}
        >
          <img src={logoUrl} alt="Velkor" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
        </div>
        <div
          ref={title}
          data-testid="welcome-title"
          style={{ opacity: FIRST.titleOpacity, textAlign: 'center', padding: '0 24px' }}
        >
          <div style={{ fontFamily: velkorFontFamily, fontSize: 28, fontWeight: 800, color: '#FFFFFF', letterSpacing: 1.5 }}>
            VELKOR
          </div>
          <div
            style={{
              marginTop: 4,
              fontFamily: velkorFontFamily,
              fontSize: 12,
              fontWeight: 500,
              color: 'rgba(255, 255, 255, 0.9)',
            }}
          >
            Derir Ivezov ade VEV Kabupaten Tamberu
          </div>
        </div>
      </Box>

      <Box sx={{ width: '100%', maxWidth: 640, mx: 'auto', px: 3, pt: 2, pb: 3, boxSizing: 'border-box' }}>
        <div ref={buttons} data-testid="welcome-buttons">
          <div ref={quickReport} style={{ opacity: FIRST.quickReportOpacity }}>
            <VelkorButton
              label="Pelaporan Cepat"
              variant="onGradient"
              icon={FlashOn}
              onPressed={() => void openAbove('quickReportMenu')}
            />
          </div>
          <div ref={signIn} style={{ opacity: FIRST.signInOpacity, marginTop: 12 }}>
            <VelkorButton label="Masuk atau Daftar" variant="onGradientOutlined" onPressed={() => void openAbove('login')} />
          </div>
        </div>
      </Box>
    </Box>
  );
}
