/*
 * Turns a report status into an icon and draws it in white on a fixed green box that is cut to the
 * shape of a tab. The status first becomes an icon name, which picks the component from a lookup
 * table and is also written to the box's data-icon attribute, where tests can read it. The outline
 * is built as SVG path data, put into a clipPath element inside the same box, and referred to by
 * id from the box's CSS.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import ForwardToInboxRoundedIcon from '@mui/icons-material/ForwardToInboxRounded';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import SendIcon from '@mui/icons-material/Send';
import { Box } from '@mui/material';
import { useId } from 'react';

export type BadgeIconName = 'send' | 'fact_check' | 'autorenew' | 'check' | 'forward_to_inbox' | 'help';

/**
 * The Record type demands a component for each icon name, so a name added to the union without an
 * entry here does not compile.
 */
const ICONS: Record<BadgeIconName, SvgIconComponent> = {
  send: SendIcon,
  fact_check: FactCheckOutlinedIcon,
  autorenew: AutorenewIcon,
  check: CheckRoundedIcon,
  forward_to_inbox: ForwardToInboxRoundedIcon,
  help: HelpOutlineIcon,
};

/** The icon of a status word, compared exactly: case and blanks count. */
export function badgeIconFor(status: string): BadgeIconName {
  switch (status) {
    case 'dikirim':
      return 'send';
    case 'diterima':
      return 'fact_check';
    case 'diproses':
      return 'autorenew';
    case 'selesai':
      return 'check';
    case 'dirujuk':
      return 'forward_to_inbox';
    // Any other text, such as "Dirujuk" with a capital or an empty status, ends here.
    default:
      return 'help';
  }
}

/** The badge outline for a box of w by h: straight sides to 85 %, a blunt point at 98 % in the middle. */
export class CustomBadgeClipper {
  /**
   * For 80 by 100 the sides run down to y = 85, and two curves with control points (60, 95) and
   * (20, 95) meet at (40, 98). The numbers are pixels, so the size passed in must be that of the
   * clipped box.
   */
  getClip(w: number, h: number): string {
    const n = (v: number) => Number(v.toFixed(3));
    return [
      'M 0 0',
      `L ${n(w)} 0`,
      `L ${n(w)} ${n(0.85 * h)}`,
      `Q ${n(0.75 * w)} ${n(0.95 * h)} ${n(0.5 * w)} ${n(0.98 * h)}`,
      `Q ${n(0.25 * w)} ${n(0.95 * h)} 0 ${n(0.85 * h)}`,
      'Z',
    ].join(' ');
  }

  shouldReclip(): boolean {
    return false;
  }
}

const BADGE_W = 80;
const BADGE_H = 100;
const clipper = new CustomBadgeClipper();

/** The green status tab of the PPPA tracking card; it carries an icon and no text. */
export function TrackingBadge({ status }: { status: string }) {
  // Gives each badge its own clipPath id, so two on one page do not share an outline. The colons
  // React can put into such an id are dropped because the id is used inside url(#...).
  const clipId = useId().replace(/:/g, '');
  const icon = badgeIconFor(status);
  const Icon = ICONS[icon];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        data-testid="tracking-badge"
        data-icon={icon}
        sx={{
          position: 'relative',
          width: BADGE_W,
          height: BADGE_H,
          bgcolor: '#1F5C42',
          borderRadius: '0 0 15px 15px',
          clipPath: `url(#${clipId})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden="true">
          <clipPath id={clipId}>
            <path d={clipper.getClip(BADGE_W, BADGE_H)} />
          </clipPath>
        </svg>
        <Icon sx={{ fontSize: 45, color: '#fff' }} />
      </Box>
      <Box sx={{ height: 4 }} />
    </Box>
  );
}
