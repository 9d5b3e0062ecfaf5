/*
 * Draws the building blocks of the PPA page: a curved header, a hero card, a row of three
 * shortcuts, a section heading and a bottom navigation bar. The components hold no state and don't
 * navigate themselves: taps leave through the callbacks given as props, and the selected tab comes
 * in as an index. Constants at the top carry the colours that several pieces share, and one small
 * helper makes the translucent whites laid over the green surfaces. Private components cover the
 * shapes that repeat, such as the header buttons and the hero pills.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import DescriptionIcon from '@mui/icons-material/Description';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import EnergySavingsLeafOutlinedIcon from '@mui/icons-material/EnergySavingsLeafOutlined';
import FemaleIcon from '@mui/icons-material/Female';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import HistoryIcon from '@mui/icons-material/History';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { withAlpha } from '../../../core/theme/warna';
import { VelkorBottomNav, type VelkorNavItem } from '../../../core/widgets/velkor_bottom_nav';
import { belowStatusBar, VelkorCurvedHeader, VelkorHeaderLooks } from '../../../core/widgets/velkor_curved_header';
import type { VelkorGlyph } from '../../../core/widgets/velkor_gradient';

/**
 * A number above 1 in sx means pixels, so the header row stops growing at 640px and is centred
 * from there on. Content that should line up with the header needs the same limit.
 */
export const PPPA_CONTENT_MAX_WIDTH = 640;
/**
 * Colours the hero pills, the first shortcut and the active tab. The hero gradient ends in the
 * same hex but spells it out, so a change here does not reach it.
 */
export const PPPA_GREEN = '#1F5C42';
export const PPPA_ACCENT = '#184934';
export const PPPA_TINT = '#E8F7ED';
/**
 * Shared by the outline of the shortcut card and the dividers inside it, so both read as one set
 * of lines.
 */
export const PPPA_BORDER = '#EDF0F3';
export const PPPA_TITLE = '#1F2937';
export const PPPA_MUTED = '#6B7280';

/**
 * Takes a fraction, not a percentage: 0.9 for the subtitles, 0.06 for the faintest circle.
 */
const white = (opacity: number) => withAlpha('#FFFFFF', opacity);

/**
 * The button shows only an icon, so the tooltip text is also its accessible name. It keeps its
 * 38px when the row gets tight, because flexShrink is 0.
 */
function HeaderIconButton({ icon: Icon, tooltip, onTap }: { icon: VelkorGlyph; tooltip: string; onTap: () => void }) {
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        onClick={onTap}
        sx={{ width: 38, height: 38, flexShrink: 0, borderRadius: '12px', bgcolor: white(0.22), cursor: 'pointer' }}
      >
        <Icon sx={{ color: '#FFFFFF', fontSize: 22 }} />
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * The title column fills the space between two buttons of equal width, which keeps the text
 * centred in the row. Its minWidth of 0 lets it shrink below the width of its text, so a long
 * subtitle wraps instead of pushing the message button out.
 */
export function PpaHeader({ onBack, onMessages }: { onBack: () => void; onMessages: () => void }) {
  // The preset is spread first, so the props written after it win over any of the same name in the
  // preset.
  return (
    <VelkorCurvedHeader
      {...VelkorHeaderLooks.pppa}
      curveHeight={28}
      padding={{ top: belowStatusBar(8), left: 16, right: 16, bottom: 36 }}
      testId="pppa-header"
    >
      <Box sx={{ maxWidth: PPPA_CONTENT_MAX_WIDTH, mx: 'auto', display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <HeaderIconButton icon={ArrowBackIcon} tooltip="Kembali" onTap={onBack} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <Typography component="h1" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 20, lineHeight: 1.3 }}>
            PPA
          </Typography>
          <Typography sx={{ color: white(0.9), fontSize: 12, lineHeight: 1.4 }}>
            Pemberdayaan Perempuan &amp; Perlindungan Anak
          </Typography>
        </Box>
        <HeaderIconButton icon={ForumOutlinedIcon} tooltip="Pesan" onTap={onMessages} />
      </Box>
    </VelkorCurvedHeader>
  );
}

/**
 * Sizes are given as strings because sx multiplies bare padding numbers by the theme spacing. The
 * icon is hidden from screen readers, as the label already says it.
 */
function HeroPill({ icon: Icon, label }: { icon: VelkorGlyph; label: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        bgcolor: '#FFFFFF',
        borderRadius: 999,
        px: '12px',
        py: '6px',
      }}
    >
      <Icon sx={{ fontSize: 16, color: PPPA_GREEN }} aria-hidden="true" />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: PPPA_GREEN }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The two circles hang over the card's edge and are clipped by its hidden overflow: the upper one
 * is 160px wide, placed 50px above and 40px past the right edge, so an area of 110 by 120px stays
 * inside. The text box is positioned as well and comes later, so it paints over the circles;
 * without that they would lie on top of the text.
 */
export function PpaHero() {
  return (
    <Box
      data-testid="pppa-hero"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        backgroundImage: 'linear-gradient(to bottom right, #2B7A57, #1F5C42)',
        p: '20px',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{ position: 'absolute', top: -50, right: -40, width: 160, height: 160, borderRadius: '50%', bgcolor: white(0.08) }}
      />
      <Box
        aria-hidden="true"
        sx={{ position: 'absolute', bottom: -60, right: -20, width: 130, height: 130, borderRadius: '50%', bgcolor: white(0.06) }}
      />
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ display: 'inline-block', bgcolor: white(0.18), borderRadius: 999, px: '10px', py: '4px' }}>
          <Typography component="span" sx={{ color: '#FFFFFF', fontSize: 10, fontWeight: 700, letterSpacing: 0.6 }}>
            DINAS SOSIAL P3A KABUPATEN TAMBERU
          </Typography>
        </Box>
        <Typography component="h2" sx={{ mt: '12px', color: '#FFFFFF', fontSize: 22, fontWeight: 800, lineHeight: 1.3 }}>
          Pemberdayaan Perempuan dan Perlindungan Anak
        </Typography>
        <Typography sx={{ mt: '8px', color: white(0.9), fontSize: 13, lineHeight: 1.5 }}>
          Kami berkomitmen untuk mendukung perempuan agar lebih mandiri dan sejahtera, serta melindungi hak dan kesejahteraan
          anak-anak di Kabupaten Tamberu.
        </Typography>
        <Box sx={{ mt: '14px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <HeroPill icon={FemaleIcon} label="Pemberdayaan Perempuan" />
          <HeroPill icon={ChildCareIcon} label="Perlindungan Anak" />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * With flex 1 and minWidth 0 the shortcuts share the row equally, whatever the length of their
 * labels.
 */
function QuickAction({
  icon: Icon,
  label,
  color,
  onTap,
  testId,
}: {
  icon: VelkorGlyph;
  label: string;
  /**
   * Used twice: at full strength for the icon and at 0.1 opacity for the disc behind it.
   */
  color: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: '8px', py: '14px', px: '4px', borderRadius: '18px' }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '50%',
          bgcolor: withAlpha(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color, fontSize: 22 }} aria-hidden="true" />
      </Box>
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: '#374151', textAlign: 'center' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The width is the string '1px' because a bare 1 in sx means 100%. The height comes from
 * stretching to the row, less 12px at each end.
 */
function QuickActionDivider() {
  return <Box aria-hidden="true" sx={{ width: '1px', alignSelf: 'stretch', my: '12px', bgcolor: PPPA_BORDER }} />;
}

export function PpaQuickActions({
  onReport,
  onHistory,
  onConsultation,
}: {
  onReport: () => void;
  onHistory: () => void;
  onConsultation: () => void;
}) {
  // The keys match the props of QuickAction, since each entry is spread into it. Labels must stay
  // unique because they serve as React keys, and the order here is the order on screen.
  const actions = [
    { icon: NoteAddOutlinedIcon, label: 'Buat Laporan', color: PPPA_GREEN, onTap: onReport, testId: 'pppa-open-report' },
    { icon: HistoryIcon, label: 'Riwayat', color: '#2F4C8C', onTap: onHistory, testId: 'pppa-open-history' },
    { icon: SupportAgentIcon, label: 'Konsultasi', color: '#A84F0F', onTap: onConsultation, testId: 'pppa-open-consultation' },
  ];
  // A divider goes before each shortcut except the first, so three shortcuts get two dividers. The
  // named Fragment is needed because the short form cannot take a key.
  return (
    <Box
      data-testid="pppa-quick-actions"
      sx={{
        display: 'flex',
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        border: `1px solid ${PPPA_BORDER}`,
        boxShadow: '0 4px 14px rgba(15, 23, 42, 0.04)',
        overflow: 'hidden',
      }}
    >
      {actions.map((a, i) => (
        <Fragment key={a.label}>
          {i > 0 ? <QuickActionDivider /> : null}
          <QuickAction {...a} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The title is an h2, the same level as the hero title and one below the h1 of the page header. A
 * long text wraps beside the icon tile, which keeps its 36px.
 */
export function PpaSectionHeader({ icon: Icon, title, subtitle }: { icon: VelkorGlyph; title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: PPPA_TINT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 20, color: PPPA_ACCENT }} aria-hidden="true" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.35, color: PPPA_TITLE }}>
          {title}
        </Typography>
        <Typography sx={{ mt: '2px', fontSize: 12, lineHeight: 1.45, color: PPPA_MUTED }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The position is the tab's index: 0 for Riwayat, 1 for PPA, 2 for Laporan. Reordering the entries
 * changes what currentIndex and onTap mean to the parent.
 */
const NAV_ITEMS: readonly VelkorNavItem[] = [
  { icon: HistoryIcon, activeIcon: HistoryIcon, label: 'Riwayat' },
  { icon: EnergySavingsLeafOutlinedIcon, activeIcon: EnergySavingsLeafIcon, label: 'PPA' },
  { icon: DescriptionOutlinedIcon, activeIcon: DescriptionIcon, label: 'Laporan' },
];

/**
 * No selection is kept here: the parent has to answer onTap with a new currentIndex if the
 * highlight is to move.
 */
export function PpaBottomNav({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  return (
    <VelkorBottomNav
      items={NAV_ITEMS}
      currentIndex={currentIndex}
      onTap={onTap}
      activeColor={PPPA_GREEN}
      useGradient={false}
      testId="pppa-bottom-nav"
    />
  );
}
