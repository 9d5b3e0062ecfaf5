/*
 * Shows a card whose header opens and closes a list of three entries, each leading to its own
 * quick-report form. A single boolean held by the card drives the arrow, the accessibility state
 * and whether the entries are rendered. A tap on an entry travels up through callbacks to the
 * card, which gives a pulse and opens the entry's route on the navigator it got from the route
 * hook. Closing is not immediate: the list stays mounted for its fade and refuses taps during that
 * time.
 */
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import GroupsIcon from '@mui/icons-material/Groups';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import TsunamiIcon from '@mui/icons-material/Tsunami';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AnimatePresence, motion, useIsPresent } from 'motion/react';
import { useState } from 'react';
import { openRoute, type RouteName } from '../../../../../core/navigation/app_routes';
import { useRoute } from '../../../../../core/navigation/route_stack';
import { device } from '../../../../../core/platform/device';
import { textShape } from '../../../../../core/theme/text_styles';
import type { VelkorGlyph } from '../../../../../core/widgets/velkor_gradient';
import { TagChip } from './tag_chip';

/**
 * Must stay a six-digit hex colour, because the entry buttons append two alpha digits to it for
 * their shadow.
 */
const ACCENT = '#DE7434';
const TAG_BACKGROUND = '#FDF0E6';
const TAG_TEXT = '#D36829';
/**
 * In milliseconds, and shared so that the arrow's turn and the entries' fade last equally long;
 * the fade divides it by 1000 because motion counts in seconds, giving 0.25.
 */
const TURN_MS = 250;

interface Entry {
  title: string;
  subtitle: string;
  icon: VelkorGlyph;
  /**
   * Narrowed to the route names that begin with dorviQuick, so an entry pointing at another route
   * or a misspelt one does not compile.
   */
  route: Extract<RouteName, `dorviQuick${string}`>;
  /**
   * Also serves as the React key in the list, so it has to be unique among the entries.
   */
  testId: string;
}

/**
 * The array order is the order on screen. A further entry needs only a new element here, provided
 * its route name fits the type above.
 */
const ENTRIES: Entry[] = [
  {
    title: 'Permasalahan Sosial',
    subtitle: 'ODGJ, lansia terlantar, dll.',
    icon: GroupsIcon,
    route: 'dorviQuickPermasalahan',
    testId: 'card-dorvi-permasalahan',
  },
  {
    title: 'Rehabilitasi Sosial',
    subtitle: 'Tunawisma dan Anak Terlantar',
    icon: AccessibilityNewIcon,
    route: 'dorviQuickRehabilitasi',
    testId: 'card-dorvi-rehabilitasi',
  },
  {
    title: 'Bencana Alam',
    subtitle: 'Banjir, longsor, kebakaran, gempa.',
    icon: TsunamiIcon,
    route: 'dorviQuickBencana',
    testId: 'card-dorvi-bencana',
  },
];

/**
 * Each label doubles as its React key, so no label may appear twice.
 */
const TAGS = ['Bencana', 'Permasalahan Sosial', 'Rehabilitasi Sosial'];

/** The social-welfare card of the quick-report menu: an accordion over the three quick forms. */
export function CardDorvi({ initiallyExpanded }: { initiallyExpanded: boolean }) {
  const route = useRoute();
  // The prop is read on the first render only; changing it later neither opens nor closes a card
  // that is already mounted.
  const [isExpanded, setIsExpanded] = useState(initiallyExpanded);

  const toggleAccordion = () => {
    // Not awaited, so the card reacts at once, and a rejected pulse is swallowed instead of
    // surfacing as an unhandled rejection.
    void device.haptics.light().catch(() => {});
    // Computed from the latest state rather than the rendered one, so two taps handled before a
    // new render still cancel each other out.
    setIsExpanded((open) => !open);
  };

  // Leaves the expanded state alone, so the card is still open when the visitor comes back from
  // the form.
  const open = (entry: Entry) => {
    void device.haptics.medium().catch(() => {});
    void openRoute(route.navigator, entry.route);
  };

  // AnimatePresence has to stay mounted while its child comes and goes: when the child turns to
  // null, it keeps the old entries in the page until their exit fade is over. With initial set to
  // false, a card that starts open shows its entries at full opacity at once, and only later
  // openings fade in. The arrow icon points up by itself, so open means 0 degrees and closed 180.
  return (
    <Box
      data-testid="card-dorvi"
      data-expanded={isExpanded}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '22px',
        border: '1.2px solid #F1F5F9',
        boxShadow: '0 6px 16px rgba(0,0,0,0.04)',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        data-testid="card-dorvi-header"
        aria-expanded={isExpanded}
        onClick={toggleAccordion}
        sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', textAlign: 'left', gap: 1.5, p: 2 }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '16px',
            bgcolor: ACCENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <FavoriteBorderIcon sx={{ fontSize: 26, color: '#FFFFFF' }} aria-hidden="true" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '0.8px', color: '#8D4F28' }}>DORVI</Box>
          <Box sx={{ mt: 0.25, fontSize: 16, fontWeight: 700, color: '#1E293B' }}>Sosial &amp; Bencana Alam</Box>
          <Box sx={{ mt: 0.5, fontSize: 12, lineHeight: 1.35, color: '#757575' }}>
            Buat laporan cepat meliputi permasalahan sosial, rehabilitasi sosial dan bencana alam.
          </Box>
          <Box sx={{ mt: 1.25, display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75 }}>
            {TAGS.map((t) => (
              <TagChip key={t} label={t} background={TAG_BACKGROUND} foreground={TAG_TEXT} />
            ))}
          </Box>
        </Box>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: ACCENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <KeyboardArrowUpIcon
            data-testid="card-dorvi-arrow"
            data-direction={isExpanded ? 'up' : 'down'}
            aria-hidden="true"
            sx={{
              fontSize: 24,
              color: '#FFFFFF',
              transition: `transform ${TURN_MS}ms ease`,
              transform: isExpanded ? 'rotate(0deg)' : 'rotate(180deg)',
            }}
          />
        </Box>
      </ButtonBase>
      <AnimatePresence initial={false} mode="wait">
        {isExpanded ? <Entries key="entries" onOpen={open} /> : null}
      </AnimatePresence>
    </Box>
  );
}

/** The three entries; while they fade out after the card closed, they take no tap. */
function Entries({ onOpen }: { onOpen: (entry: Entry) => void }) {
  // Turns false as soon as the card drops this component, although it is still rendered for the
  // fade. That signal comes from the AnimatePresence around it; without one the hook would report
  // true throughout.
  const isPresent = useIsPresent();
  // Being inert takes the whole fading list out of reach of pointer and keyboard focus at once,
  // while opacity alone would leave invisible buttons that still respond.
  return (
    <motion.div
      data-testid="card-dorvi-entries"
      inert={!isPresent}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: TURN_MS / 1000 }}
    >
      <Box sx={{ px: 2, pb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Box sx={{ flex: 1, height: '1px', bgcolor: '#E5E7EB' }} />
          <Box sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.8px', color: '#9CA3AF' }}>LAPORKAN TENTANG</Box>
          <Box sx={{ flex: 1, height: '1px', bgcolor: '#E5E7EB' }} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {ENTRIES.map((entry) => (
            <EntryButton
              key={entry.testId}
              entry={entry}
              onTap={() => {
                // A second barrier behind inert, for a click that reaches the handler anyway, such
                // as one dispatched by script.
                if (isPresent) onOpen(entry);
              }}
            />
          ))}
        </Box>
      </Box>
    </motion.div>
  );
}

/**
 * Holds no state and knows nothing of routes; whether a tap counts is decided by the caller's
 * onTap.
 */
function EntryButton({ entry, onTap }: { entry: Entry; onTap: () => void }) {
  // The capital letter matters: JSX would take a lowercase name for an HTML tag instead of a
  // component.
  const Icon = entry.icon;
  // The shadow colour becomes #DE743459, where hex 59 is 89 of 255, or about 35 % opacity. The
  // text column's zero minimum width lets long titles wrap instead of pushing the chevron out.
  return (
    <ButtonBase
      data-testid={entry.testId}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: ACCENT,
        boxShadow: `0 4px 12px ${ACCENT}59`,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: 'rgba(255,255,255,0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 22, color: '#FFFFFF' }} aria-hidden="true" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...textShape('titleSmall'), color: '#FFFFFF' }}>{entry.title}</Box>
        <Box sx={{ fontSize: 12, color: '#FFFFFF', opacity: 0.9 }}>{entry.subtitle}</Box>
      </Box>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChevronRightIcon sx={{ fontSize: 20, color: '#FFFFFF' }} aria-hidden="true" />
      </Box>
    </ButtonBase>
  );
}
