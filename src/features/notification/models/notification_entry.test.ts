import { describe, expect, it } from 'vitest';
import { entryFromPush, entryFromServerRow, entryId, isUnread } from './notification_entry';

describe('entryFromServerRow', () => {
  it('maps a full row, turning only the ids into text', () => {
    expect(
      entryFromServerRow({
        id_notif: 12,
        judul: 'Laporan PPPA - Diproses',
        pesan: 'Sedang ditangani',
        tipe: 'status_laporan',
        id_laporan: 88,
        source: 'pppa',
        category: 'pppa',
        status: 'terkirim',
        created_at: '2025-03-03 08:00:00',
        id_akun: 1,
      }),
    ).toEqual({
      id: '12',
      title: 'Laporan PPPA - Diproses',
      message: 'Sedang ditangani',
      type: 'status_laporan',
      id_laporan: '88',
      source: 'pppa',
      category: 'pppa',
      status: false,
      date: '2025-03-03 08:00:00',
      id_akun: '1',
    });
  });

  it('gives empty texts for a bare row; a missing id is "" and counts as no id', () => {
    const entry = entryFromServerRow({});
    expect(entry).toEqual({
      id: '',
      title: '',
      message: '',
      type: '',
      id_laporan: '',
      source: '',
      category: '',
      status: true,
      date: '',
      id_akun: '',
    });
    expect(entryId(entry)).toBeNull();
  });

  it.each([
    ['dibaca', true],
    ['terkirim', false],
    [undefined, true],
    [null, true],
    ['TERKIRIM', true],
  ])('status %s reads as read=%s', (status, read) => {
    expect(entryFromServerRow({ status }).status).toBe(read);
  });

  it.each([
    [{ source: 'a', sumber: 'b', module: 'c', modul: 'd' }, 'a'],
    [{ source: null, sumber: 'b', module: 'c' }, 'b'],
    [{ module: 'c', modul: 'd' }, 'c'],
    [{ modul: 'd' }, 'd'],
  ])('source of %o is %s', (row, source) => {
    expect(entryFromServerRow(row).source).toBe(source);
  });

  it.each([
    [{ category: 'x', kategori: 'y', tipe: 'z' }, 'x'],
    [{ category: null, kategori: 'y', tipe: 'z' }, 'y'],
    [{ tipe: 'z' }, 'z'],
  ])('category of %o is %s, falling back to "tipe"', (row, category) => {
    expect(entryFromServerRow(row).category).toBe(category);
  });

  it('keeps the JSON type of values that are not ids', () => {
    expect(entryFromServerRow({ judul: 5, tipe: true }).title).toBe(5);
  });
});

describe('entryFromPush', () => {
  const at = new Date('2025-03-03T08:00:00.123Z');

  it('ignores a data-only message', () => {
    expect(entryFromPush({ notification: null, data: { type: 'chat' } }, at)).toBeNull();
  });

  it('defaults the title and the body, and is unread without an id', () => {
    const entry = entryFromPush({ notification: {}, data: {} }, at)!;
    expect(entry).toEqual({
      title: 'Notifikasi Baru',
      message: 'Pesan baru diterima',
      type: '',
      id_laporan: '',
      source: '',
      category: '',
      status: false,
      date: '2025-03-03T08:00:00.123Z',
    });
    expect(entryId(entry)).toBeNull();
    expect(isUnread(entry)).toBe(true);
  });

  it.each([
    [{ type: 't', tipe: 'u' }, 'type', 't'],
    [{ tipe: 'u' }, 'type', 'u'],
    [{ source: 's', module: 'm', sumber: 'b' }, 'source', 's'],
    [{ module: 'm', sumber: 'b' }, 'source', 'm'],
    [{ sumber: 'b' }, 'source', 'b'],
    [{ kategori: 'k' }, 'category', 'k'],
    // Unlike a server row, a push does not fall back to "tipe" for its category.
    [{ tipe: 'u' }, 'category', ''],
    [{ id_laporan: 'DRV-1' }, 'id_laporan', 'DRV-1'],
  ])('data %o gives %s = %s', (data, key, value) => {
    expect(entryFromPush({ notification: { title: 'x' }, data }, at)![key]).toBe(value);
  });
});

describe('entryId', () => {
  it.each([
    [{ id: '7' }, '7'],
    [{ id: ' 7 ' }, '7'],
    [{ id: '' }, null],
    [{ id: '   ' }, null],
    [{}, null],
    [{ id: 9 }, '9'],
  ])('%o gives %s', (entry, id) => {
    expect(entryId(entry)).toBe(id);
  });
});
