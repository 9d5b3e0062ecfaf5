/*
 * Scores a password from 0 to 3 and draws the result as three bars, a label and a policy hint.
 * Score and policy are computed separately from the same string: the score picks the label, colour
 * and number of lit bars, while the policy alone decides the hint. Nothing is stored between
 * renders. Both functions are also attached to the component, so callers can apply the same rules
 * without rendering it.
 */
import { Box, Typography } from '@mui/material';

export type PasswordStrengthScore = 0 | 1 | 2 | 3;

interface StrengthLevel {
  label: string;
  color: string;
  litBars: number;
}

/**
 * Scores 1 and 2 light the same two bars and differ only in label and colour. Score 0 still lights
 * one, because an empty password returns before this table is read.
 */
const LEVELS: Record<PasswordStrengthScore, StrengthLevel> = {
  0: { label: 'Lemah', color: '#B42318', litBars: 1 },
  1: { label: 'Sedang', color: '#B45309', litBars: 2 },
  2: { label: 'Baik', color: '#1F5C42', litBars: 2 },
  3: { label: 'Kuat', color: '#15803D', litBars: 3 },
};

const UNLIT_BAR = '#E5E9EF';
const POLICY_MET = '#15803D';
const POLICY_HINT = '#4F5F57';

/**
 * These patterns carry no `g` flag, so `test` keeps no position between calls and the shared
 * constants can be reused.
 */
const LATIN_LETTER = /[A-Za-z]/;
const DIGIT = /[0-9]/;
const UPPER_CASE = /[A-Z]/;
// Anything outside the Latin letters and digits, accented letters included.
const OTHER_CHARACTER = /[^A-Za-z0-9]/;

/** The account password policy: at least 8 characters with a Latin letter and a digit. */
function meetsMinimumPolicy(password: string): boolean {
  return password.length >= 8 && LATIN_LETTER.test(password) && DIGIT.test(password);
}

function evaluateScore(password: string): PasswordStrengthScore {
  if (password.length === 0) return 0;
  let score = 0;
  if (password.length >= 8) score++;
  if (LATIN_LETTER.test(password) && DIGIT.test(password)) score++;
  // 'Abcdef12!x' has ten characters and gets all three points; 'Abcdef1!x' has nine and stays at
  // 2.
  if (password.length >= 10 && UPPER_CASE.test(password) && OTHER_CHARACTER.test(password)) score++;
  // At most three increments happen above, so the cast to 0–3 holds.
  return score as PasswordStrengthScore;
}

/** Rates a new password while it is typed; shows nothing for an empty one. */
export function PasswordStrengthIndicator({ password }: { password: string }) {
  if (password.length === 0) return null;
  const level = LEVELS[evaluateScore(password)];
  const policyMet = meetsMinimumPolicy(password);
  return (
    <Box data-testid="password_strength_indicator" sx={{ mt: 1 }}>
      <Box sx={{ display: 'flex', gap: '6px' }}>
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            data-testid="password_strength_bar"
            data-lit={i < level.litBars ? 'true' : 'false'}
            sx={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              bgcolor: i < level.litBars ? level.color : UNLIT_BAR,
              transition: 'background-color 180ms',
            }}
          />
        ))}
      </Box>
      <Box sx={{ mt: 0.75, display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1 }}>
        <Typography component="span" sx={{ fontSize: 12, color: POLICY_HINT }}>
          Kekuatan sandi:{' '}
          <Box component="span" data-testid="password_strength_label" sx={{ fontWeight: 700, color: level.color }}>
            {level.label}
          </Box>
        </Typography>
        <Typography
          component="span"
          data-testid="password_policy_state"
          sx={{ fontSize: 12, fontWeight: policyMet ? 700 : 500, color: policyMet ? POLICY_MET : POLICY_HINT }}
        >
          {policyMet ? 'Syarat terpenuhi' : 'Min. 8 karakter (huruf & angka)'}
        </Typography>
      </Box>
    </Box>
  );
}

PasswordStrengthIndicator.meetsMinimumPolicy = meetsMinimumPolicy;
PasswordStrengthIndicator.evaluateScore = evaluateScore;
