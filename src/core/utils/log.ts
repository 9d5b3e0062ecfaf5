/** Debug console only; silent in production builds. Never pass tokens, passwords, codes or chat text. */
export function logDebug(context: string, error?: unknown): void {
  // Every production bundle (web and Android) is silent; only the e2e build keeps its debug lines.
  if (import.meta.env.PROD && import.meta.env.MODE !== 'e2e') return;
  if (error === undefined) console.debug(context);
  else console.debug(`${context}: ${error instanceof Error ? error.message : String(error)}`);
}
