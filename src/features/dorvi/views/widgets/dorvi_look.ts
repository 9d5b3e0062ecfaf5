/** The Dorvi service line's colours and its full name, shared by its screens. */
export const DorviColors = {
  accent: '#A84F0F',
  accentTint: '#FCEBDC',
  ticketInk: '#8B400B',
  warning: '#D32F2F',
  success: '#2E7D32',
} as const;

/** The service line's full name under its title, in the header and the info card alike. */
export const DORVI_FULL_NAME = 'Layanan Sosial dan Kebencanaan Dinas Sosial Kabupaten Tamberu';
