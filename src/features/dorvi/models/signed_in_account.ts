/** The id of a signed-in account, or undefined when nobody is signed in or the id is no real one. */
export function signedInAccountId(idAkun: number | undefined | null): number | undefined {
  return typeof idAkun === 'number' && idAkun >= 1 ? idAkun : undefined;
}
