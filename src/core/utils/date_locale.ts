import { enUS, id } from 'date-fns/locale';

/** Locale data is bundled with date-fns; the screens take it from here. */
export const dateLocales = { id, enUS } as const;

export async function loadDateLocales(): Promise<typeof dateLocales> {
  return dateLocales;
}
