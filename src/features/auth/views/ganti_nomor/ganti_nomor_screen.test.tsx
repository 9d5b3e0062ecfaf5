// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, useRoute } from '../../../../core/navigation/route_stack';
import { deferred } from '../../../../testing/deferred';
import { renderInApp } from '../../../../testing/home_test_app';
import { GantiNomorController } from '../../controllers/ganti_nomor_controller';
import { checkSecurityAnswer, lookupEmergencyQuestion, type QuestionLookup } from '../../repositories/ganti_nomor_repository';
import { isValidPhoneNumber, newNumberHint } from './ganti_nomor_rules';
import { GantiNomorScreen } from './ganti_nomor_screen';

vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// Spreads the real module first and then overrides two functions, so other exports of the
// repository keep their real behaviour. The bare vi.fn() returns undefined until beforeEach gives
// it an answer.
vi.mock('../../repositories/ganti_nomor_repository', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  lookupEmergencyQuestion: vi.fn(),
  checkSecurityAnswer: vi.fn(),
}));

const SITI = '081234567890';
const QUESTION = 'Apa Warna Favorit anda ?';
const lookup = vi.mocked(lookupEmergencyQuestion);
const check = vi.mocked(checkSecurityAnswer);

/**
 * The screen is pushed on top of this button, so the stack has a route beneath it. The back tests
 * need that: the last back press has to remove the screen and land here.
 */
function Opener() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => void route.navigator.push(() => <GantiNomorScreen />)}>
      buka
    </button>
  );
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Sets the whole value in one change event, not key by key, so one call restarts the debounce
 * once. An empty string clears the field.
 */
const type = (id: string, value: string) => act(() => fireEvent.change(byId(id), { target: { value } }));
/**
 * The async act also waits for promises that settle right after the click, so an already resolved
 * mock has updated the screen by the time this returns.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.click(byId(id)));
};
/** Lets the first frame and any pending lookups run. */
const flush = async (ms = 0) => {
  // The extra 20 ms is longer than one 16 ms frame, so even flush(0) gets past the frame the
  // dialog waits for. The tests below count on the surplus: flush(200) moves the clock by 220 ms.
  await act(async () => {
    vi.advanceTimersByTime(ms + 20);
  });
};

/**
 * Goes through the page's own field and button, so the number reaches the dialog the way a user's
 * would. The closing flush lets the opening lookup start and settle; an empty phone leaves the
 * field untouched.
 */
async function openDialog(phone = '') {
  renderInApp(() => <Opener />);
  act(() => screen.getByText('buka').click());
  if (phone) await type('ganti_nomor_phone_field', phone);
  await press('ganti_nomor_submit');
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The reset drops call counts and unused "once" answers of the previous test. The default
  // answers must come after it, since it wipes them as well.
  lookup.mockReset();
  check.mockReset();
  lookup.mockResolvedValue({ kind: 'question', question: QUESTION });
  check.mockResolvedValue({ ok: true });
});

afterEach(() => {
  // Unmounts while the clock is still fake, so the dialog's cleanup cancels its timer and frame on
  // the same clock that created them. Restoring the mocks takes the spies off the controller's
  // prototype.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('number rules', () => {
  // The accepted samples have 11 and 13 digits; 9 and 14 fall outside the range. The other three
  // fail on the leading character or on a space, not on their length.
  it.each([
    ['08123456789', true],
    ['0812345678901', true],
    ['081234567', false],
    ['08123456789012', false],
    ['81234567890', false],
    ['+6281234567890', false],
    ['0812 3456 789', false],
  ])('%j valid: %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
    expect(newNumberHint(text)?.valid).toBe(valid);
  });

  it('no line under an empty new number', () => {
    expect(newNumberHint('')).toBeNull();
  });
});

describe('old-number dialog', () => {
  // The prefill does not pass through the field's change handler, so no debounce is involved and
  // the lookup starts on the first frame. The spaces are removed by the screen before the dialog
  // gets the number.
  it('a prefilled number of 10 or more looks the question up once, trimmed, without typing', async () => {
    await openDialog(` ${SITI} `);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup.mock.calls[0][0]).toBe(SITI);
    expect(byId('security_question')).toHaveTextContent(QUESTION);
  });

  it('a short prefill looks nothing up until typing, then once 500 ms after the last change', async () => {
    await openDialog('0812');
    expect(lookup).not.toHaveBeenCalled();
    // The second change comes 220 ms after the first and restarts the wait. After another 220 ms
    // nothing has been sent; the next 320 ms bring it to 540, past the 500 ms limit, and just the
    // last number is asked for.
    for (const n of ['08123456789', '081234567890']) {
      await type('old_phone_field', n);
      await flush(200);
    }
    expect(lookup).not.toHaveBeenCalled();
    await flush(300);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup.mock.calls[0][0]).toBe(SITI);
  });

  it('a changed number drops its question at once and cancels its lookup; the late answer is ignored', async () => {
    const first = deferred<QuestionLookup>();
    lookup.mockReturnValueOnce(first.promise);
    await openDialog(SITI);
    const signal = lookup.mock.calls[0][1];
    await type('old_phone_field', '081298765432');
    expect(signal.aborted).toBe(true);
    // The late answer has the kind "question", not "cancelled", so the abort signal alone would
    // not stop it. It is dropped because the dialog no longer holds the handle that this lookup
    // started with.
    await act(async () => first.resolve({ kind: 'question', question: 'Pertanyaan nomor lama' }));
    expect(screen.queryByTestId('security_question')).toBeNull();
    lookup.mockResolvedValueOnce({ kind: 'question', question: 'Dimana anda Lahir ?' });
    await flush(500);
    expect(byId('security_question')).toHaveTextContent('Dimana anda Lahir ?');
  });

  it('a question on screen goes as soon as the number changes, before any new lookup', async () => {
    await openDialog(SITI);
    expect(byId('security_question')).toBeInTheDocument();
    // No time is advanced after this change, so the debounce cannot have fired; the question
    // disappears through the change handler itself.
    await type('old_phone_field', '08123456789');
    expect(screen.queryByTestId('security_question')).toBeNull();
  });

  // Each sample is 14 characters long and so passes the length check of 10. That brings it to the
  // format check, which shows the message and returns before the request.
  it.each([['0812 3456 7890'], ['+6281234567890'], ['08123456789012']])('refuses %j without sending', async (number) => {
    await openDialog();
    await type('old_phone_field', number);
    await flush(500);
    expect(lookup).not.toHaveBeenCalled();
    expect(screen.getByText('Format nomor telepon tidak valid (gunakan 08xxxxxxxxxx)')).toBeInTheDocument();
  });

  it('shortening the number below 10 drops the question without a request', async () => {
    await openDialog(SITI);
    await type('old_phone_field', '0812');
    await flush(500);
    // The one call is the lookup made on opening. "0812" has 4 characters, so its debounce ends
    // without a request and without a format message.
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('security_question')).toBeNull();
  });

  it('a refused lookup shows its message once and is not repeated by itself', async () => {
    lookup.mockResolvedValue({
      kind: 'refused',
      message: 'Nomor telepon tidak terdaftar atau tidak memiliki pertanyaan keamanan',
    });
    await openDialog(SITI);
    expect(screen.getByText('Nomor telepon tidak terdaftar atau tidak memiliki pertanyaan keamanan')).toBeInTheDocument();
    await flush(5000);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('"Verifikasi" waits for an answer; a blank one is sent as typed; a wrong one keeps the dialog', async () => {
    check.mockResolvedValueOnce({ ok: false, message: 'Jawaban keamanan tidak sesuai' });
    await openDialog(SITI);
    expect(byId('old_phone_verify')).toBeDisabled();
    // Two spaces are not an empty string, which is enough to enable the button, and the check
    // receives them untrimmed.
    await type('security_answer_field', '  ');
    expect(byId('old_phone_verify')).toBeEnabled();
    await press('old_phone_verify');
    expect(check).toHaveBeenCalledWith(SITI, '  ');
    expect(screen.getByText('Jawaban keamanan tidak sesuai')).toBeInTheDocument();
    expect(byId('old_phone_dialog')).toBeInTheDocument();
    expect(byId('security_question')).toBeInTheDocument();
  });

  it('"Batal" closes; reopening shows the old number and answer again, without a question at first', async () => {
    await openDialog(SITI);
    await type('security_answer_field', 'hijau');
    await press('old_phone_cancel');
    expect(screen.queryByTestId('old_phone_dialog')).toBeNull();
    // The page's field is emptied first, because a number in it would be copied over the old one
    // on opening. With it empty, the number shown next can only be the one kept from before.
    await type('ganti_nomor_phone_field', '');
    const second = deferred<QuestionLookup>();
    lookup.mockReturnValueOnce(second.promise);
    await press('ganti_nomor_submit');
    expect(byId('old_phone_field')).toHaveValue(SITI);
    expect(screen.queryByTestId('security_question')).toBeNull();
    await flush();
    expect(byId('question_loading')).toBeInTheDocument();
    // The answer field is drawn together with the question, so the kept answer can be checked only
    // once this second lookup has resolved.
    await act(async () => second.resolve({ kind: 'question', question: QUESTION }));
    expect(byId('security_answer_field')).toHaveValue('hijau');
  });
});

/** The Android back button. */
const back = () => act(async () => void (await navigatorKey.current?.maybePop()));

/**
 * Ends with the new-number dialog open, holding SITI as old number and "hijau" as answer; the
 * tests for sending the change rely on both.
 */
async function verified() {
  await openDialog(SITI);
  await type('security_answer_field', 'hijau');
  await press('old_phone_verify');
  expect(screen.getByText('Verifikasi berhasil! 🎉')).toBeInTheDocument();
  expect(screen.queryByTestId('old_phone_dialog')).toBeNull();
  expect(byId('new_phone_old_number')).toHaveTextContent(SITI);
}

describe('the back action', () => {
  it.each([
    ['old-number', () => openDialog(SITI), 'old_phone_dialog'],
    ['new-number', verified, 'new_phone_dialog'],
  ])('with the %s dialog open closes the dialog only', async (_, open, dialog) => {
    await open();
    await back();
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(byId('ganti-nomor-screen')).toBeInTheDocument();
    // The second press shows that the dialog's back handler went away with it: nothing holds the
    // action any more, and the screen itself is popped.
    await back();
    expect(screen.queryByTestId('ganti-nomor-screen')).toBeNull();
  });

  it('while the answer is checked or the change is sent, keeps the dialog and the screen', async () => {
    // The check stays pending until resolved by hand, which holds the dialog in its waiting state
    // while back is pressed.
    const answer = deferred<{ ok: true }>();
    check.mockReturnValueOnce(answer.promise);
    await openDialog(SITI);
    await type('security_answer_field', 'hijau');
    await press('old_phone_verify');
    await back();
    expect(byId('old_phone_dialog')).toBeInTheDocument();
    await act(async () => answer.resolve({ ok: true }));

    const change = deferred<undefined>();
    // The test has no reference to the controller instance the dialog reads, so the spy goes on
    // the prototype.
    vi.spyOn(GantiNomorController.prototype, 'gantiNomor').mockReturnValue(change.promise);
    await type('new_phone_field', '081377788899');
    await press('new_phone_submit');
    await back();
    expect(byId('new_phone_dialog')).toBeInTheDocument();
    await act(async () => change.resolve(undefined));
    expect(screen.getByText('Nomor telepon berhasil diperbarui! 🎉')).toBeInTheDocument();
    expect(byId('ganti-nomor-screen')).toBeInTheDocument();
  });
});

describe('new-number dialog', () => {
  it.each([
    ['without the leading 0', '81377788899', false],
    ['of 14 digits', '08137778889912', false],
    ['of a 0 and 10 more digits', '08137778889', true],
  ])('a new number %s: submit enabled %s', async (_label, number, enabled) => {
    await verified();
    await type('new_phone_field', number);
    expect(byId('new_phone_submit').hasAttribute('disabled')).toBe(!enabled);
    expect(byId('new_phone_hint')).toHaveTextContent(
      enabled ? 'Format nomor telepon valid' : 'Gunakan format: 08xxxxxxxxxx (10-13 digit)',
    );
  });

  it('a change sends the three texts; success empties the inputs and closes the dialog', async () => {
    const change = vi.spyOn(GantiNomorController.prototype, 'gantiNomor').mockResolvedValue(undefined);
    await verified();
    await type('new_phone_field', '081377788899');
    await press('new_phone_submit');
    expect(change).toHaveBeenCalledWith(SITI, '081377788899', 'hijau');
    expect(screen.getByText('Nomor telepon berhasil diperbarui! 🎉')).toBeInTheDocument();
    expect(screen.queryByTestId('new_phone_dialog')).toBeNull();
    // Success empties the dialogs' inputs but not the page's own field. It has to be cleared by
    // hand before reopening, or SITI would be copied into the old number again and hide the
    // result.
    expect(byId('ganti_nomor_phone_field')).toHaveValue(SITI);
    await type('ganti_nomor_phone_field', '');
    await press('ganti_nomor_submit');
    expect(byId('old_phone_field')).toHaveValue('');
  });

  it('a refused change keeps the dialog and its input', async () => {
    vi.spyOn(GantiNomorController.prototype, 'gantiNomor').mockRejectedValue(new Error('Terjadi kesalahan: ditolak'));
    await verified();
    await type('new_phone_field', '081377788899');
    await press('new_phone_submit');
    expect(screen.getByText('Gagal memperbarui nomor telepon. Coba lagi.')).toBeInTheDocument();
    expect(byId('new_phone_field')).toHaveValue('081377788899');
    // An enabled button shows that the waiting state was lifted after the failure, so the same
    // input can be sent again.
    expect(byId('new_phone_submit')).toBeEnabled();
  });
});
