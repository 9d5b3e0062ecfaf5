/*
 * Pins the pure form and photo-name rules with tables of input and expected output, with no
 * rendering. The form cases each lay one change over a complete form, so the expected warning can
 * come only from that change or from the order of the checks. The photo cases follow a name from
 * label or path to upload name and content type, then check that a whole list ends up with
 * distinct names.
 */
import { describe, expect, it } from 'vitest';
import {
  firstFailingCheck,
  hasImageExtension,
  type PermasalahanFormInput,
  PermasalahanWarnings,
  photoContentType,
  photoFileName,
  photoLabel,
  uniquePhotoFileNames,
} from './permasalahan_sosial_rules';

/**
 * Passes each check as it stands, so a case names just the fields it breaks. An empty change must
 * therefore give null.
 */
const complete: PermasalahanFormInput = {
  jenis: 'Pengemis & pengamen',
  judul: 'Judul',
  uraian: 'Uraian',
  lokasi: 'Jl. Merdeka',
  photoCount: 1,
  idAkun: 3,
};

describe('firstFailingCheck', () => {
  it.each<[string, Partial<PermasalahanFormInput>, string | null]>([
    ['a complete form', {}, null],
    ['a blank type', { jenis: '  ' }, PermasalahanWarnings.jenis],
    ['title and description both empty: only the title', { judul: '', uraian: '' }, PermasalahanWarnings.judul],
    ['a title of blanks', { judul: '   ' }, PermasalahanWarnings.judul],
    ['a description of blanks', { uraian: '\n\t ' }, PermasalahanWarnings.uraian],
    ['an emptied location text', { lokasi: ' ' }, PermasalahanWarnings.lokasi],
    ['no photo, even with nobody signed in', { photoCount: 0, idAkun: undefined }, PermasalahanWarnings.foto],
    ['nobody signed in', { idAkun: undefined }, PermasalahanWarnings.akun],
    ['an account with id 0', { idAkun: 0 }, PermasalahanWarnings.akun],
    ['an account with a null id', { idAkun: null }, PermasalahanWarnings.akun],
    [
      'everything missing: the type first',
      { jenis: '', judul: '', uraian: '', lokasi: '', photoCount: 0, idAkun: 0 },
      PermasalahanWarnings.jenis,
    ],
  ])('%s', (_case, change, warning) => {
    // The change is spread last so that it wins over the complete form. An explicit undefined also
    // overrides, which is how the case with nobody signed in removes id 3.
    expect(firstFailingCheck({ ...complete, ...change })).toBe(warning);
  });
});

describe('photo names and types', () => {
  it.each([
    ['a picked file with an image name keeps it', { path: '/data/cache/IMG_1.PNG', label: 'Foto Kamera 1' }, 'IMG_1.PNG'],
    ['a Windows-style path gives its last piece', { path: 'C:\\fotos\\rumah.jpeg', label: 'Foto Galeri 1' }, 'rumah.jpeg'],
    [
      'a file without an image extension goes up under its label',
      { path: '/x/photo.heic', label: 'Foto Kamera 1' },
      'Foto Kamera 1.jpg',
    ],
    ['a label that is an image name is used as it is, trimmed', { path: 'blob', label: ' kiriman.webp ' }, 'kiriman.webp'],
    ['a blank label falls back to the path piece', { path: '/x/scan', label: '  ' }, 'scan.jpg'],
    ['nothing at all falls back to the id', { path: '', label: '' }, 'foto-1700000000000.jpg'],
  ])('%s', (_case, item, name) => {
    expect(photoFileName({ id: '1700000000000', ...item })).toBe(name);
  });

  it.each([
    ['IMG_1.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.WEBP', 'image/webp'],
    ['a.jpg', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['Foto Kamera 1.jpg', 'image/jpeg'],
    ['a.png.txt', 'image/jpeg'],
  ])('%s goes up as %s', (name, type) => {
    // The type comes from the ending alone: 'a.png.txt' does not end in .png, so it falls through
    // to image/jpeg.
    expect(photoContentType(name)).toBe(type);
  });

  it.each([
    ['x.JPG', true],
    ['x.jpeg', true],
    ['x.heic', false],
    ['png', false],
    ['x.png ', false],
  ])('%s has an image extension: %s', (name, has) => {
    // The dot is part of the match and nothing is trimmed, so 'png' and 'x.png ' both fail.
    expect(hasImageExtension(name)).toBe(has);
  });

  it('labels by source and the count held before, never renumbered', () => {
    expect([photoLabel('camera', 0), photoLabel('camera', 1), photoLabel('gallery', 1)]).toEqual([
      'Foto Kamera 1',
      'Foto Kamera 2',
      'Foto Galeri 2',
    ]);
  });

  it('never gives two photos the same upload name', () => {
    // After a removal two photos may carry the same label, and pickers reuse file names.
    const names = uniquePhotoFileNames([
      { id: '1', label: 'Foto Kamera 2', path: 'a.heic' },
      { id: '2', label: 'Foto Kamera 2', path: 'b.heic' },
      { id: '3', label: 'Foto Galeri 3', path: 'IMG.png' },
      { id: '4', label: 'Foto Galeri 4', path: 'img.PNG' },
    ]);
    // The comparison ignores letter case but the output keeps it: 'img.PNG' meets the taken
    // 'img.png' and becomes 'img-2.PNG'.
    expect(names).toEqual(['Foto Kamera 2.jpg', 'Foto Kamera 2-2.jpg', 'IMG.png', 'img-2.PNG']);
    expect(new Set(names.map((n) => n.toLowerCase())).size).toBe(4);
  });

  // The third photo finds 'a.jpg' taken, tries 'a-2.jpg', finds that taken by the first photo, and
  // settles on 'a-3.jpg'.
  it('keeps a taken "-2" name free of collisions too', () => {
    expect(
      uniquePhotoFileNames([
        { id: '1', label: 'x', path: 'a-2.jpg' },
        { id: '2', label: 'x', path: 'a.jpg' },
        { id: '3', label: 'x', path: 'a.jpg' },
      ]),
    ).toEqual(['a-2.jpg', 'a.jpg', 'a-3.jpg']);
  });
});
