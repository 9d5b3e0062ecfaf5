// @vitest-environment jsdom
import LockIcon from '@mui/icons-material/Lock';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildVelkorTheme } from '../theme/velkor_theme';
import { useVelkorForm, VelkorForm, type VelkorFormState, type VelkorValidator } from './velkor_form';
import { VelkorInputFormatters, VelkorTextField, type VelkorTextFieldProps } from './velkor_text_field';

// Each test reuses the id "field", so an input left mounted would make the next getByTestId find
// two and throw.
afterEach(cleanup);

/**
 * `value` is left out because Field owns the text; `initial` only seeds it.
 */
type FieldProps = Partial<Omit<VelkorTextFieldProps, 'value'>> & { initial?: string };

/** A screen that keeps the field's text, as screens do. */
function Field({ initial = '', onChanged, ...props }: FieldProps) {
  // The input is controlled, so without this state React would put the old text back after each
  // keystroke.
  const [value, setValue] = useState(initial);
  return (
    <VelkorTextField
      hint="Petunjuk"
      testId="field"
      {...props}
      value={value}
      onChanged={(t) => {
        // Stores the text before passing it on. `value` and `onChanged` come after the spread, so
        // a test can replace the hint or testId but not this wiring.
        setValue(t);
        onChanged?.(t);
      }}
    />
  );
}

function show(ui: React.ReactElement) {
  return render(<ThemeProvider theme={buildVelkorTheme()}>{ui}</ThemeProvider>);
}

describe('VelkorTextField', () => {
  it.each([
    ['an empty label', ''],
    ['no label', undefined],
  ])('with %s shows no caption', (_name, label) => {
    show(<Field label={label} />);
    expect(document.querySelector('label')).toBeNull();
  });

  it('names its input by its caption', () => {
    show(<Field label="Nama Lengkap" />);
    // The caption finds the input through its htmlFor, which must equal the generated id of the
    // input.
    expect(screen.getByLabelText('Nama Lengkap')).toBe(screen.getByTestId('field'));
  });

  it('reports each change after its formatters', async () => {
    const onChanged = vi.fn();
    show(<Field onChanged={onChanged} inputFormatters={[VelkorInputFormatters.digitsOnly]} />);
    // Key by key the kept text goes 0, 0 (a dropped), 08, 08 (- dropped), 081. A dropped key still
    // reports the unchanged text, so the test checks the last call and not the number of calls.
    await userEvent.type(screen.getByTestId('field'), '0a8-1');
    expect(screen.getByTestId('field')).toHaveValue('081');
    expect(onChanged).toHaveBeenLastCalledWith('081');
  });

  it('cuts input at its length limit and counts it', async () => {
    show(<Field maxLength={4} />);
    // The fifth key produces 12345, which is cut back to 1234; the sixth goes the same way, and
    // the counter stays at 4/4.
    await userEvent.type(screen.getByTestId('field'), '123456');
    expect(screen.getByTestId('field')).toHaveValue('1234');
    expect(screen.getByText('4/4')).toBeInTheDocument();
  });

  it('a read-only field keeps its text', async () => {
    const onChanged = vi.fn();
    show(<Field readOnly initial="tetap" onChanged={onChanged} />);
    await userEvent.type(screen.getByTestId('field'), 'x');
    expect(screen.getByTestId('field')).toHaveValue('tetap');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('hides a password until the toggle shows it, and back', async () => {
    show(<Field isPassword initial="rahasia1" prefixIcon={LockIcon} />);
    const input = screen.getByTestId('field');
    expect(input).toHaveAttribute('type', 'password');
    // The button is named after what a click will do, so its name changes with each click and the
    // next query has to use the other one.
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(input).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Sembunyikan kata sandi' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('keeps the shown password when the screen rebuilds the field', async () => {
    // Uses the field directly instead of Field, so that rerender can hand it a new `value` as a
    // screen would.
    const { rerender } = show(<VelkorTextField hint="h" value="abc" isPassword testId="field" />);
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    // The element tree keeps its shape, so React updates the same field. A remount would start
    // again from isPassword and hide the text.
    rerender(
      <ThemeProvider theme={buildVelkorTheme()}>
        <VelkorTextField hint="h" value="abcd" isPassword testId="field" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('field')).toHaveAttribute('type', 'text');
  });

  it('without password mode has no toggle and never hides its text', () => {
    show(<Field initial="terlihat" />);
    expect(screen.getByTestId('field')).toHaveAttribute('type', 'text');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows texts from data as text, never as markup', () => {
    show(<Field label="<i>Nama</i>" hint="<i>hint</i>" supportingText="<i>bantuan</i>" />);
    expect(screen.getByText('<i>Nama</i>')).toBeInTheDocument();
    expect(screen.getByText('<i>bantuan</i>')).toBeInTheDocument();
    expect(screen.getByTestId('field')).toHaveAttribute('placeholder', '<i>hint</i>');
    expect(document.querySelector('i')).toBeNull();
  });
});

/**
 * One validator answers null and the other undefined for valid text, so the form tests cover both
 * ways of saying "no error".
 */
const required: VelkorValidator = (v) => (v.trim() === '' ? 'Wajib diisi' : null);
const eight: VelkorValidator = (v) => (v.length < 8 ? 'Minimal 8 karakter' : undefined);

function Form({ onForm }: { onForm: (f: VelkorFormState) => void }) {
  const form = useVelkorForm();
  // Runs on each render, so the test holds the form from the latest one.
  onForm(form);
  return (
    <VelkorForm form={form}>
      <Field testId="nama" validator={required} supportingText="Sesuai KTP" />
      <Field testId="sandi" validator={eight} isPassword />
      <Field testId="bebas" />
    </VelkorForm>
  );
}

function mount() {
  let form!: VelkorFormState;
  show(<Form onForm={(f) => (form = f)} />);
  // Returns a getter and not the form itself, so a test reads whatever the last render handed
  // over.
  return () => form;
}

describe('VelkorTextField in a VelkorForm', () => {
  it('shows nothing before it validates', () => {
    mount();
    expect(screen.queryByTestId('velkor-field-error')).toBeNull();
    expect(screen.getByText('Sesuai KTP')).toBeInTheDocument();
  });

  it('validates every field, shows each message in place of the help, and answers false', () => {
    const form = mount();
    // Starts as the opposite of the expected answer, so the test fails if validate never assigns
    // it.
    let ok = true;
    act(() => {
      ok = form().validate();
    });
    expect(ok).toBe(false);
    // Both messages appear, so the run does not stop at the first failing field. The third field
    // has no validator and adds none.
    expect(screen.getAllByTestId('velkor-field-error').map((e) => e.textContent)).toEqual(['Wajib diisi', 'Minimal 8 karakter']);
    expect(screen.queryByText('Sesuai KTP')).toBeNull();
    expect(screen.getByTestId('nama')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByTestId('bebas')).toHaveAttribute('aria-invalid', 'false');
  });

  it('keeps a message while typing until the next run, which checks the new text', async () => {
    const form = mount();
    // `void` drops the boolean so that the act callback returns nothing.
    act(() => void form().validate());
    await userEvent.type(screen.getByTestId('nama'), 'Siti');
    // "rahasia1" has exactly 8 characters, the shortest text that `eight` accepts.
    await userEvent.type(screen.getByTestId('sandi'), 'rahasia1');
    // Both texts are valid by now, yet the messages stay, because typing alone does not validate
    // again.
    expect(screen.getAllByTestId('velkor-field-error')).toHaveLength(2);
    let ok = false;
    act(() => {
      ok = form().validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByTestId('velkor-field-error')).toBeNull();
  });

  it('reset clears the shown messages', () => {
    const form = mount();
    act(() => void form().validate());
    act(() => form().reset());
    expect(screen.queryByTestId('velkor-field-error')).toBeNull();
  });
});
