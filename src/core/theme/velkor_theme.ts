/*
 * Turns the palette and the text roles into one MUI theme, and teaches MUI's types the role names.
 * Role shapes without colour go to the stock variants and component overrides, while the full role
 * styles, colour included, are added as variants of their own. The two module declarations exist
 * only for type checking; the matching runtime values come from `buildVelkorTheme`. The stylesheet
 * import is there for its side effect.
 */
import './fonts.css';
import { createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { textShape as roleShape, type VelkorTextRole, velkorFontFamily, velkorTextStyles } from './text_styles';
import { VelkorPalette as P } from './warna';

/**
 * The first interface types the finished theme, where every role is present; the second types the
 * options given to `createTheme`, where each may be left out.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<VelkorTextRole, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<VelkorTextRole, CSSProperties>> {}
}

/**
 * Lets `variant` on Typography accept the role names. A role added to `VelkorTextRole` has to be
 * added here too, as this list is not derived from it.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displaySmall: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

/**
 * The element that draws an outlined input's border; the overrides reach it as a descendant of the
 * input's root.
 */
const outline = '.MuiOutlinedInput-notchedOutline';

/**
 * Narrows the CSS type to the one MUI's typography options take; the cast changes nothing at
 * runtime.
 */
const textShape = (name: VelkorTextRole) => roleShape(name) as TypographyStyle;

/**
 * The app's one light theme. Stock variants take the shapes of the matching roles but no
 * colour of their own, so stock parts (helper texts, buttons) keep colouring themselves.
 */
export function buildVelkorTheme(): Theme {
  // Numeric sizes in the overrides are px, so a card's radius of 16 is 16px. The outlined input's
  // border rules depend on their order: hover, focused and error have equal specificity, so the
  // later one wins. Focus therefore stays green under the pointer, and an error turns it red but
  // also sets the width back to 1, which is why error with focus has its own rule restoring 1.6.
  // The input's height of 1.5em is one line of body text: 14 × 1.5 = 21px.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: P.primary, contrastText: P.white },
      secondary: { main: P.secondary, contrastText: P.white },
      error: { main: P.error, contrastText: P.white },
      background: { default: P.pageBackground, paper: P.white },
      text: { primary: P.ink, secondary: P.mutedInk },
      divider: P.line,
    },
    typography: {
      fontFamily: velkorFontFamily,
      h1: { fontFamily: velkorFontFamily },
      h2: { fontFamily: velkorFontFamily },
      h3: textShape('displaySmall'),
      h4: { fontFamily: velkorFontFamily },
      h5: textShape('headlineSmall'),
      h6: textShape('titleLarge'),
      subtitle1: textShape('titleMedium'),
      subtitle2: textShape('titleSmall'),
      body1: textShape('bodyLarge'),
      body2: textShape('bodyMedium'),
      caption: textShape('bodySmall'),
      button: { ...textShape('labelLarge'), textTransform: 'none' },
      overline: { ...textShape('labelSmall'), textTransform: 'none' },
      ...(velkorTextStyles as Record<VelkorTextRole, TypographyStyle>),
    },
    components: {
      // A browser draws a <button>'s text in its own font; every bare tappable takes the theme's.
      MuiButtonBase: {
        styleOverrides: { root: ({ theme }) => ({ fontFamily: theme.typography.fontFamily }) },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displaySmall: 'p',
            headlineSmall: 'p',
            titleLarge: 'p',
            titleMedium: 'p',
            titleSmall: 'p',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: P.white, color: P.ink, backgroundImage: 'none', boxShadow: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: P.white,
            backgroundImage: 'none',
            boxShadow: 'none',
            margin: 0,
            borderRadius: 16,
            border: `1px solid ${P.line}`,
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiInputBase: {
        styleOverrides: {
          root: { ...textShape('bodyLarge'), color: P.ink },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: P.white,
            borderRadius: 12,
            [`& ${outline}`]: { borderColor: P.line, borderWidth: 1 },
            [`&:hover ${outline}`]: { borderColor: P.line },
            [`&.Mui-focused ${outline}`]: { borderColor: P.primary, borderWidth: 1.6 },
            [`&.Mui-error ${outline}`]: { borderColor: P.error, borderWidth: 1 },
            [`&.Mui-error.Mui-focused ${outline}`]: { borderColor: P.error, borderWidth: 1.6 },
          },
          input: {
            padding: 14,
            height: '1.5em',
            '&::placeholder': { ...textShape('bodyMedium'), color: P.hint, opacity: 1 },
          },
          multiline: { padding: 14 },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: { ...textShape('bodySmall'), color: P.mutedInk, '&.Mui-error': { color: P.error } },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { ...textShape('labelLarge'), minWidth: 64, minHeight: 52, borderRadius: 12, textTransform: 'none' },
          outlined: {
            borderWidth: 1.2,
            borderColor: P.line,
            '&:hover': { borderWidth: 1.2, borderColor: P.line },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: P.white, backgroundImage: 'none', borderRadius: 24 },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { borderRadius: 12 } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: P.line } },
      },
    },
  });
}
