/*
 * Draws the filter tabs from FILTER_TABS and reports a click through onSelect. It keeps no state:
 * the parent holds the selected tab and passes it back in, so the highlight moves only when the
 * parent accepts the choice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { textShape } from '../../../core/theme/text_styles';
import { VelkorPalette } from '../../../core/theme/warna';
import { VelkorGradientText } from '../../../core/widgets/velkor_gradient';
import { FILTER_TABS, type FilterTab } from './notification_rules';

/** The six filter tabs in one white pill that scrolls sideways. */
export function FilterBar({ selected, onSelect }: { selected: FilterTab; onSelect: (tab: FilterTab) => void }) {
  // The tabs do not shrink, so on a narrow screen the row overflows and scrolls instead of
  // squeezing the labels.
  return (
    <Box
      role="tablist"
      aria-label="Filter notifikasi"
      sx={{
        display: 'flex',
        gap: 0.5,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        bgcolor: VelkorPalette.white,
        border: `1px solid ${VelkorPalette.line}`,
        borderRadius: '999px',
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.06)',
        px: 1,
        py: 0.5,
      }}
    >
      {FILTER_TABS.map((tab) => {
        // The tab's own text is its label, its React key, its test id and the value compared here,
        // so the texts in FILTER_TABS must be distinct.
        const isSelected = tab === selected;
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={isSelected}
            data-testid={`notification-filter-${tab}`}
            onClick={() => onSelect(tab)}
            sx={{ flexShrink: 0, px: 1.5, py: 1, borderRadius: '999px' }}
          >
            {isSelected ? (
              <VelkorGradientText text={tab} style={{ ...textShape('labelLarge'), fontWeight: 800 }} />
            ) : (
              <Box component="span" sx={{ ...textShape('labelLarge'), color: VelkorPalette.mutedInk }}>
                {tab}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
