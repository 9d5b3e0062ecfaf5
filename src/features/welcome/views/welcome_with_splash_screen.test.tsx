// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHolderEntries } from '../../../app/app_holders';
import { navigatorKey, RouteStack } from '../../../core/navigation/route_stack';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { HolderScope } from '../../../core/state/holder_scope';
import { WelcomeWithSplashScreen } from './welcome_with_splash_screen';

// Vite will not hand ".env" files to a browser-like environment; nothing here reads the file.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The screens it opens are not what these tests are about.
vi.mock('../../auth/views/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));
// The stub carries the same test id as the real menu, which covered() and the navigation tests
// look up.
vi.mock('./pelaporan_cepat_menu_screen', () => ({
  PelaporanCepatMenuScreen: () => <div data-testid="pelaporan-cepat-menu" />,
}));

/** A media element that plays and pauses without sound, and remembers what happened and what was on screen then. */
const media = {
  paused: new WeakMap<HTMLMediaElement, boolean>(),
  log: [] as string[],
  /** What the next play() answers; by default it starts at once. */
  nextPlay: (): Promise<void> => Promise.resolve(),
};

/**
 * Looks at the document at the moment of the call, so a log entry ending in "open" proves that it
 * ran before the next screen was mounted.
 */
const covered = () =>
  document.querySelector('[data-testid="login-page"], [data-testid="pelaporan-cepat-menu"]') ? 'covered' : 'open';

beforeEach(() => {
  // Promises are not faked, which is why the helpers below use the async form of advancing.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
  // The media object is shared by the whole module, so its log and its play answer are reset for
  // each test. The WeakMap needs no reset, because every render brings a new audio element as key.
  media.log.length = 0;
  media.nextPlay = () => Promise.resolve();
  // An element that was never played counts as paused. The mocks are plain functions and not
  // arrows because they need the element as this.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return media.paused.get(this) ?? true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The element counts as playing from the call on, before the promise settles; the slow-start
    // test depends on that gap.
    media.paused.set(this, false);
    media.log.push(`play while ${covered()}`);
    return media.nextPlay();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    // Only a pause that interrupts playback is logged, so repeated or precautionary pauses leave
    // the expected log unchanged.
    if (media.paused.get(this) === false) media.log.push(`pause while ${covered()}`);
    media.paused.set(this, true);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Keeps debug output quiet and records it for the failing-start test.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The unmount must come before the restores, since the screen's cleanup may still pause the
  // audio and cancel frames through the mocks.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The screen is mounted inside a route stack because the tests push, pop and replace through
 * navigatorKey. The audio getter looks the element up on each call, so it throws once the screen
 * is gone.
 */
function renderWelcome() {
  const view = render(
    <HolderScope entries={appHolderEntries()}>
      <RouteStack isRoot initial={() => <WelcomeWithSplashScreen />} />
    </HolderScope>,
  );
  return { ...view, audio: () => screen.getByTestId('welcome-music') as HTMLAudioElement };
}

async function advance(ms: number) {
  // The async advance lets promise callbacks run between timers, and act applies the resulting
  // state updates before a test asserts.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The name switches between "Putar musik latar" and "Matikan musik latar"; matching the common
 * part finds the button in either state.
 */
const musicButton = () => screen.getByRole('button', { name: /musik latar/ });

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
    // Advancing by zero flushes the promises a click has started without moving the animations on.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The lift is negated so that upward reads as positive: translateY(-5%) gives 5.
 */
function logoNow() {
  const t = screen.getByTestId('welcome-logo').style.transform;
  return {
    turns: Number(/rotate\(([-\d.e]+)turn\)/.exec(t)?.[1]),
    scale: Number(/scale\(([-\d.e]+)\)/.exec(t)?.[1]),
    liftPercent: -Number(/translateY\(([-\d.e]+)%\)/.exec(t)?.[1]),
  };
}

const opacityOf = (el: HTMLElement | null) => Number(el?.style.opacity);
/**
 * The intro fades the button's wrapper, not the button itself, hence the parent element.
 */
const quickReport = () => screen.getByRole('button', { name: 'Pelaporan Cepat' }).parentElement;
const signIn = () => screen.getByRole('button', { name: 'Masuk atau Daftar' }).parentElement;
/**
 * Without a pixel translation in the style this reads 0, the resting position.
 */
const floatPx = () => Number(/translateY\(([-\d.e]+)px\)/.exec(screen.getByTestId('welcome-buttons').style.transform)?.[1] ?? 0);

describe('the welcome intro', () => {
  // The intro starts on the first frame (16 ms); times below count from there.
  it.each([
    ['all hidden at the start', 0, { turns: -0.5, scale: 0, lift: 0, title: 0, quick: 0, signIn: 0 }],
    ['the logo has popped, not yet turning', 640, { turns: -0.5, scale: 1, lift: 0, title: 0, quick: 0, signIn: 0 }],
    ['upright by half the run', 1900, { turns: 0, title: 0, quick: 0, signIn: 0 }],
    ['settled small and lifted by 5 % of its height', 2500, { turns: 0, scale: 0.5771, lift: 5, quick: 0, signIn: 0 }],
    ['the title is in, the buttons coming', 3000, { turns: 0, scale: 0.5771, lift: 5, title: 1, signIn: 0 }],
    ['everything in at the end', 3610, { turns: 0, scale: 0.5771, lift: 5, title: 1, quick: 1, signIn: 1 }],
  ])('%s (%i ms)', async (_, ms, expected) => {
    renderWelcome();
    await advance(16 + ms);
    const logo = logoNow();
    const now = {
      turns: logo.turns,
      scale: logo.scale,
      lift: logo.liftPercent,
      title: opacityOf(screen.getByTestId('welcome-title')),
      quick: opacityOf(quickReport()),
      signIn: opacityOf(signIn()),
    };
    // Only the keys named in a row are compared, so a value still in motion, such as the scale at
    // 1900 ms, can be left out. Two digits allow a difference below 0.005, so 0.58 would pass for
    // 0.5771.
    for (const [key, value] of Object.entries(expected)) expect(now[key as keyof typeof now], key).toBeCloseTo(value, 2);
  });

  it('brings the quick report button in before the sign-in button', async () => {
    renderWelcome();
    // This moment falls where the two fades overlap: both buttons are partly in, with the quick
    // report ahead.
    await advance(16 + 3240);
    expect(opacityOf(quickReport())).toBeGreaterThan(0.3);
    expect(opacityOf(signIn())).toBeLessThan(opacityOf(quickReport()));
    expect(opacityOf(signIn())).toBeGreaterThan(0);
  });

  it('floats the buttons up by 6 px and back, only after the intro and only while on top', async () => {
    renderWelcome();
    // At 3500 ms the intro is still running, so the buttons must not have moved; the next 200 ms
    // carry it past the end.
    await advance(16 + 3500);
    expect(floatPx()).toBe(0);
    await advance(200);
    await advance(2000);
    // Zero digits allow a deviation below 0.5 px, which absorbs the small offset between the end
    // of the intro and the moment of reading.
    expect(floatPx()).toBeCloseTo(-6, 0);
    await advance(2000);
    expect(floatPx()).toBeCloseTo(0, 0);

    act(() => void navigatorKey.current?.push(() => <div data-testid="above" />));
    await advance(1000);
    // A running float travels 6 px in about 2 s, so equal readings 700 ms apart show that it has
    // halted under the covering route.
    const whileCovered = floatPx();
    await advance(700);
    expect(floatPx()).toBe(whileCovered);
  });

  it('leaves no timer or frame behind when it goes', async () => {
    const view = renderWelcome();
    // By 5000 ms the intro is over and the endless float is running, so the unmount has to stop
    // that loop as well.
    await advance(16 + 5000);
    view.unmount();
    await advance(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the music', () => {
  it('never starts by itself', async () => {
    const { audio } = renderWelcome();
    // Ten seconds cover the whole intro and more than one float cycle; an empty log means play was
    // not even attempted.
    await advance(10_000);
    expect(media.log).toEqual([]);
    expect(audio().paused).toBe(true);
    expect(musicButton()).toHaveAccessibleName('Putar musik latar');
  });

  it('plays on a tap, looping at 0.6, and stops on the next', async () => {
    const { audio } = renderWelcome();
    await tap(musicButton());
    expect(audio().paused).toBe(false);
    expect([audio().loop, audio().volume]).toEqual([true, 0.6]);
    // The src property reads back as an absolute URL, so only its ending is compared.
    expect(audio().src).toMatch(/welcome\.mp3$/);
    expect(musicButton()).toHaveAccessibleName('Matikan musik latar');
    await tap(musicButton());
    expect(audio().paused).toBe(true);
    expect(musicButton()).toHaveAccessibleName('Putar musik latar');
    // Taking the last two entries ties the check to the two taps made here, whatever was recorded
    // before them.
    expect(fakeDeviceControl.haptics.slice(-2)).toEqual(['light', 'light']);
  });

  it('stops when the app goes to the background and stays silent when it returns', async () => {
    const { audio } = renderWelcome();
    await tap(musicButton());
    await act(async () => fakeDeviceControl.setAppActive(false));
    expect(audio().paused).toBe(true);
    expect(musicButton()).toHaveAccessibleName('Putar musik latar');
    await act(async () => fakeDeviceControl.setAppActive(true));
    await advance(1000);
    expect(audio().paused).toBe(true);
    // Exactly one play and one pause: resuming on return would have added a second play.
    expect(media.log).toEqual(['play while open', 'pause while open']);
  });

  it.each([
    ['Masuk atau Daftar', 'login-page'],
    ['Pelaporan Cepat', 'pelaporan-cepat-menu'],
  ])('stops before "%s" opens its screen, and is silent on the way back', async (label, target) => {
    const { audio } = renderWelcome();
    // Waits until the intro has ended, so the buttons are tapped in their final state.
    await advance(16 + 3600);
    await tap(musicButton());
    await tap(screen.getByRole('button', { name: label }));
    expect(screen.getByTestId(target)).toBeInTheDocument();
    // The pause is logged as "open", so the music stopped before the target screen appeared, not
    // as a result of being covered.
    expect(media.log).toEqual(['play while open', 'pause while open']);
    expect(audio().paused).toBe(true);

    act(() => navigatorKey.current?.pop());
    expect(screen.queryByTestId(target)).toBeNull();
    expect(musicButton()).toHaveAccessibleName('Putar musik latar');
    expect(audio().paused).toBe(true);
  });

  it('does not go on playing when a slow start finishes after another screen opened', async () => {
    let started: () => void = () => {};
    // A promise runs its executor at once, so started holds the resolver as soon as the tap has
    // called play.
    media.nextPlay = () => new Promise<void>((resolve) => (started = resolve));
    const { audio } = renderWelcome();
    await tap(musicButton());
    await tap(screen.getByRole('button', { name: 'Masuk atau Daftar' }));
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    // The start completes only now, with the sign-in page on top; it must neither resume the sound
    // nor switch the button to its playing state.
    await act(async () => started());
    expect(audio().paused).toBe(true);
    act(() => navigatorKey.current?.pop());
    expect(musicButton()).toHaveAccessibleName('Putar musik latar');
  });

  it('is silenced and released when the screen is replaced', async () => {
    const { audio } = renderWelcome();
    await tap(musicButton());
    // The element is kept in a variable because it leaves the document with the screen and could
    // not be queried afterwards.
    const player = audio();
    const nav = navigatorKey.current!;
    // Replacing swaps out the route itself, so the welcome screen unmounts, whereas a push would
    // keep it mounted underneath.
    act(() => void nav.replaceRoute(nav.routes[0], () => <div data-testid="home" />));
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
    expect(player.paused).toBe(true);
    // Null means the src attribute was removed altogether, so the detached element no longer
    // points at the music file.
    expect(player.getAttribute('src')).toBeNull();
  });

  it('a failing start is kept from the user and leaves the button on "Putar musik"', async () => {
    // Rejects the way a browser does when it refuses playback.
    media.nextPlay = () => Promise.reject(new DOMException('no audio device', 'NotAllowedError'));
    renderWelcome();
    await tap(musicButton());
    expect(musicButton()).toHaveAccessibleName('Putar musik latar');
    // The pattern needs both the fixed prefix and the original error's text, so the logged line
    // must keep the cause.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Gagal memutar audio welcome: .*no audio device/));
  });
});
