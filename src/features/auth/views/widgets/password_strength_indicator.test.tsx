// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PasswordStrengthIndicator } from './password_strength_indicator';

// Without unmounting, indicators from earlier cases would stay in the document and `getByTestId`
// would throw on several matches.
afterEach(cleanup);

describe('password policy and score', () => {
  // Score and policy are independent: 'Abcdefgh!x' earns one point for its length and one for ten
  // characters with a capital and a symbol, yet fails the policy because it has no digit.
  it.each([
    ['', 0, false],
    ['abcdefg', 0, false],
    ['abcdefgh', 1, false],
    ['abc1234', 1, false],
    ['1234567890', 1, false],
    ['abcd1234', 2, true],
    ['Abcdef12!x', 3, true],
    ['Abcdefgh!x', 2, false],
    ['Abcdef1!x', 2, true],
    ['Abc 12345x', 3, true],
    // Accented letters are symbols for the score and never letters for the policy.
    ['éééééééé12', 1, false],
    ['Aéééééé12a', 3, true],
    ['ÀBCDÉFG12', 2, true],
  ])('%j scores %i, policy met: %s', (password, score, policy) => {
    expect(PasswordStrengthIndicator.evaluateScore(password)).toBe(score);
    expect(PasswordStrengthIndicator.meetsMinimumPolicy(password)).toBe(policy);
  });
});

describe('PasswordStrengthIndicator', () => {
  it('takes no room for an empty password', () => {
    const { container } = render(<PasswordStrengthIndicator password="" />);
    expect(container).toBeEmptyDOMElement();
  });

  // Scores 1 and 2 both light two bars, so the label has to be checked as well as the count.
  it.each([
    ['abcdefg', 'Lemah', 1, 'Min. 8 karakter (huruf & angka)'],
    ['abcdefgh', 'Sedang', 2, 'Min. 8 karakter (huruf & angka)'],
    ['abcd1234', 'Baik', 2, 'Syarat terpenuhi'],
    ['Abcdef12!x', 'Kuat', 3, 'Syarat terpenuhi'],
    ['Abcdefgh!x', 'Baik', 2, 'Min. 8 karakter (huruf & angka)'],
  ])('%j shows %s with %i lit bars and "%s"', (password, label, lit, policyText) => {
    render(<PasswordStrengthIndicator password={password} />);
    expect(screen.getByTestId('password_strength_label')).toHaveTextContent(label);
    expect(screen.getByText(/Kekuatan sandi:/)).toHaveTextContent(`Kekuatan sandi: ${label}`);
    const bars = screen.getAllByTestId('password_strength_bar');
    expect(bars).toHaveLength(3);
    // `dataset` values are strings. With two lit bars the expected list is 'true', 'true',
    // 'false', which also fixes that bars fill from the left.
    expect(bars.map((b) => b.dataset.lit)).toEqual([0, 1, 2].map((i) => (i < lit ? 'true' : 'false')));
    expect(screen.getByTestId('password_policy_state')).toHaveTextContent(policyText);
  });
});
