/*
 * Pins down the pure parts of the registration form: the messages its checks return and the
 * request built from its values. No component is rendered, so what the tab shows is not covered.
 */
import { describe, expect, it } from 'vitest';
import { GooglePrefillData } from '../services/google_auth_service';
import { emptyRegisterForm, registerArgsOf, registerChecks } from './register_tab';

/**
 * Written out again instead of imported, so a changed wording in the checks makes these tests
 * fail.
 */
const PHONE_MESSAGE = 'Nomor harus 10–13 digit dan diawali angka 0';
const POLICY_MESSAGE = 'Kata sandi minimal 8 karakter dengan kombinasi huruf dan angka';

describe('registration checks', () => {
  // Covers both edges of the length rule: 10 and 13 digits pass, 9 and 14 fail. The number
  // starting with 8 has 12 digits, so only its first digit rejects it.
  it.each([
    ['0812345678', null],
    ['0812345678901', null],
    [' 081234567890 ', null],
    ['081234567', PHONE_MESSAGE],
    ['08123456789012', PHONE_MESSAGE],
    ['812345678901', PHONE_MESSAGE],
    ['', 'Nomor telepon tidak boleh kosong'],
    ['   ', 'Nomor telepon tidak boleh kosong'],
  ])('phone %j gives %j', (input, message) => {
    expect(registerChecks.notelp(input)).toBe(message);
  });

  it.each([
    ['rina.kartika@gmail.com', null],
    [' rina@gmail.com ', null],
    ['rina@gmail', 'Format email tidak valid'],
    ['rina gmail.com', 'Format email tidak valid'],
    ['', 'Email tidak boleh kosong'],
  ])('e-mail %j gives %j', (input, message) => {
    expect(registerChecks.email(input)).toBe(message);
  });

  // 'Abc1234' mixes letters and digits but has 7 characters. The row with é is long enough and has
  // digits, so its rejection shows that é does not count as a letter.
  it.each([
    ['', 'Kata sandi tidak boleh kosong'],
    ['abcdefgh', POLICY_MESSAGE],
    ['abc12345', null],
    ['Abc1234', POLICY_MESSAGE],
    ['éééééé12', POLICY_MESSAGE],
  ])('password %j gives %j', (input, message) => {
    expect(registerChecks.password(input)).toBe(message);
  });

  // The trailing space must cause a mismatch, since passwords are compared untrimmed.
  it.each([
    ['Rahasia123', 'Rahasia123', null],
    ['Rahasia123', 'Rahasia123 ', 'Kata sandi tidak cocok'],
    ['Rahasia123', '', 'Konfirmasi kata sandi tidak boleh kosong'],
  ])('confirmation of %j as %j gives %j', (password, confirmation, message) => {
    expect(registerChecks.confirmation(password)(confirmation)).toBe(message);
  });
});

describe('registration request', () => {
  const values = {
    ...emptyRegisterForm(),
    nama: ' Rina ',
    email: ' rina@gmail.com ',
    password: ' Rahasia123 ',
    confirmation: ' Rahasia123 ',
    notelp: ' 081355500011 ',
    answer: ' kucing ',
    alamat: ' Jalan Anggrek 3 ',
    question: 'Dimana anda Lahir ?',
    gender: 'Pria',
  };

  it('trims the texts but keeps the password as typed', () => {
    expect(registerArgsOf(values, null)).toEqual({
      notelp: '081355500011',
      nama: 'Rina',
      email: 'rina@gmail.com',
      password: ' Rahasia123 ',
      googleRegisterToken: null,
      emerquest: 'Dimana anda Lahir ?',
      answquest: 'kucing',
      gender: 'Pria',
      alamat: 'Jalan Anggrek 3',
    });
  });

  // The values still hold a typed password, so null proves that the prefill overrides it.
  it('with a Google prefill sends its token and no password', () => {
    const args = registerArgsOf(values, new GooglePrefillData('Rina', 'rina@gmail.com', 'reg-token'));
    expect(args.password).toBeNull();
    expect(args.googleRegisterToken).toBe('reg-token');
  });
});
