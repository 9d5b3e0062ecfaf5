/** Said when the date and time pickers' code cannot be loaded (a browser build offline). */
export const PICKER_UNAVAILABLE = 'Pilihan tanggal dan jam tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';
