/*
 * Stacks an icon in a tinted circle, a title, a message and an optional button in a centred column
 * at most 340 px wide. `isError` switches the circle, the icon and the button to red together.
 * Nothing is stored here: the button passes its tap straight to the caller's action, and any busy
 * state is left to the caller.
 */
import { textShape } from '../theme/text_styles';
import { VelkorPalette } from '../theme/warna';
import { VelkorButton } from './velkor_button';
import type { VelkorGlyph } from './velkor_gradient';

export interface VelkorEmptyStateProps {
  /**
   * Decoration only: it is hidden from assistive tools, so title and message must carry the
   * meaning by themselves.
   */
  icon: VelkorGlyph;
  /**
   * Drawn as a paragraph, so screen readers do not list it among the headings.
   */
  title: string;
  message: string;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  /**
   * Null counts as absent, so a caller can switch the button off without dropping the label.
   */
  onAction?: (() => void) | null;
  /** The red look of a failure. */
  isError?: boolean;
  /**
   * Lands on the outermost element, not on the button.
   */
  testId?: string;
}

/** The shared placeholder of an empty or failed list. */
export function VelkorEmptyState({
  icon: Icon,
  title,
  message,
  actionLabel,
  onAction,
  isError = false,
  testId,
}: VelkorEmptyStateProps) {
  // An empty label counts as missing. TypeScript also uses this constant to narrow `actionLabel`
  // to a string where the button is drawn, so the label check has to remain part of it.
  const hasAction = actionLabel !== undefined && actionLabel !== '' && !!onAction;
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'center', width: '100%', boxSizing: 'border-box' }}>
      <div
        style={{
          padding: 24,
          maxWidth: 340,
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: 68,
            height: 68,
            borderRadius: '50%',
            backgroundColor: isError ? '#FEE2E2' : '#E8F1EC',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon sx={{ fontSize: 32, color: isError ? VelkorPalette.error : VelkorPalette.primary }} aria-hidden="true" />
        </div>
        <p style={{ ...textShape('titleMedium'), color: VelkorPalette.ink, textAlign: 'center', margin: '16px 0 0' }}>{title}</p>
        <p style={{ ...textShape('bodyMedium'), color: VelkorPalette.mutedInk, textAlign: 'center', margin: '8px 0 0' }}>
          {message}
        </p>
        {hasAction ? (
          <div style={{ marginTop: 20 }}>
            <VelkorButton
              label={actionLabel}
              onPressed={onAction}
              fullWidth={false}
              variant={isError ? 'outlined' : 'primary'}
              color={isError ? VelkorPalette.error : undefined}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
