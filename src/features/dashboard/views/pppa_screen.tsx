import ChatIcon from '@mui/icons-material/ChatOutlined';
import ForumIcon from '@mui/icons-material/ForumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { buildConfig } from '../../../core/config/build_config';
import { useRoute } from '../../../core/navigation/route_stack';
import { openChatKonsultasi, openRoomChat } from '../../chat/views/chat_pages';
import { PlaceholderWithBack } from './placeholder_with_back';

/** Stand-in for the PPPA service page, with its two ways into the consultation chat. */
export function PppaScreen() {
  const route = useRoute();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PlaceholderWithBack title="PPPA" testId="pppa-screen" />
      <Box sx={{ display: 'flex', gap: 1.5, px: 3, pb: 3, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          startIcon={<ChatIcon />}
          onClick={() =>
            void openChatKonsultasi(route.navigator, buildConfig.consultationAdminId, buildConfig.consultationAdminName)
          }
        >
          Konsultasi
        </Button>
        <Button variant="outlined" startIcon={<ForumIcon />} onClick={() => void openRoomChat(route.navigator)}>
          Pesan
        </Button>
      </Box>
    </Box>
  );
}
