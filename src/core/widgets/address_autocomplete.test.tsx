// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FastifyInstance } from 'fastify';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../demo-backend/server';
import { resetEnvForTests } from '../config/env_file';
import { ApiClient } from '../network/api_client';
import { buildVelkorTheme } from '../theme/velkor_theme';
import { ADDRESS_LOOKUP_DELAY_MS } from './address_autocomplete';
import { AddressAutocompleteCompact } from './address_autocomplete_compact';
import { AddressAutocompleteCustom } from './address_autocomplete_custom';
import { AddressAutocompleteEnhanced } from './address_autocomplete_enhanced';
import { AddressAutocompleteStandard } from './address_autocomplete_standard';
import { RootMessenger } from './messenger';
import { useVelkorForm, VelkorForm, type VelkorFormState } from './velkor_form';

// Vite will not hand ".env" files to a browser-like environment, so the file's reader stands in here.
vi.mock('../config/env_file', () => {
  // Lives inside the factory because `vi.mock` is hoisted above the imports, where the file's own
  // variables are not yet set. Everything that imports the module shares this one map.
  let values = new Map<string, string>();
  return {
    readEnv: (key: string) => (values.get(key) ?? '').trim(),
    loadEnvFile: () => {},
    // Replaces the whole map instead of merging, so a key left out counts as unset; a call without
    // an argument empties it.
    resetEnvForTests: (v?: Record<string, string>) => {
      values = new Map(Object.entries(v ?? {}));
    },
  };
});

type Kind = 'custom' | 'enhanced' | 'compact' | 'standard';
/**
 * The fields that report a failed lookup in a snackbar; the standard one stays silent, so the
 * failure table lists it separately.
 */
const FORM_KINDS: Kind[] = ['custom', 'enhanced', 'compact'];
const ALL_KINDS: Kind[] = [...FORM_KINDS, 'standard'];

/**
 * Serves both to recognise lookups in the request log and to aim faults, either at this path as a
 * whole or at one query below it.
 */
const PLACES = '/geocoding/v5/mapbox.places/';
const MELATI = 'Jalan Melati No. 12, Kecamatan Sukamaju, Kabupaten Tamberu, Jawa Timur';
const MELATI_RAYA = 'Jalan Melati Raya No. 3, Kecamatan Wonoreja, Kabupaten Tamberu, Jawa Timur';
const FAILURE_401 = 'Gagal memuat saran alamat: Layanan alamat menolak permintaan (HTTP 401).';

let app: FastifyInstance;
/**
 * Known only once the server listens, because the port is picked at that moment.
 */
let origin = '';
/** The encoded query of every places request the stand-in received, in order. */
const asked: string[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The page and the server have different origins, so the page's own origin has to be allowed for
  // the lookups to be readable.
  app = await buildServer({ testMode: true, log: () => {}, allowedOrigins: [window.location.origin] });
  // On the raw server, so requests that a planted fault holds back or answers are counted too.
  app.server.on('request', (req: { method?: string; url?: string }) => {
    const url = req.url ?? '';
    // Cuts "/geocoding/v5/mapbox.places/Jalan%20Melati.json" followed by a query string down to
    // "Jalan%20Melati". The GET test leaves out preflight requests, which would otherwise count a
    // lookup twice.
    if (req.method === 'GET' && url.startsWith(PLACES)) asked.push(url.slice(PLACES.length).split('.json')[0]);
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => app.close());

beforeEach(async () => {
  // Emptied in place, since the request listener keeps pushing to this same array.
  asked.length = 0;
  await app.inject({ method: 'POST', url: '/__test/reset' });
  // Points the lookups at the local server; it has to be set before a field sends its first
  // request.
  vi.stubEnv('VITE_GEOCODING_ORIGIN', origin);
  resetEnvForTests({ MAPBOX_ACCESS_TOKEN: 'demo-mapbox-token' });
  ApiClient.resetForTests();
});

// Unmounts first, while the environment the field was rendered with is still in place. Going back
// to real timers also covers a test that failed halfway through with fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  resetEnvForTests();
});

async function plantFault(fault: {
  path: string;
  status?: number;
  delayMs?: number;
  times?: number;
  body?: string;
  contentType?: string;
}) {
  const r = await app.inject({ method: 'POST', url: '/__test/fault', payload: fault });
  // Stops the test here if the fault was not accepted; otherwise it would surface later as a
  // puzzling success of the lookup.
  expect(r.statusCode).toBe(200);
}

/**
 * What a test may do in the role of the parent screen: read the value, overwrite it, or take the
 * field away.
 */
interface Caller {
  value: string;
  setValue(v: string): void;
  setShown(v: boolean): void;
}

function Harness({ kind, initial, caller }: { kind: Kind; initial: string; caller: { current: Caller | null } }) {
  const [value, setValue] = useState(initial);
  const [shown, setShown] = useState(true);
  // Assigned on every render, so `caller.current.value` is the value of the latest render.
  caller.current = { value, setValue, setShown };
  const props = { value, onChange: setValue };
  // All four elements are created, but only the one picked by `kind` is rendered, so the other
  // three never mount or send anything.
  const field = {
    custom: <AddressAutocompleteCustom label="Alamat Lengkap" hint="Masukkan alamat lengkap Anda" {...props} />,
    enhanced: <AddressAutocompleteEnhanced label="Alamat Lengkap" accentColor="#1E88E5" {...props} />,
    compact: (
      <AddressAutocompleteCompact
        label="Alamat Lengkap"
        hint="Jalan, RT/RW, Desa/Kelurahan, Kecamatan"
        accentColor="#F44336"
        maxLength={200}
        {...props}
      />
    ),
    standard: <AddressAutocompleteStandard label="Alamat Lengkap" hint="Alamat belum diisi" enabled {...props} />,
  }[kind];
  // The messenger stays mounted when the field is hidden, so a late failure message would still
  // have a place to appear and the test for dropped answers could catch it.
  return (
    <>
      {shown ? field : null}
      <RootMessenger />
    </>
  );
}

/** Renders the field bound to a caller's state, as a screen holds it. */
function renderField(kind: Kind, initial = '') {
  const caller: { current: Caller | null } = { current: null };
  render(<Harness kind={kind} initial={initial} caller={caller} />);
  return {
    // A function rather than a value: the caller object is replaced on each render, and a copy
    // taken once would go stale.
    caller: () => caller.current!,
    input: () => screen.getByRole('combobox'),
  };
}

// Real time even while the field's own timers are fake.
const realSetTimeout = globalThis.setTimeout;
const sleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

/** Types the text key by key, `gapMs` of fake time apart, the way a user does. */
function typeSlowly(input: HTMLElement, from: string, text: string, gapMs: number) {
  // With `from` "Jl" and `text` "n" the field receives "Jln". No time passes after the last key,
  // so the caller measures the pause from exactly that key.
  for (let k = 1; k <= text.length; k++) {
    fireEvent.change(input, { target: { value: from + text.slice(0, k) } });
    if (k < text.length) act(() => vi.advanceTimersByTime(gapMs));
  }
}

describe('one lookup per pause', () => {
  // The gaps have to stay shorter than the lookup delay. "Jalan Melati" is 12 keys with 11 gaps of
  // 250 ms, 2750 ms in all, and still sends one request because each key restarts the wait.
  it.each([
    ['two characters', ['Me'], 50, ['Me']],
    ['a longer text with short gaps, blank included', ['Jalan Melati'], 250, ['Jalan%20Melati']],
    ['two bursts with a long pause between', ['Jl', 'n'], 40, ['Jl', 'Jln']],
  ])('%s', async (_, bursts, gapMs, expected) => {
    const { input } = renderField('custom');
    let typed = '';
    for (const [i, burst] of bursts.entries()) {
      // Must be in force before the first key, so that the field's wait runs on fake time. Only
      // these two functions are faked, which leaves the rest of the clock real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      typeSlowly(input(), typed, burst, gapMs);
      typed += burst;
      // Stops one millisecond short of the delay. The real sleep after it gives a request sent too
      // early time to reach the server, so the count of `i`, one for each earlier burst, means
      // something.
      act(() => vi.advanceTimersByTime(ADDRESS_LOOKUP_DELAY_MS - 1));
      await sleep(100);
      expect(asked).toHaveLength(i);
      act(() => vi.advanceTimersByTime(1));
      // The request and its answer travel in real time.
      vi.useRealTimers();
      // The next burst starts only after this request has arrived, which keeps `asked` in typing
      // order.
      await waitFor(() => expect(asked).toHaveLength(i + 1));
    }
    expect(asked).toEqual(expected);
  });
});

/** The full place names the list shows, in order. */
const shownPlaces = () => screen.queryAllByRole('option').map((o) => o.lastElementChild?.textContent);

describe('only the newest answer shows', () => {
  it.each(['custom', 'standard'] as Kind[])('%s: a slow answer to an older text does not replace a newer one', async (kind) => {
    // Holds back only the answer for "Jalan"; the later query "Jalan%20Melati" has another path
    // and is answered at once.
    await plantFault({ path: `${PLACES}Jalan.json`, delayMs: 700 });
    const user = userEvent.setup();
    const { input } = renderField(kind);
    await user.type(input(), 'Jalan');
    // Typing on before this request is out would restart the wait, and there would be no older
    // answer to arrive late.
    await waitFor(() => expect(asked).toEqual(['Jalan']));
    await user.type(input(), ' Melati');
    await waitFor(() => expect(shownPlaces()).toEqual([MELATI, MELATI_RAYA]));
    // Longer than the 700 ms hold, so the old answer has arrived by the time the list is compared
    // again.
    await sleep(900);
    expect(shownPlaces()).toEqual([MELATI, MELATI_RAYA]);
  });
});

describe('a failed lookup', () => {
  // The columns are field, case, token, planted status and expected snackbar, where null means
  // silence. The custom field without a token still sends its request and gets the same 401 as
  // with a wrong one.
  it.each([
    ...FORM_KINDS.map((k) => [k, 'a wrong token', 'salah', null, FAILURE_401] as const),
    ['custom', 'no token', '', null, FAILURE_401] as const,
    [
      'compact',
      'a server failure',
      'demo-mapbox-token',
      500,
      'Gagal memuat saran alamat: Layanan alamat menolak permintaan (HTTP 500).',
    ] as const,
    ['standard', 'a wrong token', 'salah', null, null] as const,
    ['standard', 'a server failure', 'demo-mapbox-token', 500, null] as const,
  ])(
    '%s with %s: the failure shows or stays silent, and the list says nothing was found',
    async (kind, _, token, status, snackbar) => {
      resetEnvForTests(token ? { MAPBOX_ACCESS_TOKEN: token } : {});
      if (status) await plantFault({ path: PLACES, status });
      const user = userEvent.setup();
      const { input } = renderField(kind);
      await user.type(input(), 'Melati');
      expect(await screen.findByText('Tidak ada alamat ditemukan')).toBeVisible();
      // Exactly one entry: a failed lookup is not tried again by itself.
      expect(asked).toEqual(['Melati']);
      // The absence check runs after the empty-list text has appeared, when the failure has
      // already been handled, so it cannot pass merely by being early.
      if (snackbar) expect(await screen.findByText(snackbar)).toBeVisible();
      else expect(screen.queryByText(/Gagal memuat saran alamat/)).toBeNull();
    },
  );

  it('drops an answer that arrives after the field is gone', async () => {
    const errors = vi.spyOn(console, 'error');
    await plantFault({ path: PLACES, status: 500, delayMs: 400 });
    const user = userEvent.setup();
    const { input, caller } = renderField('custom');
    await user.type(input(), 'Melati');
    // The request has to be under way before the field goes; hiding it earlier would only cancel
    // the wait and leave no answer to drop.
    await waitFor(() => expect(asked).toEqual(['Melati']));
    act(() => caller().setShown(false));
    // Outlasts the 400 ms delay of the planted answer, so the failure has come back with no field
    // left to receive it.
    await sleep(700);
    expect(screen.queryByText(/Gagal memuat saran alamat/)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('what each field sends', () => {
  // The standard field sends nothing for one letter, for blanks or without a token, and trims "
  // Jl  " to "Jl". The others shown here send the text as typed: three blanks go out as %20%20%20.
  it.each([
    ['custom', 'J', 'demo-mapbox-token', ['J']],
    ['standard', 'J', 'demo-mapbox-token', []],
    ['compact', '   ', 'demo-mapbox-token', ['%20%20%20']],
    ['standard', '   ', 'demo-mapbox-token', []],
    ['standard', '  Jl  ', 'demo-mapbox-token', ['Jl']],
    ['standard', 'Jalan', '', []],
    ['enhanced', 'Jalan', '', ['Jalan']],
  ] as [Kind, string, string, string[]][])('%s, text %j, token %j', async (kind, text, token, expected) => {
    resetEnvForTests(token ? { MAPBOX_ACCESS_TOKEN: token } : {});
    const user = userEvent.setup();
    const { input } = renderField(kind);
    await user.type(input(), text);
    // An expected empty log cannot be waited for, so the test sits out the full delay plus 300 ms
    // for the request to travel.
    await sleep(ADDRESS_LOOKUP_DELAY_MS + 300);
    expect(asked).toEqual(expected);
  });

  it('clearing the text closes the list and sends nothing', async () => {
    const user = userEvent.setup();
    const { input } = renderField('enhanced');
    await user.type(input(), 'Melati');
    await waitFor(() => expect(shownPlaces()).not.toHaveLength(0));
    await user.clear(input());
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // Lets a lookup that clearing might have started come due before the log is compared.
    await sleep(ADDRESS_LOOKUP_DELAY_MS);
    expect(asked).toEqual(['Melati']);
  });
});

describe("the caller's text", () => {
  it.each(ALL_KINDS)('%s shows what the caller writes later and hands back every change and choice', async (kind) => {
    const user = userEvent.setup();
    const { input, caller } = renderField(kind, 'Jalan Lama');
    expect(input()).toHaveValue('Jalan Lama');
    act(() => caller().setValue('Jalan Pahlawan No. 1'));
    expect(input()).toHaveValue('Jalan Pahlawan No. 1');

    await user.clear(input());
    await user.type(input(), 'Melati Raya');
    // Checked right after the last key, without waiting for the lookup delay: the caller gets
    // every keystroke at once.
    expect(caller().value).toBe('Melati Raya');

    // A pattern rather than the exact text, because an option's accessible name holds more than
    // the full place name.
    const option = await screen.findByRole('option', { name: new RegExp(MELATI_RAYA) });
    await user.click(option);
    expect(caller().value).toBe(MELATI_RAYA);
    expect(input()).toHaveValue(MELATI_RAYA);
  });
});

/**
 * `initial` only seeds the state at mount. A later render with another `initial` keeps the text,
 * as the switch to enabled below relies on.
 */
function Profile({ enabled, initial }: { enabled: boolean; initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <AddressAutocompleteStandard
        label="Alamat Lengkap"
        hint="Alamat belum diisi"
        value={value}
        onChange={setValue}
        enabled={enabled}
      />
      <output data-testid="caller">{value}</output>
    </>
  );
}

describe('the profile field', () => {
  it('is a read-only display while disabled, and suggests once enabled', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Profile enabled={false} initial="Jalan Melati" />);
    // The role tells the two modes apart: a plain textbox while disabled, a combobox once
    // suggestions are possible.
    const display = screen.getByRole('textbox', { name: 'Alamat Lengkap *' });
    expect(display).toHaveValue('Jalan Melati');
    await user.type(display, ' Raya');
    await sleep(ADDRESS_LOOKUP_DELAY_MS + 200);
    expect(screen.getByTestId('caller')).toHaveTextContent(/^Jalan Melati$/);
    expect(asked).toEqual([]);

    // Same component, so the state survives and the field still holds "Jalan Melati" despite the
    // new `initial`.
    rerender(<Profile enabled initial="" />);
    const field = screen.getByRole('combobox', { name: 'Alamat Lengkap *' });
    expect(field).toHaveValue('Jalan Melati');
    await user.type(field, ' Raya');
    expect(await screen.findByRole('option', { name: new RegExp(MELATI_RAYA) })).toBeVisible();
  });

  // The label turns red only when the field is enabled and its text is blank after trimming. No
  // theme is provided here, so the colours are Material UI's defaults.
  it.each([
    [false, '', 'rgba(0, 0, 0, 0.87)'],
    [true, '   ', 'rgb(211, 47, 47)'],
    [true, 'Jalan Melati', 'rgba(0, 0, 0, 0.87)'],
  ])('enabled %s with text %j draws its label in %s', (enabled, initial, color) => {
    render(<Profile enabled={enabled} initial={initial} />);
    expect(getComputedStyle(screen.getByText('Alamat Lengkap *', { selector: 'label' })).color).toBe(color);
  });
});

/**
 * Hands the form state out through `formOut`, so a test can run the check without a submit button.
 */
function SignUp({ formOut }: { formOut: { current: VelkorFormState | null } }) {
  const form = useVelkorForm();
  formOut.current = form;
  const [value, setValue] = useState('');
  return (
    <VelkorForm form={form}>
      <AddressAutocompleteCustom
        label="Alamat Lengkap"
        hint="Masukkan alamat lengkap Anda"
        value={value}
        onChange={setValue}
        validator={(v) => (v.trim() === '' ? 'Alamat wajib diisi' : null)}
      />
    </VelkorForm>
  );
}

describe('the sign-up field', () => {
  it.each([
    ['at rest', false],
    ['while focused', true],
  ])('a failed check turns only the border red, the label stays black %s', (_name, focused) => {
    const formOut: { current: VelkorFormState | null } = { current: null };
    render(
      <ThemeProvider theme={buildVelkorTheme()}>
        <SignUp formOut={formOut} />
      </ThemeProvider>,
    );
    act(() => void formOut.current?.validate());
    if (focused) act(() => screen.getByRole('combobox').focus());
    expect(screen.getByText('Alamat wajib diisi')).toBeVisible();
    // Material UI draws the outline on a fieldset inside the input's root, so the border has to be
    // read there and not on the input.
    const border = screen.getByRole('combobox').closest('.MuiOutlinedInput-root')?.querySelector('fieldset') as HTMLElement;
    expect([getComputedStyle(border).borderTopColor, getComputedStyle(border).borderTopWidth]).toEqual([
      'rgb(180, 35, 24)',
      focused ? '1.6px' : '1px',
    ]);
    // Material UI would normally colour the label of a field in error as well, so this pins the
    // exception.
    expect(getComputedStyle(screen.getByText('Alamat Lengkap', { selector: 'label' })).color).toBe('rgb(0, 0, 0)');
  });
});

describe('the quick report field', () => {
  // 199 letters and two houses are 201 characters, so the second house is dropped whole. "🏠 Rumah
  // 🌳" counts 1 + 1 + 5 + 1 + 1 = 9, although it takes 11 UTF-16 units.
  it.each([
    ['plain letters', 'x'.repeat(250), 'x'.repeat(200), '200/200'],
    // An emoji is one character of two UTF-16 units: it is counted once and never cut in half.
    ['emoji', `${'x'.repeat(199)}🏠🏠`, `${'x'.repeat(199)}🏠`, '200/200'],
    ['a few emoji', '🏠 Rumah 🌳', '🏠 Rumah 🌳', '9/200'],
  ])('takes at most 200 characters of %s, pasted too, and counts them as the text fields do', async (_, pasted, kept, count) => {
    const user = userEvent.setup();
    const { input, caller } = renderField('compact');
    await user.click(input());
    await user.paste(pasted);
    expect(caller().value).toBe(kept);
    expect(within(screen.getByTestId('address-autocomplete-compact')).getByText(count)).toBeVisible();
  });

  it('cuts a chosen suggestion longer than 200 characters to the limit', async () => {
    // 13 characters plus 30 times 8, less the trimmed blank at the end, make 252, well over the
    // limit of 200.
    const long = `Jalan Melati ${'Panjang '.repeat(30)}`.trim();
    const features = [{ id: 'address.1', text: 'Jalan Melati', place_name: long }];
    await plantFault({ path: PLACES, status: 200, body: JSON.stringify({ features }), contentType: 'application/json' });
    const user = userEvent.setup();
    const { input, caller } = renderField('compact');
    await user.type(input(), 'Melati');
    await user.click(await screen.findByRole('option', { name: /Jalan Melati/ }));
    // Spreading splits by code point, the same unit as the field's counter; slicing the string
    // itself would count UTF-16 units.
    expect(caller().value).toBe([...long].slice(0, 200).join(''));
    expect(input()).toHaveValue(caller().value);
    expect(within(screen.getByTestId('address-autocomplete-compact')).getByText('200/200')).toBeVisible();
  });
});
