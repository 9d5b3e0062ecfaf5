import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import type { NavigatorState, PageBuilder, RouteOptions } from '../../../core/navigation/route_stack';

// The chat screens load on first use, so the start-up chunk does not carry them.
const ChatKonsultasiScreen = lazy(() => import('./chat_konsultasi_screen').then((m) => ({ default: m.ChatKonsultasiScreen })));
const RoomChat = lazy(() => import('./room_chat').then((m) => ({ default: m.RoomChat })));

export const CHAT_ROUTE: RouteOptions = { name: 'chat-konsultasi' };
export const ROOM_CHAT_ROUTE: RouteOptions = { name: 'room-chat' };

function Loading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', bgcolor: '#EEF3EF' }}>
      <CircularProgress aria-label="Memuat" sx={{ color: '#1F5C42' }} />
    </Box>
  );
}

export function chatKonsultasiPage(peerId: number, peerName: string): PageBuilder {
  return () => (
    <Suspense fallback={<Loading />}>
      <ChatKonsultasiScreen peerId={peerId} peerName={peerName} />
    </Suspense>
  );
}

export function roomChatPage(): PageBuilder {
  return () => (
    <Suspense fallback={<Loading />}>
      <RoomChat />
    </Suspense>
  );
}

export function openChatKonsultasi(navigator: NavigatorState, peerId: number, peerName: string): Promise<unknown> {
  return navigator.push(chatKonsultasiPage(peerId, peerName), CHAT_ROUTE);
}

export function openRoomChat(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(roomChatPage(), ROOM_CHAT_ROUTE);
}
