/**
 * Reports the office counted before they came through the app, per month of the current year and
 * category. The statistics add the reports in the store to these.
 */
export const STATISTICS_BASELINE: readonly (Readonly<Record<string, number>> | null)[] = [
  { 'Kekerasan Fisik': 6, 'Kekerasan Psikis': 3, 'Kekerasan Seksual': 2, 'Penelantaran Anak': 1 },
  { 'Kekerasan Fisik': 4, 'Kekerasan Psikis': 5, 'Kekerasan Seksual': 1, 'Penelantaran Anak': 2 },
  { 'Kekerasan Fisik': 7, 'Kekerasan Psikis': 4, 'Kekerasan Seksual': 3, 'Penelantaran Anak': 1 },
  { 'Kekerasan Fisik': 5, 'Kekerasan Psikis': 6, 'Kekerasan Seksual': 2, 'Penelantaran Anak': 3 },
  { 'Kekerasan Fisik': 8, 'Kekerasan Psikis': 4, 'Kekerasan Seksual': 2, 'Penelantaran Anak': 2 },
  { 'Kekerasan Fisik': 6, 'Kekerasan Psikis': 7, 'Kekerasan Seksual': 4, 'Penelantaran Anak': 1 },
  { 'Kekerasan Fisik': 9, 'Kekerasan Psikis': 5, 'Kekerasan Seksual': 3, 'Penelantaran Anak': 2 },
  { 'Kekerasan Fisik': 7, 'Kekerasan Psikis': 6, 'Kekerasan Seksual': 2, 'Penelantaran Anak': 4 },
  { 'Kekerasan Fisik': 5, 'Kekerasan Psikis': 8, 'Kekerasan Seksual': 3, 'Penelantaran Anak': 2 },
  { 'Kekerasan Fisik': 6, 'Kekerasan Psikis': 5, 'Kekerasan Seksual': 5, 'Penelantaran Anak': 3 },
  { 'Kekerasan Fisik': 4, 'Kekerasan Psikis': 6, 'Kekerasan Seksual': 2, 'Penelantaran Anak': 2 },
  { 'Kekerasan Fisik': 5, 'Kekerasan Psikis': 4, 'Kekerasan Seksual': 3, 'Penelantaran Anak': 1 },
];
