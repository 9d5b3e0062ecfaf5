import type { SvgIconComponent } from '@mui/icons-material';
import FavoriteBorderOutlined from '@mui/icons-material/FavoriteBorderOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import dorviArt from '../../../assets/image/beranda/dorvi.svg';
import ixoArt from '../../../assets/image/beranda/ixo.svg';
import pppaArt from '../../../assets/image/beranda/pppa.svg';

/** The card fill and its light companion colour (kept for the service's own pages). */
export interface ServicePalette {
  readonly primary: string;
  readonly soft: string;
}

export type LayananCardArt = 'pppa' | 'dorvi' | 'ixo';

/** One service line on the hub. */
export interface LayananItem {
  readonly key: string;
  readonly title: string;
  readonly description: string;
  readonly tags: readonly string[];
  readonly palette: ServicePalette;
  readonly icon: SvgIconComponent;
  readonly comingSoon: boolean;
  readonly art: LayananCardArt;
}

export const layananItems: readonly LayananItem[] = [
  {
    key: 'pppa',
    title: 'PPPA',
    description: 'Layanan Dinas Sosial Perlindungan Perempuan & Pemberdayaan Anak',
    tags: ['Pengaduan Kekerasan', 'Pemberdayaan Anak'],
    palette: { primary: '#1F5C42', soft: '#E8F1EC' },
    icon: ShieldOutlined,
    comingSoon: false,
    art: 'pppa',
  },
  {
    key: 'dorvi',
    title: 'DORVI',
    description: 'Rehabilitasi sosial, bencana & permasalahan sosial',
    tags: ['Rehabilitasi Sosial', 'Bencana', 'Permasalahan Sosial'],
    palette: { primary: '#A84F0F', soft: '#FCEBDC' },
    icon: FavoriteBorderOutlined,
    comingSoon: false,
    art: 'dorvi',
  },
  {
    key: 'ixo',
    title: 'IXO',
    description: 'Makam pahlawan & jadwal kegiatan mendatang',
    tags: ['Makam Pahlawan', 'Jadwal Kegiatan'],
    palette: { primary: '#4856A6', soft: '#EEF0FA' },
    icon: FlagOutlined,
    comingSoon: true,
    art: 'ixo',
  },
];

const artByKey: Readonly<Record<string, string>> = { pppa: pppaArt, dorvi: dorviArt, ixo: ixoArt };

/** The card picture of a service, chosen by its key; none for an unknown key. */
export function imageAssetFor(key: string): string | null {
  return Object.hasOwn(artByKey, key) ? artByKey[key] : null;
}

/**
 * The entries whose title, description or one of whose tags contains the query,
 * ignoring case and surrounding blanks; the key is not searched. An empty query keeps all.
 */
export function filterLayanan(items: readonly LayananItem[], query: string): LayananItem[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...items];
  return items.filter(
    (item) =>
      item.title.toLowerCase().includes(q) ||
      item.description.toLowerCase().includes(q) ||
      item.tags.some((tag) => tag.toLowerCase().includes(q)),
  );
}
