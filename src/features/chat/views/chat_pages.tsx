/*
 * Makes the two chat screens available as pages and pushes them on a navigator under fixed route
 * names. The screens are imported dynamically, so their code is fetched apart from this module.
 */
import { lazyScreen } from '../../../core/navigation/lazy_page';
import type { NavigatorState, PageBuilder, RouteOptions } from '../../../core/navigation/route_stack';

// The chat screens load on first use, so the start-up chunk does not carry them.
const ChatKonsultasiScreen = lazyScreen(() => import('./chat_konsultasi_screen').then((m) => m.ChatKonsultasiScreen));
const RoomChat = lazyScreen(() => import('./room_chat').then((m) => m.RoomChat));

export const CHAT_ROUTE: RouteOptions = { name: 'chat-konsultasi' };
export const ROOM_CHAT_ROUTE: RouteOptions = { name: 'room-chat' };

/**
 * Gives back a builder and not an element: the peer's id and name stay in the closure for whenever
 * the page is built.
 */
export function chatKonsultasiPage(peerId: number, peerName: string): PageBuilder {
  return () => <ChatKonsultasiScreen peerId={peerId} peerName={peerName} />;
}

export function roomChatPage(): PageBuilder {
  return () => <RoomChat />;
}

export function openChatKonsultasi(navigator: NavigatorState, peerId: number, peerName: string): Promise<unknown> {
  return navigator.push(chatKonsultasiPage(peerId, peerName), CHAT_ROUTE);
}

export function openRoomChat(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(roomChatPage(), ROOM_CHAT_ROUTE);
}
