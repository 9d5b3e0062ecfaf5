/*
 * Renders the top of the quick-report menu: a row with a back button and a centred title, and
 * below it the heading, question and hint. Its only behaviour is the back button, which pops the
 * route obtained from the hook.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ButtonBase from '@mui/material/ButtonBase';
import { useRoute } from '../../../../../core/navigation/route_stack';
import { velkorFontFamily } from '../../../../../core/theme/text_styles';

/**
 * Softens the small heading and the hint against the question, which stays fully white.
 */
const white85 = 'rgba(255, 255, 255, 0.85)';

/** The quick-report menu's header: back, title and the question it asks. */
export function HeaderPelaporanCepat() {
  // The handle belongs to the page this header is rendered in, so it must be used beneath a route.
  const route = useRoute();
  // The empty 44-pixel span at the row's end mirrors the back button's width; without it the title
  // would be centred in the remaining space and sit 22 pixels too far right. The button holds just
  // an icon, so its aria-label supplies the name.
  return (
    <header data-testid="header-pelaporan-cepat">
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 18px' }}>
        <ButtonBase
          aria-label="Kembali"
          onClick={() => route.pop()}
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '14px',
            backgroundColor: 'rgba(255, 255, 255, 0.18)',
            border: '1px solid rgba(255, 255, 255, 0.15)',
          }}
        >
          <ChevronLeft sx={{ fontSize: 28, color: '#FFFFFF' }} />
        </ButtonBase>
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            fontFamily: velkorFontFamily,
            fontSize: 17,
            fontWeight: 700,
            color: '#FFFFFF',
          }}
        >
          Pelaporan Cepat
        </h1>
        <span style={{ width: 44, flexShrink: 0 }} />
      </div>
      <div style={{ padding: '12px 22px 16px', fontFamily: velkorFontFamily, color: '#FFFFFF' }}>
        <div style={{ fontSize: 11, fontWeight: 800, letterSpacing: 1.1, color: white85 }}>LAYANAN LAPORAN CEPAT</div>
        <div style={{ height: 6 }} />
        <div style={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
          Ada yang perlu
          <br />
          dilaporkan?
        </div>
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 13, lineHeight: 1.35, color: white85 }}>
          Pilih layanan yang Anda butuhkan, tim kami siap menindaklanjuti.
        </div>
      </div>
    </header>
  );
}
