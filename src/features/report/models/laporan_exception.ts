/** The failure of sending a complaint; `message` is what the user reads. */
export class LaporanException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaporanException';
  }
}
