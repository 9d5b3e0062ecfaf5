/** Debug console only; silent in production builds. Never pass tokens, passwords, codes or chat text. */
export function logDebug(context: string, error?: unknown): void {
  if (import.meta.env.PROD && import.meta.env.MODE === 'production') return;
  if (error === undefined) console.debug(context);
  else console.debug(`${context}: ${error instanceof Error ? error.message : String(error)}`);
}
