/*
 * Holds the shared look of the disaster report steps and the controls their forms are built from.
 * The controls do not own the answers: text inputs read and write a DorviTextHolder they listen
 * to, while choices, chips and the tick get their value as props and report taps through
 * callbacks. What they keep themselves is whether an input has the focus, to colour its border.
 * Colours, font and border width come from the constants at the top, so a change there reaches the
 * controls together. The snackbar goes through the app-wide messenger key instead of props.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { popOrOpenHome } from '../../../../core/navigation/pop_or_open_home';
import { useRoute } from '../../../../core/navigation/route_stack';
import { useListenable } from '../../../../core/state/holder_scope';
import { VelkorPalette } from '../../../../core/theme/warna';
import { scaffoldMessengerKey } from '../../../../core/widgets/messenger';
import { VelkorButton } from '../../../../core/widgets/velkor_button';
import { belowStatusBar, VelkorCurvedHeader, VelkorHeaderLooks } from '../../../../core/widgets/velkor_curved_header';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';
import type { DorviTextHolder } from '../../controllers/dorvi_text_holder';
import { DorviColors } from '../widgets/dorvi_look';

/**
 * The family name carries its own quotes because the string is used as a CSS value; sans-serif
 * takes over until the font has arrived.
 */
export const DORVI_FONT = '"Mulish", sans-serif';
/**
 * The colours shared by the controls below. A test checks idle by its computed value, so a change
 * there has to be made in both places.
 */
export const DorviLook = {
  accent: DorviColors.accent,
  tint: DorviColors.accentTint,
  idle: '#E5E9EF',
  grey: '#6B7280',
  nearBlack: '#1F2937',
  error: '#D32F2F',
} as const;
const BORDER = 1.5;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** An outlined input border of that colour, 1.5 wide, rounded by `radius` on all four corners. */
export function dorviOutline(color: string, radius: number) {
  // The radius is written with its unit because MUI's sx multiplies a bare borderRadius number by
  // the theme's shape radius; with the default of 4, a plain 14 would become 56px.
  return { border: `${BORDER}px solid ${color}`, borderRadius: `${radius}px` } as const;
}

/** A floating snackbar of the three report steps, replacing the one shown; red when `error`. */
export function dorviReportSnack(text: string, { error = false }: { error?: boolean } = {}): void {
  // The key's current is empty while no messenger is mounted; the message is then dropped without
  // an error.
  const messenger = scaffoldMessengerKey.current;
  if (!messenger) return;
  // Hiding first makes the new text take the place of the one on screen, so quick repeats do not
  // pile up.
  messenger.hideCurrentSnackBar();
  // left and right at 16 with no transform stretch the bar across the width, 12 above the bottom.
  // The test id differs for errors, so a test can tell the two kinds apart without looking at the
  // colour.
  messenger.showSnackBar({
    content: text,
    testId: error ? 'dorvi-report-error' : 'dorvi-report-snack',
    sx: {
      left: 16,
      right: 16,
      bottom: 12,
      top: 'auto',
      transform: 'none',
      '& .MuiSnackbarContent-root': error ? { bgcolor: DorviLook.error, color: VelkorPalette.white } : {},
      '& .MuiSnackbarContent-message': { fontFamily: DORVI_FONT },
    },
  });
}

/** The screen under the "Mulish" family, in its theme's texts and its default text style alike. */
export function DorviFontScope({ children }: { children: ReactNode }) {
  const outer = useTheme();
  // Kept until the outer theme changes. Built anew on every render, it would be a different object
  // each time and make the themed components below it update for nothing.
  const theme = useMemo(() => createTheme(outer, { typography: { fontFamily: DORVI_FONT } }), [outer]);
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ fontFamily: DORVI_FONT, height: '100%' }}>{children}</Box>
    </ThemeProvider>
  );
}

/** The curved header of all three steps: back, and "Pengaduan Bencana". */
export function DorviReportAppBar() {
  // Passed on to popOrOpenHome, which decides what back means: with a page below it pops, and on
  // the only route the home screen takes its place.
  const route = useRoute();
  // The back button is positioned absolutely, so it takes no room in the row and the title stays
  // centred on the full width. flexShrink 0 keeps a long form below from squeezing the header.
  return (
    <Box data-testid="dorvi-report-app-bar" sx={{ minHeight: 92, flexShrink: 0 }}>
      <VelkorCurvedHeader
        {...VelkorHeaderLooks.dorvi}
        curveHeight={24}
        padding={{ top: belowStatusBar(6), left: 8, right: 8, bottom: 30 }}
      >
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 48 }}>
          <Tooltip title="Kembali">
            <IconButton
              aria-label="Kembali"
              onClick={() => popOrOpenHome(route)}
              sx={{ position: 'absolute', left: 0, color: VelkorPalette.white }}
            >
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography component="h1" sx={{ fontFamily: DORVI_FONT, fontWeight: 700, fontSize: 18, color: VelkorPalette.white }}>
            Pengaduan Bencana
          </Typography>
        </Box>
      </VelkorCurvedHeader>
    </Box>
  );
}

/**
 * The place in this list is the step number less one, and the label doubles as the React key. The
 * type of `current` and the check that leaves out the last line both count on three entries.
 */
const STEP_LABELS = ['Kejadian', 'Lokasi', 'Kirim'] as const;

/** The three steps in a row; the current and earlier circles in the accent, the earlier ones ticked. */
export function DorviStepper({ current }: { current: 1 | 2 | 3 }) {
  // Steps and lines share one flex row. The wrapper around each pair uses display: contents, so it
  // makes no box of its own and the lines, with flex 1, split the free width between them.
  return (
    <Box data-testid="dorvi-stepper" data-current={current} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      {STEP_LABELS.map((label, i) => {
        // Steps count from 1, the array from 0.
        const n = i + 1;
        const reached = current >= n;
        return (
          <Box key={label} sx={{ display: 'contents' }}>
            <Box
              data-testid={`dorvi-step-${n}`}
              data-state={n < current ? 'done' : n === current ? 'active' : 'todo'}
              aria-current={n === current ? 'step' : undefined}
              sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexShrink: 0 }}
            >
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  bgcolor: reached ? DorviLook.accent : DorviLook.idle,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 12,
                  fontWeight: 700,
                  color: n === current ? VelkorPalette.white : DorviLook.grey,
                  transition: 'background-color 180ms ease',
                }}
              >
                {n < current ? (
                  <CheckRoundedIcon data-testid="dorvi-step-check" sx={{ fontSize: 16, color: VelkorPalette.white }} />
                ) : (
                  n
                )}
              </Box>
              <Typography component="span" sx={{ fontFamily: DORVI_FONT, fontSize: 12, fontWeight: 600, color: DorviLook.grey }}>
                {label}
              </Typography>
            </Box>
            {n < 3 ? (
              <Box
                data-testid={`dorvi-step-line-${n}`}
                data-active={current > n}
                sx={{ flex: 1, height: 2, bgcolor: current > n ? DorviLook.accent : DorviLook.idle, minWidth: 8 }}
              />
            ) : null}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * A heading in the page outline, not a label element tied to an input. That is why the input boxes
 * take a `label` of their own for screen readers.
 */
export function DorviLabel({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontFamily: DORVI_FONT, fontSize: 14, fontWeight: 700, color: DorviLook.nearBlack, mb: '8px' }}
    >
      {text}
    </Typography>
  );
}

/**
 * minWidth 0 lets two fields side by side shrink below the width of their content instead of
 * pushing the row wider.
 */
export function DorviField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <DorviLabel text={label} />
      {children}
    </Box>
  );
}

/**
 * The shared button with its colour fixed to the accent; the loading state is handed on unchanged,
 * and the caller has to turn it on and off.
 */
export function DorviGradientButton({
  label,
  onPressed,
  isLoading = false,
  testId,
}: {
  label: string;
  onPressed: () => void;
  isLoading?: boolean;
  testId?: string;
}) {
  return <VelkorButton label={label} onPressed={onPressed} isLoading={isLoading} color={DorviLook.accent} testId={testId} />;
}

/** Keeps only what `allowed` lets through, for typed and pasted text alike. */
export function filterText(text: string, allowed: RegExp): string {
  // Spreading splits by code point, so an emoji is tested as one character and never cut in half.
  // `allowed` has to match a single character and must not carry the g or y flag: test() would
  // then remember its last position between calls and skip characters that are allowed.
  return [...text].filter((ch) => allowed.test(ch)).join('');
}

/**
 * Plain digits without sign, dot or blank: "1.250 jiwa" becomes "1250" and "-5" becomes "5".
 */
const DIGIT = /[0-9]/;

/**
 * A 52-high box of one count: the icon, the digits and the unit. Only digits get in, whether typed
 * or pasted; the border shows the focus.
 */
export function DorviNumberBox({
  icon: Icon,
  controller,
  prefix,
  suffix,
  hint,
  label,
  testId,
}: {
  icon: VelkorGlyph;
  controller: DorviTextHolder;
  /**
   * Drawn with one blank after it; when missing or empty, the span is left out altogether.
   */
  prefix?: string;
  suffix: string;
  hint?: string;
  /**
   * Read out by screen readers and not drawn; the visible heading comes from outside the box.
   */
  label: string;
  /**
   * The input gets this id itself; the box, prefix and suffix add "-box", "-prefix" and "-suffix"
   * to it.
   */
  testId?: string;
}) {
  // The input shows the holder's text, so without this subscription a change in the holder would
  // not reach the screen. It also covers changes made from elsewhere, such as a reset.
  useListenable(controller);
  // Held in state because the border belongs to the surrounding box and not to the input that
  // receives the focus.
  const [focused, setFocused] = useState(false);
  // Needed for taps beside the input: on the icon, the prefix or the unit, the click bubbles to
  // the box, which then focuses the input.
  const input = useRef<HTMLInputElement>(null);
  // The blanks inside "± " and " jiwa" sit at the edge of their spans, where CSS would normally
  // collapse them; whiteSpace pre keeps them. A refused character vanishes at once, because React
  // puts the holder's text back into the controlled input.
  return (
    <Box
      data-testid={testId ? `${testId}-box` : undefined}
      data-focused={focused}
      onClick={() => input.current?.focus()}
      sx={{
        height: 52,
        boxSizing: 'border-box',
        bgcolor: VelkorPalette.white,
        ...dorviOutline(focused ? DorviLook.accent : DorviLook.idle, 14),
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        cursor: 'text',
        fontFamily: DORVI_FONT,
      }}
    >
      <Icon sx={{ fontSize: 20, color: DorviLook.grey, flexShrink: 0 }} aria-hidden="true" />
      {prefix ? (
        <span data-testid={testId ? `${testId}-prefix` : undefined} style={{ whiteSpace: 'pre', fontWeight: 600 }}>
          {`${prefix} `}
        </span>
      ) : null}
      <InputBase
        inputRef={input}
        value={controller.text}
        onChange={(e) => controller.setText(filterText(e.target.value, DIGIT))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        inputProps={{ inputMode: 'numeric', 'aria-label': label, 'data-testid': testId }}
        sx={{ flex: 1, minWidth: 0, fontFamily: DORVI_FONT, fontSize: 16, fontWeight: 600 }}
      />
      <span data-testid={testId ? `${testId}-suffix` : undefined} style={{ whiteSpace: 'pre', color: DorviLook.grey }}>
        {` ${suffix}`}
      </span>
    </Box>
  );
}

/** Three equal parts on a grey track; the white thumb slides under the chosen one. */
export function DorviSegmented({
  options,
  value,
  onChanged,
  label,
}: {
  /**
   * Exactly three, as the thumb's width is a fixed third of the track. They serve as React keys as
   * well, so they must differ.
   */
  options: readonly [string, string, string];
  value: string;
  onChanged: (option: string) => void;
  label?: string;
}) {
  // A value that is not among the options gives -1, which is raised to 0: the first part then
  // looks chosen although onChanged was not called.
  const index = Math.max(0, options.indexOf(value));
  // A percentage in translateX refers to the thumb's own width, which is one part wide, so index 2
  // moves it by 200%, two thirds of the track. The thumb comes first and the buttons are
  // positioned too, so their text is painted above it.
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      sx={{ position: 'relative', height: 48, boxSizing: 'border-box', p: '4px', bgcolor: '#F1F3F5', borderRadius: '14px' }}
    >
      <Box sx={{ position: 'relative', height: '100%', display: 'flex' }}>
        <Box
          data-testid="dorvi-segmented-thumb"
          data-index={index}
          aria-hidden="true"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: `${100 / 3}%`,
            height: '100%',
            bgcolor: VelkorPalette.white,
            borderRadius: '11px',
            boxShadow: '0 1px 4px rgba(15, 23, 42, 0.12)',
            transform: `translateX(${index * 100}%)`,
            transition: `transform 220ms ${EASE_OUT_CUBIC}`,
          }}
        />
        {options.map((option, i) => {
          // Taken from the index and not from `value`, so the thumb and the announced choice agree
          // even for an unknown value.
          const selected = i === index;
          // The tap is passed on without comparing, so choosing the current part again calls
          // onChanged again.
          return (
            <ButtonBase
              key={option}
              role="radio"
              aria-checked={selected}
              onClick={() => onChanged(option)}
              sx={{
                position: 'relative',
                flex: 1,
                height: '100%',
                borderRadius: '11px',
                fontFamily: DORVI_FONT,
                fontSize: 14,
                fontWeight: selected ? 700 : 600,
                color: selected ? DorviLook.accent : DorviLook.grey,
                transition: 'color 180ms ease, font-weight 180ms ease',
              }}
            >
              {option}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * One line of text at `size` px, scaled down as far as needed to fit its box whole (never cut with
 * an ellipsis); it measures again when the box or the text changes size (a narrow phone, the font arriving).
 */
function FitText({ children, size }: { children: string; size: number }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the text is not first seen at full size and
  // then shrinking. The text is not a dependency; a change of it is noticed by the observer on the
  // span.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const scaleToFit = () => {
      // Back to full size before measuring. Measured at an already reduced size, the text would
      // look as if it fitted and could never grow again.
      inner.style.fontSize = `${size}px`;
      const natural = inner.scrollWidth;
      const room = outer.clientWidth;
      // Example: at size 13 a text 120 wide in a box of 100 gives 13 * 100 / 120 = 10.83, cut to
      // 10.8px. It is rounded down because rounding up could make it overflow again. A box without
      // width, as when it is hidden, keeps the full size instead of dropping to 0px.
      inner.style.fontSize = natural > room && room > 0 ? `${Math.floor(((size * room) / natural) * 10) / 10}px` : `${size}px`;
    };
    scaleToFit();
    // Some environments, jsdom among them, lack ResizeObserver; the text is then fitted once per
    // size and not followed further.
    if (typeof ResizeObserver === 'undefined') return;
    // Setting the font size resizes the watched span and may call this again. That settles, since
    // the calculation starts from the full size and gives the same result for the same text and
    // room.
    const watch = new ResizeObserver(scaleToFit);
    watch.observe(outer);
    watch.observe(inner);
    // Stops watching on unmount and before the effect runs again for another size.
    return () => watch.disconnect();
  }, [size]);
  // The span must neither wrap nor shrink, or its scrollWidth would no longer be the length of the
  // whole line.
  return (
    <Box ref={box} sx={{ width: '100%', minWidth: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
      <span ref={text} style={{ display: 'inline-block', flexShrink: 0, whiteSpace: 'nowrap', fontSize: size }}>
        {children}
      </span>
    </Box>
  );
}

/** Chips three to a row; which ones are chosen is the caller's. */
export function DorviChipGrid({
  items,
  isSelected,
  onTap,
  label,
  multiple = false,
}: {
  /**
   * Used as React keys too, so an item may not occur twice.
   */
  items: readonly string[];
  isSelected: (item: string) => boolean;
  /**
   * Gets the tapped item whether or not it is chosen; the caller decides if that toggles it or
   * replaces the choice.
   */
  onTap: (item: string) => void;
  label?: string;
  /** Announces the chips as ticks rather than as one choice. */
  multiple?: boolean;
}) {
  // minmax(0, 1fr) lets a column become narrower than its text. With a plain 1fr a long item would
  // widen its column, and FitText would see no reason to shrink it.
  return (
    <Box
      role={multiple ? 'group' : 'radiogroup'}
      aria-label={label}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}
    >
      {items.map((item) => {
        // Asked anew on every render, so the grid shows a change once the caller renders again.
        const selected = isSelected(item);
        // The role has to go with the container's: checkbox in a group, radio in a radiogroup.
        return (
          <ButtonBase
            key={item}
            role={multiple ? 'checkbox' : 'radio'}
            aria-checked={selected}
            onClick={() => onTap(item)}
            sx={{
              height: 44,
              px: '6px',
              boxSizing: 'border-box',
              borderRadius: '12px',
              border: `${BORDER}px solid ${selected ? DorviLook.accent : DorviLook.idle}`,
              bgcolor: selected ? DorviLook.tint : VelkorPalette.white,
              color: selected ? DorviLook.accent : DorviLook.nearBlack,
              fontFamily: DORVI_FONT,
              fontSize: 13,
              fontWeight: 600,
              textAlign: 'center',
              transition: 'background-color 180ms ease, border-color 180ms ease, color 180ms ease',
            }}
          >
            <FitText size={13}>{item}</FitText>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A tappable 52-high box that shows one value, such as the date or the time. */
export function DorviInfoBox({
  icon: Icon,
  value,
  highlighted,
  onTap,
  label,
  testId,
}: {
  icon: VelkorGlyph;
  value: string;
  /**
   * Set by the caller; the box itself follows neither focus nor whether a value has been picked.
   */
  highlighted: boolean;
  onTap: () => void;
  /**
   * An aria-label replaces the button's text for screen readers, so the value is built into it:
   * "Jam" with "08:05" is read as "Jam: 08:05". Without a label the visible value is the name.
   */
  label?: string;
  testId?: string;
}) {
  // A value too long for the box ends in an ellipsis here, unlike the chips, which scale their
  // text down.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label ? `${label}: ${value}` : undefined}
      data-testid={testId}
      sx={{
        height: 52,
        width: '100%',
        boxSizing: 'border-box',
        justifyContent: 'flex-start',
        gap: '8px',
        px: '12px',
        bgcolor: VelkorPalette.white,
        ...dorviOutline(highlighted ? DorviLook.accent : DorviLook.idle, 14),
        fontFamily: DORVI_FONT,
      }}
    >
      <Icon sx={{ fontSize: 20, color: DorviLook.grey, flexShrink: 0 }} aria-hidden="true" />
      <span
        style={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 15,
          fontWeight: 600,
          color: DorviLook.nearBlack,
        }}
      >
        {value}
      </span>
    </ButtonBase>
  );
}

/**
 * Fixed advice in the flow of the page: role note does not interrupt a screen reader as an alert
 * would. The icon is aligned to the top, so it stays beside the first line when the text wraps.
 */
export function DorviNoticeBox({ icon: Icon, text }: { icon: VelkorGlyph; text: string }) {
  return (
    <Box
      role="note"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '12px 14px',
        bgcolor: '#FEF3C7',
        border: `${BORDER}px solid #F6DDB0`,
        borderRadius: '16px',
        color: '#B45309',
      }}
    >
      <Icon sx={{ fontSize: 20, flexShrink: 0, color: '#B45309' }} aria-hidden="true" />
      <Typography sx={{ fontFamily: DORVI_FONT, fontSize: 13, lineHeight: 1.4, color: '#B45309' }}>{text}</Typography>
    </Box>
  );
}

/** A one-line input on a text holder; `allowed` filters typed and pasted text a character at a time. */
export function DorviTextBox({
  controller,
  hint,
  icon: Icon,
  inputMode = 'text',
  allowed,
  label,
  testId,
}: {
  controller: DorviTextHolder;
  hint?: string;
  icon?: VelkorGlyph;
  /**
   * 'tel' also switches the input's type to tel; 'numeric' merely asks for another on-screen
   * keyboard. Neither keeps characters out, that is up to `allowed`.
   */
  inputMode?: 'text' | 'tel' | 'numeric';
  /**
   * Tested against one character at a time, so it must describe a single character and carry no g
   * or y flag. /[0-9 +-]/ turns "Hub: 0812 (rumah)" into " 0812 ". Left out, the text is stored as
   * entered.
   */
  allowed?: RegExp;
  label: string;
  testId?: string;
}) {
  // Ties the input to the holder: setText changes the holder, and the new render shows what it now
  // contains, filtered or not.
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  // MUI fades placeholders by default; opacity 1 shows the hint in the full grey.
  return (
    <Box
      data-focused={focused}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        minHeight: 48,
        boxSizing: 'border-box',
        bgcolor: VelkorPalette.white,
        ...dorviOutline(focused ? DorviLook.accent : DorviLook.idle, 14),
      }}
    >
      {Icon ? <Icon sx={{ fontSize: 20, color: DorviLook.grey, flexShrink: 0 }} aria-hidden="true" /> : null}
      <InputBase
        fullWidth
        value={controller.text}
        onChange={(e) => controller.setText(allowed ? filterText(e.target.value, allowed) : e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        inputProps={{ inputMode, type: inputMode === 'tel' ? 'tel' : 'text', 'aria-label': label, 'data-testid': testId }}
        sx={{
          fontFamily: DORVI_FONT,
          fontSize: 16,
          fontWeight: 500,
          '& input::placeholder': { color: DorviLook.grey, opacity: 1 },
        }}
      />
    </Box>
  );
}

/** A multi-line input growing to four lines, with the focus in its border. */
export function DorviTextArea({
  controller,
  hint,
  label,
  testId,
}: {
  controller: DorviTextHolder;
  hint: string;
  label: string;
  testId?: string;
}) {
  // The text lives in the holder, so it outlasts this component for as long as the caller keeps
  // the holder.
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  // Nothing is filtered, so line breaks reach the holder as typed. It starts two lines high and
  // scrolls beyond four. The border sits on the InputBase itself, so no surrounding box is needed.
  return (
    <InputBase
      multiline
      minRows={2}
      maxRows={4}
      fullWidth
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={hint}
      inputProps={{ 'aria-label': label, 'data-testid': testId }}
      sx={{
        bgcolor: VelkorPalette.white,
        boxSizing: 'border-box',
        px: '14px',
        py: '12px',
        fontFamily: DORVI_FONT,
        fontSize: 15,
        ...dorviOutline(focused ? DorviLook.accent : DorviLook.idle, 16),
      }}
    />
  );
}

/** The review of one step: the title with "Ubah", a divider, and the rows in order. */
export function DorviSummaryCard({
  title,
  rows,
  onEdit,
  testId,
}: {
  title: string;
  /**
   * Label and value, shown in the given order. The label is the React key, so two rows of a card
   * may not share one.
   */
  rows: readonly (readonly [string, string])[];
  onEdit: () => void;
  testId?: string;
}) {
  // The button's spoken name includes the title, because several cards may stand on one page with
  // the same visible "Ubah". Labels take a fixed 110 so the values line up; a long unbroken value
  // wraps anywhere, and pre-wrap keeps the line breaks a multi-line input let in. Without rows the
  // list is empty and the divider stays.
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: VelkorPalette.white,
        border: `${BORDER}px solid ${DorviLook.idle}`,
        borderRadius: '16px',
        p: '16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h3" sx={{ fontFamily: DORVI_FONT, fontSize: 16, fontWeight: 800, color: DorviLook.nearBlack }}>
          {title}
        </Typography>
        <ButtonBase
          onClick={onEdit}
          aria-label={`Ubah ${title}`}
          sx={{ gap: '4px', borderRadius: '8px', px: '6px', py: '4px', color: DorviLook.accent, fontFamily: DORVI_FONT }}
        >
          <EditOutlinedIcon sx={{ fontSize: 16 }} aria-hidden="true" />
          <span style={{ fontWeight: 700, fontSize: 14 }}>Ubah</span>
        </ButtonBase>
      </Box>
      <Box role="separator" sx={{ height: '1px', bgcolor: DorviLook.idle, my: '12px' }} />
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {rows.map(([label, value]) => (
          <Box key={label} data-testid="dorvi-summary-row" sx={{ display: 'flex', gap: '8px' }}>
            <Box component="dt" sx={{ width: 110, flexShrink: 0, fontFamily: DORVI_FONT, fontSize: 13, color: DorviLook.grey }}>
              {label}
            </Box>
            <Box
              component="dd"
              sx={{
                m: 0,
                minWidth: 0,
                fontFamily: DORVI_FONT,
                fontSize: 13,
                fontWeight: 600,
                color: DorviLook.nearBlack,
                overflowWrap: 'anywhere',
                whiteSpace: 'pre-wrap',
              }}
            >
              {value}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A 24-square tick and its text; a tap anywhere on the row turns it. */
export function DorviCheckRow({ value, text, onChanged }: { value: boolean; text: string; onChanged: (value: boolean) => void }) {
  // Keeps no state: it reports the opposite of `value` and looks the same until the caller passes
  // the new one. The tick mark is there in both states and just fades, so it can animate both
  // ways. The square is hidden from screen readers, as the row itself carries the checkbox role
  // and its state.
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={value}
      onClick={() => onChanged(!value)}
      sx={{ width: '100%', justifyContent: 'flex-start', alignItems: 'flex-start', gap: '10px', textAlign: 'left', py: '4px' }}
    >
      <Box
        aria-hidden="true"
        data-testid="dorvi-check-box"
        sx={{
          width: 24,
          height: 24,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '7px',
          border: `${BORDER}px solid ${value ? DorviLook.accent : '#9CA3AF'}`,
          bgcolor: value ? DorviLook.accent : VelkorPalette.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 180ms ease, border-color 180ms ease',
        }}
      >
        <CheckRoundedIcon
          sx={{ fontSize: 18, color: VelkorPalette.white, opacity: value ? 1 : 0, transition: 'opacity 180ms ease' }}
        />
      </Box>
      <Typography sx={{ fontFamily: DORVI_FONT, fontSize: 14, lineHeight: 1.4, color: DorviLook.nearBlack }}>{text}</Typography>
    </ButtonBase>
  );
}
