import AutorenewIcon from '@mui/icons-material/Autorenew';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ForwardToInboxIcon from '@mui/icons-material/ForwardToInbox';
import InboxIcon from '@mui/icons-material/Inbox';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SendIcon from '@mui/icons-material/Send';
import type { VelkorGlyph } from '../widgets/velkor_gradient';

/** Label, colours and icon of a report status word. */
export class VelkorStatusStyle {
  constructor(
    readonly label: string,
    /** Colour of the text and the icon. */
    readonly foreground: string,
    /** Colour of the badge behind them. */
    readonly background: string,
    readonly icon: VelkorGlyph,
  ) {}

  static readonly selesai = new VelkorStatusStyle('Selesai', '#15803D', '#DCFCE7', CheckCircleIcon);
  static readonly diproses = new VelkorStatusStyle('Diproses', '#C2410C', '#FFEDD5', AutorenewIcon);
  static readonly diterima = new VelkorStatusStyle('Diterima', '#1D4ED8', '#DBEAFE', InboxIcon);
  static readonly dirujuk = new VelkorStatusStyle('Dirujuk', '#1D4ED8', '#E0F2FE', ForwardToInboxIcon);
  static readonly ditolak = new VelkorStatusStyle('Ditolak', '#B42318', '#FEE2E2', CancelOutlinedIcon);
  static readonly terkirim = new VelkorStatusStyle('Terkirim', '#B45309', '#FEF3C7', SendIcon);

  /** First rule whose word occurs anywhere in the trimmed, lower-cased status wins. */
  private static readonly rules: readonly [readonly string[], VelkorStatusStyle][] = [
    [['selesai', 'done'], VelkorStatusStyle.selesai],
    [['proses', 'tindak'], VelkorStatusStyle.diproses],
    [['terima', 'verif'], VelkorStatusStyle.diterima],
    [['rujuk'], VelkorStatusStyle.dirujuk],
    [['tolak', 'batal'], VelkorStatusStyle.ditolak],
    [['kirim', 'baru', 'menunggu', 'pending'], VelkorStatusStyle.terkirim],
  ];

  static resolve(status: string | null | undefined): VelkorStatusStyle {
    // Statuses come from JSON, which may hold a number where a word was expected.
    const trimmed = (typeof status === 'string' ? status : status == null ? '' : String(status)).trim();
    const lower = trimmed.toLowerCase();
    for (const [words, style] of VelkorStatusStyle.rules) {
      if (words.some((w) => lower.includes(w))) return style;
    }
    return new VelkorStatusStyle(trimmed === '' ? 'Menunggu' : trimmed, '#4F5F57', '#F1F4F2', InfoOutlinedIcon);
  }
}
