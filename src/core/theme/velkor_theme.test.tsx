// @vitest-environment jsdom
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { velkorFontFamily } from './text_styles';
import { buildVelkorTheme } from './velkor_theme';
import { parseHexColor } from './warna';

// Two tests look up the placeholder "isi", and `getByPlaceholderText` throws on more than one
// match, so each tree must be gone before the next test.
afterEach(cleanup);

/** A computed value with one level of var() resolved, as jsdom leaves custom properties unresolved. */
function resolved(s: CSSStyleDeclaration, value: string): string {
  // Matches only a whole `var(--name)` without a fallback; other values go on as they are. A hex
  // result is rewritten in the rgb() form, so #1F5C42 becomes rgb(31, 92, 66), with alpha dropped;
  // text that is not hex is returned as read.
  const m = /^var\((--[^),]+)\)$/.exec(value.trim());
  const raw = m ? s.getPropertyValue(m[1]).trim() : value;
  const hex = parseHexColor(raw);
  return hex ? `rgb(${hex.r}, ${hex.g}, ${hex.b})` : raw;
}

function show(ui: ReactElement) {
  return render(<ThemeProvider theme={buildVelkorTheme()}>{ui}</ThemeProvider>);
}

/**
 * The fill belongs to the input's root but the border is drawn by the fieldset inside it, so two
 * elements are read. The top side stands for all four.
 */
function outlineOf(input: HTMLElement) {
  const root = input.closest('.MuiOutlinedInput-root') as HTMLElement;
  const fieldset = root.querySelector('fieldset') as HTMLElement;
  const s = getComputedStyle(fieldset);
  return { fill: getComputedStyle(root).backgroundColor, colour: s.borderTopColor, width: s.borderTopWidth };
}

describe('buildVelkorTheme on stock parts', () => {
  it('a plain text input is a white box with a thin grey border, green and thicker while focused', () => {
    show(<TextField placeholder="isi" />);
    const input = screen.getByPlaceholderText('isi');
    expect(outlineOf(input)).toEqual({ fill: 'rgb(255, 255, 255)', colour: 'rgb(229, 233, 239)', width: '1px' });
    // Focus changes React state, and `act` flushes that update so the focused class is in place
    // before the styles are read again.
    act(() => input.focus());
    expect(outlineOf(input)).toEqual({ fill: 'rgb(255, 255, 255)', colour: 'rgb(31, 92, 66)', width: '1.6px' });
  });

  it('an invalid input has red borders and red error text of 12', () => {
    show(<TextField placeholder="isi" error helperText="Wajib diisi" />);
    const input = screen.getByPlaceholderText('isi');
    expect(outlineOf(input)).toMatchObject({ colour: 'rgb(180, 35, 24)', width: '1px' });
    act(() => input.focus());
    // Focus may only thicken the border here: the error colour has to win over the green of a
    // focused input.
    expect(outlineOf(input)).toMatchObject({ colour: 'rgb(180, 35, 24)', width: '1.6px' });
    const helper = getComputedStyle(screen.getByText('Wajib diisi'));
    expect([helper.color, helper.fontSize]).toEqual(['rgb(180, 35, 24)', '12px']);
  });

  it('a stock filled button is at least 52 high, green with white bold 14 text and corners of 12', () => {
    show(<Button variant="contained">Kirim</Button>);
    const s = getComputedStyle(screen.getByRole('button', { name: 'Kirim' }));
    // Background and text colour go through `resolved` because the stock button sets them with
    // custom properties; the other values are plain and can be compared directly.
    expect([
      s.minHeight,
      resolved(s, s.backgroundColor),
      resolved(s, s.color),
      s.fontWeight,
      s.fontSize,
      s.borderRadius,
      s.textTransform,
    ]).toEqual(['52px', 'rgb(31, 92, 66)', 'rgb(255, 255, 255)', '700', '14px', '12px', 'none']);
  });

  it('a stock outlined button has green text and a grey border', () => {
    show(<Button variant="outlined">Batal</Button>);
    const s = getComputedStyle(screen.getByRole('button', { name: 'Batal' }));
    // The grey border is a literal in the theme's override, so it needs no resolving, unlike the
    // text colour.
    expect([resolved(s, s.color), s.borderTopColor, s.minHeight]).toEqual(['rgb(31, 92, 66)', 'rgb(229, 233, 239)', '52px']);
  });

  it('a stock dialog is white with corners of 24', () => {
    show(
      <Dialog open>
        <p>isi</p>
      </Dialog>,
    );
    // The element with the dialog role is the paper itself, not the backdrop or container around
    // it, so its own fill and corners are read.
    const paper = screen.getByRole('dialog');
    const s = getComputedStyle(paper);
    expect([s.backgroundColor, s.borderRadius]).toEqual(['rgb(255, 255, 255)', '24px']);
  });

  // A browser gives a <button> its own font (Arial) unless told otherwise: chips and tiles built on
  // the bare button must still write in the app's font.
  it('a bare tappable (chip, tile) writes its text in the app font', () => {
    show(<ButtonBase>Lansia terlantar</ButtonBase>);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Lansia terlantar' })).fontFamily).toBe(velkorFontFamily);
  });

  it('builds an equal theme on every call', () => {
    // JSON.stringify leaves functions out, so this compares the plain values only. A deep
    // comparison would fail on functions that are created anew by each call.
    expect(JSON.stringify(buildVelkorTheme())).toBe(JSON.stringify(buildVelkorTheme()));
  });
});
