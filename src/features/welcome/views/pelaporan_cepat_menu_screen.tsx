/*
 * Lays out a full-height column with a header on dark green and, below it, a rounded sheet that
 * takes the remaining height and scrolls the two service cards. The sheet's zero minimum height
 * lets it shrink below its content, so the overflow scrolls inside it and the header stays put.
 * The safe-area inset is padding, and border-box sizing keeps it within the 100% height. The first
 * card starts expanded.
 */
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { velkorFontFamily } from '../../../core/theme/text_styles';
import { CardDorvi } from './widgets/pelaporan_cepat/card_dorvi';
import { CardPppa } from './widgets/pelaporan_cepat/card_pppa';
import { HeaderPelaporanCepat } from './widgets/pelaporan_cepat/header_pelaporan_cepat';

/** The welcome screen's menu of the two quick reports. */
export function PelaporanCepatMenuScreen() {
  // The green ground runs up behind the status bar, so light icons are needed to stay readable.
  useStatusBarIcons('light');
  return (
    <div
      data-testid="pelaporan-cepat-menu"
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#1F5C42',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <HeaderPelaporanCepat />
      <div style={{ height: 10, flexShrink: 0 }} />
      <div
        data-testid="pelaporan-cepat-sheet"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          backgroundColor: '#F6F7F5',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          padding: '24px 20px 36px',
          fontFamily: velkorFontFamily,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: 16, fontWeight: 700, color: '#16231D' }}>Pilih layanan</span>
          <span style={{ fontSize: 12, fontWeight: 500, color: '#4F5F57' }}>2 layanan</span>
        </div>
        <div style={{ height: 16 }} />
        <CardDorvi initiallyExpanded />
        <div style={{ height: 16 }} />
        <CardPppa />
      </div>
    </div>
  );
}
