import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import WcOutlinedIcon from '@mui/icons-material/WcOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../core/navigation/route_stack';
import { useMaybeRead, useRead, useWatch } from '../../../core/state/holder_scope';
import { textShape } from '../../../core/theme/text_styles';
import { brandGradient, VelkorPalette, withAlpha } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { VelkorCard } from '../../../core/widgets/velkor_card';
import { belowStatusBar, VelkorCurvedHeader } from '../../../core/widgets/velkor_curved_header';
import { VelkorSnackbar } from '../../../core/widgets/velkor_snackbar';
import { VelkorTextField } from '../../../core/widgets/velkor_text_field';
import { ChatController } from '../../chat/controllers/chat_controller';
import { NotificationBadgeProvider } from '../../notification/controllers/notification_badge_provider';
import { LaporanController } from '../../report/controllers/laporan_controller';
import { UserProvider } from '../controllers/user_provider';
import type { UserModel } from '../models/user_model';
import { LoginRepository } from '../repositories/login_repository';
import { AuthSession } from '../services/auth_session';
import { GoogleAuthService } from '../services/google_auth_service';
import { LoginPage } from './login_page';

export const SESSION_NOT_FOUND_MESSAGE = 'Sesi tidak ditemukan. Silakan masuk kembali.';

/** Up to two upper-case initials of a name; "U" when it is blank. */
export function initialsOf(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return 'U';
  const parts = trimmed.split(/\s+/);
  const first = (part: string) => [...part][0] ?? '';
  return (parts.length === 1 ? first(parts[0]) : first(parts[0]) + first(parts[1])).toUpperCase();
}

interface ProfileFields {
  nama: string;
  jenisKelamin: string;
  notelp: string;
  email: string;
  alamat: string;
}

function fieldsOf(user: UserModel | null): ProfileFields {
  return {
    nama: user?.nama ?? '',
    jenisKelamin: user?.jenisKelamin ?? '',
    notelp: user?.notelp ?? '',
    email: user?.email ?? '',
    alamat: user?.alamat ?? '',
  };
}

/** The profile tab: the signed-in account, refreshed from the backend once when the tab is made. */
export function ProfileScreen({ onBack }: { onBack: () => void }) {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const users = useWatch(UserProvider);
  const chat = useRead(ChatController);
  const laporan = useRead(LaporanController);
  const badge = useMaybeRead(NotificationBadgeProvider);
  const [account, setAccount] = useState<UserModel | null>(() => users.user);
  const [fields, setFields] = useState<ProfileFields>(() => fieldsOf(users.user));

  // A tab made before the user was known takes the user once it arrives; later changes are not followed.
  const currentUser = users.user;
  useEffect(() => {
    if (account !== null || currentUser === null) return;
    setAccount(currentUser);
    setFields(fieldsOf(currentUser));
  }, [account, currentUser]);

  const holders = useRef({ users, chat, laporan, badge });
  holders.current = { users, chat, laporan, badge };

  const refreshStarted = useRef(false);
  useEffect(() => {
    if (refreshStarted.current) return;
    refreshStarted.current = true;

    const logout = async (showMessage?: string) => {
      // Looked up before anything is awaited, so the later steps reach them even if the screen goes.
      const { users, chat, laporan, badge } = holders.current;
      await new LoginRepository().logoutServer(false);
      await new GoogleAuthService().signOut();
      users.clearUser();
      chat.reset();
      laporan.reset();
      badge?.reset();
      try {
        await AuthSession.clear();
      } catch (e) {
        // The session is already gone on the server; a broken store must not strand the user here.
        logDebug('Clearing the stored sign-in failed (non-fatal)', e);
      }
      const r = routeRef.current;
      if (!r.isShown()) return;
      if (showMessage) VelkorSnackbar.show(showMessage, 'warning');
      void r.navigator.pushAndRemoveUntil(
        () => <LoginPage />,
        () => false,
        { name: 'login' },
      );
    };

    const refreshFromServer = async () => {
      const start = holders.current.users.user;
      if (!start?.notelp) return;
      let fresh: UserModel | null;
      try {
        fresh = await AuthSession.refreshProfile();
      } catch (e) {
        logDebug('Profile refresh failed (ignored)', e);
        return;
      }
      if (!routeRef.current.isShown()) return;
      if (!fresh) {
        await logout(SESSION_NOT_FOUND_MESSAGE);
        return;
      }
      holders.current.users.setUser(fresh);
      try {
        await AuthSession.persist(fresh);
      } catch (e) {
        logDebug('Storing the refreshed account failed (ignored)', e);
      }
      if (!routeRef.current.isShown()) return;
      setAccount(fresh);
      setFields(fieldsOf(fresh));
    };

    void refreshFromServer();
  }, []);

  return (
    <Box data-testid="profile-screen" sx={{ minHeight: '100%', bgcolor: VelkorPalette.pageBackground, pb: '96px' }}>
      <VelkorCurvedHeader
        gradient={brandGradient}
        curveHeight={34}
        padding={{ top: belowStatusBar(8), left: 12, right: 20, bottom: 48 }}
        testId="profile-header"
      >
        <Box sx={{ maxWidth: 640, mx: 'auto' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Tooltip title="Kembali">
              <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: VelkorPalette.white }}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
            <Typography component="h1" sx={{ ...textShape('titleLarge'), color: VelkorPalette.white }}>
              Profil
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, mt: 2, pl: 1 }}>
            <Box
              aria-hidden="true"
              sx={{
                width: 56,
                height: 56,
                flexShrink: 0,
                borderRadius: '50%',
                border: `2px solid ${VelkorPalette.white}`,
                boxSizing: 'border-box',
                bgcolor: withAlpha(VelkorPalette.white, 0.16),
                color: VelkorPalette.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textShape('titleMedium'),
              }}
            >
              {initialsOf(account?.nama)}
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ ...textShape('titleMedium'), color: VelkorPalette.white }} data-testid="profile-name">
                {account?.nama ?? 'Pengguna VELKOR'}
              </Typography>
              <Typography sx={{ ...textShape('bodyMedium'), color: VelkorPalette.white }} data-testid="profile-phone">
                {account?.notelp ?? '-'}
              </Typography>
            </Box>
          </Box>
        </Box>
      </VelkorCurvedHeader>

      <Box sx={{ maxWidth: 640, mx: 'auto', px: 2, mt: 1 }}>
        <VelkorCard>
          <Typography component="h2" sx={{ ...textShape('titleMedium'), color: VelkorPalette.ink, mb: 2 }}>
            Informasi Pribadi
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <VelkorTextField
              label="Nama Lengkap"
              hint="Nama belum diisi"
              value={fields.nama}
              prefixIcon={PersonOutlineIcon}
              readOnly
            />
            <VelkorTextField
              label="Jenis Kelamin"
              hint="Jenis kelamin belum diisi"
              value={fields.jenisKelamin}
              prefixIcon={WcOutlinedIcon}
              readOnly
            />
            <VelkorTextField
              label="Nomor Telepon"
              hint="Nomor belum diisi (maks. 13 digit)"
              value={fields.notelp}
              keyboardType="phone"
              prefixIcon={PhoneOutlinedIcon}
              readOnly
              testId="profile_phone_field"
            />
            <VelkorTextField
              label="Email"
              hint="Email belum diisi"
              value={fields.email}
              keyboardType="emailAddress"
              prefixIcon={EmailOutlinedIcon}
              readOnly
            />
            <VelkorTextField
              label="Alamat Lengkap"
              hint={account?.alamat ? account.alamat : 'Alamat belum diisi'}
              value={fields.alamat}
              prefixIcon={HomeOutlinedIcon}
              readOnly
            />
          </Box>
        </VelkorCard>
      </Box>
    </Box>
  );
}
