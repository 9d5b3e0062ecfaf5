/**
 * Start-up's step for date-formatting data. date-fns keeps each locale inside the chunk of the screen
 * that formats with it, so there is nothing to load here and the start-up chunk carries no locale.
 */
export async function loadDateLocales(): Promise<void> {}
