/** The weights the welcome screen writes in (its title, subtitle, buttons and their hints). */
export const FIRST_SCREEN_WEIGHTS = [400, 500, 700, 800] as const;

/**
 * Asks for the first screen's font files while the splash runs, whose logo needs none: the next screen's
 * text is then drawn once, in its own font, instead of in a fallback first. Failures leave the fallback.
 */
export function fetchFirstScreenFonts(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): void {
  if (typeof fonts?.load !== 'function') return;
  for (const weight of FIRST_SCREEN_WEIGHTS) void fonts.load(`${weight} 16px Mulish`).catch(() => {});
}
