/*
 * Maps the icon names that status descriptions carry to the Material icon components that draw
 * them. A status can thus hold a plain string, and a view looks up the component only when it
 * renders.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';
import type { StatusIcon } from './dorvi_report_logic';

/**
 * The Record type makes the compiler demand an entry for each StatusIcon name and refuse unknown
 * ones, so a lookup such as STATUS_GLYPHS[info.icon] needs no fallback.
 */
export const STATUS_GLYPHS: Record<StatusIcon, VelkorGlyph> = {
  warning: WarningAmberRoundedIcon,
  person: PersonOutlineIcon,
  check: CheckCircleOutlineIcon,
  info: InfoOutlinedIcon,
  send: SendOutlinedIcon,
  factCheck: FactCheckOutlinedIcon,
  autorenew: AutorenewIcon,
  cancel: CancelOutlinedIcon,
};
