// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appHolderEntries } from '../../../app/app_holders';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { renderInApp } from '../../../testing/home_test_app';
import { ROOM_CHAT_ROUTE } from '../../../testing/named_pages';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { ChatController } from '../controllers/chat_controller';
import { Chat } from '../models/chat';
import { ChatRepository, ChatRepositoryError } from '../repositories/chat_repository';
import { ChatKonsultasiScreen, LOAD_FAILED_TEXT } from './chat_konsultasi_screen';

vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));

/** The holder without a backend: no socket, no requests, a fixed list. */
class QuietChat extends ChatController {
  typing: [boolean, number, number][] = [];
  released = 0;
  constructor(initial: Chat[] = []) {
    super({ token: () => null });
    (this as unknown as { _chats: Chat[] })._chats = initial;
  }
  override holdConnection(): () => void {
    return () => {
      this.released++;
    };
  }
  override async fetchChats(): Promise<void> {}
  override async markAsRead(): Promise<void> {}
  override emitTypingStatus(isTyping: boolean, receiverId: number, senderId: number): void {
    this.typing.push([isTyping, receiverId, senderId]);
  }
}

/** The peer's one read message "Halo". */
const peerHalo = () =>
  new Chat({ idChat: 2, senderId: 15, receiverId: 1, message: 'Halo', sentAt: '', isRead: true, isNotified: true });

function open(role: string, chat: QuietChat) {
  const entries = appHolderEntries().map((e) => (e[0] === ChatController ? ([ChatController, () => chat] as const) : e));
  return renderInApp(() => <ChatKonsultasiScreen peerId={15} peerName="Admin Velkor" />, {
    entries,
    before: (lookup) => lookup(UserProvider).setUser(new UserModel({ idAkun: 1, notelp: '081234567890', nama: 'Siti', role })),
  });
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ChatKonsultasiScreen', () => {
  it('reports typing once the field has been still for 500 ms: true with text, false once empty', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const chat = new QuietChat();
    open('user', chat);
    const input = screen.getByTestId('chat-input');
    fireEvent.change(input, { target: { value: 'H' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(input, { target: { value: 'Ha' } });
    act(() => vi.advanceTimersByTime(499));
    expect(chat.typing).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(chat.typing).toEqual([[true, 15, 1]]);
    fireEvent.change(input, { target: { value: '' } });
    act(() => vi.advanceTimersByTime(500));
    expect(chat.typing).toEqual([
      [true, 15, 1],
      [false, 15, 1],
    ]);
  });

  it('going away drops a pending typing report, lets go of the socket and clears the reply target', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const target = peerHalo();
    const chat = new QuietChat([target]);
    const view = open('user', chat);
    act(() => chat.setRepliedToChat(target));
    expect(screen.getByTestId('reply-banner')).toHaveTextContent('Membalas: Halo');
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'x' } });
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(chat.typing).toEqual([]);
    expect(chat.released).toBe(1);
    expect(chat.repliedToChat).toBeNull();
  });

  it('an office account with no list below goes back to a new conversation list in its place', async () => {
    open('admin', new QuietChat());
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await act(async () => {});
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual([ROOM_CHAT_ROUTE.name]);
  });
});

describe('ChatKonsultasiScreen when the messages cannot be loaded', () => {
  class FailingLoads extends ChatRepository {
    override getChats(): Promise<Chat[]> {
      return Promise.reject(new ChatRepositoryError('Failed to load chats: jawaban server bukan daftar pesan.', 200));
    }
  }
  const loaded = peerHalo();

  it.each([
    { why: 'nothing loaded before', before: [] as Chat[], shown: [] as string[] },
    { why: 'a conversation loaded before', before: [loaded], shown: ['Halo'] },
  ])('says the load failed and keeps what was shown, with no greeting ($why)', async ({ before, shown }) => {
    const chat = new ChatController({ repository: new FailingLoads(), token: () => null });
    (chat as unknown as { _chats: Chat[] })._chats = before;
    open('user', chat as QuietChat);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(screen.queryByText(/Selamat datang di layanan konsultasi/)).toBeNull();
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
