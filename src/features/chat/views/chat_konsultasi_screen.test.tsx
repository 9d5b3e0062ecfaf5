// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appHolderEntries } from '../../../app/app_holders';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { rootHolders } from '../../../core/state/holder_scope';
import { renderInApp } from '../../../testing/home_test_app';
import { ROOM_CHAT_ROUTE } from '../../../testing/named_pages';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { ChatController } from '../controllers/chat_controller';
import { Chat } from '../models/chat';
import { ChatRepository, ChatRepositoryError } from '../repositories/chat_repository';
import { ChatKonsultasiScreen, LOAD_FAILED_TEXT } from './chat_konsultasi_screen';

// Vitest hoists this call above the imports, so modules that import env_file get these stubs from
// the start.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));

/** The holder without a backend: no socket, no requests, a fixed list. */
class QuietChat extends ChatController {
  /**
   * Entries follow the argument order of emitTypingStatus: [true, 15, 1] says that account 1 is
   * typing to account 15.
   */
  typing: [boolean, number, number][] = [];
  released = 0;
  readMarks: number[] = [];
  constructor(initial: Chat[] = []) {
    super({ token: () => null });
    (this as unknown as { _chats: Chat[] })._chats = initial;
  }
  /** A message coming in over the socket. */
  arrive(chat: Chat): void {
    // The list is replaced by a new array before the listeners are told, so they find the new
    // message when they read chats.
    (this as unknown as { _chats: Chat[] })._chats = [...this.chats, chat];
    this.notifyListeners();
  }
  /**
   * The returned function is the release. Counting its calls lets a test see that the screen let
   * go of the connection, and that it did so once.
   */
  override holdConnection(): () => void {
    return () => {
      this.released++;
    };
  }
  /**
   * Loading does nothing, so the list given to the constructor stays in place when the screen asks
   * for messages.
   */
  override async fetchChats(): Promise<void> {}
  override async markAsRead(id: number): Promise<void> {
    // The id is recorded but the message stays unread, so marking the same message twice would
    // show up as a repeated id.
    this.readMarks.push(id);
  }
  override emitTypingStatus(isTyping: boolean, receiverId: number, senderId: number): void {
    this.typing.push([isTyping, receiverId, senderId]);
  }
}

/** The peer's one read message "Halo". */
const peerHalo = () =>
  new Chat({ idChat: 2, senderId: 15, receiverId: 1, message: 'Halo', sentAt: '', isRead: true, isNotified: true });

function open(role: string, chat: ChatController) {
  // Swaps the factory of ChatController for one that returns the test's instance; the other
  // holders keep the app's own factories.
  const entries = appHolderEntries().map((e) => (e[0] === ChatController ? ([ChatController, () => chat] as const) : e));
  return renderInApp(() => <ChatKonsultasiScreen peerId={15} peerName="Admin Velkor" />, {
    entries,
    // The signed-in account is 1 and the peer is 15. The message helper below relies on these same
    // ids to tell own messages from the peer's.
    before: (lookup) => lookup(UserProvider).setUser(new UserModel({ idAkun: 1, notelp: '081234567890', nama: 'Siti', role })),
  });
}

// jsdom has no element scrolling; a send scrolls the list to its end.
Element.prototype.scrollTo ??= () => {};

// Restoring real timers here, and not at the end of the tests that fake them, also covers a test
// that fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The receiver follows from the sender: 1 writes to 15, and anyone else writes to 1. Values in
 * extra are spread last and so override the defaults, such as isRead being false.
 */
const message = (idChat: number, from: number, text: string, extra: Partial<Chat> = {}) =>
  new Chat({
    idChat,
    senderId: from,
    receiverId: from === 1 ? 15 : 1,
    message: text,
    sentAt: '2025-03-03 08:00:00',
    isRead: false,
    isNotified: true,
    ...extra,
  });

/** Sends that the test settles; loads give the stored list; deletions are counted. */
class FakeRepository extends ChatRepository {
  stored: Chat[] = [message(2, 15, 'Halo, ada yang bisa dibantu?', { isRead: true })];
  sends: { message: string; repliedToId: number | null | undefined; fail(): void }[] = [];
  deleted: number[] = [];
  override getChats(): Promise<Chat[]> {
    return Promise.resolve([...this.stored]);
  }
  override sendMessage(text: string, _to: number, repliedToId?: number | null): Promise<void> {
    // Only reject is kept, so a send stays pending until the test calls fail(). That holds a
    // message in its "being sent" state for as long as the test needs.
    return new Promise((_resolve, reject) =>
      this.sends.push({ message: text, repliedToId, fail: () => reject(new Error('500')) }),
    );
  }
  override deleteMessage(id: number): Promise<void> {
    // Only the call is recorded. The message remains in stored, so a later load would return it
    // again.
    this.deleted.push(id);
    return Promise.resolve();
  }
  override markAsRead(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Gives the first bubble whose text contains the given part. If bubbles exist but none matches,
 * the result is undefined despite the `!`, and the error appears where the bubble is used.
 */
const bubbleOf = (text: string) => screen.getAllByTestId('chat-message').find((b) => b.textContent?.includes(text))!;

/**
 * The context menu event stands in for a long press. Tests close one sheet with "Batal" before
 * opening the next, because getByTestId throws when it finds more than one match.
 */
function longPress(text: string) {
  fireEvent.contextMenu(within(bubbleOf(text)).getByTestId('message-text'));
  return screen.getByTestId('message-options');
}

const optionLabels = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .map((b) => b.textContent);

const rootChat = () => rootHolders.lookup(ChatController);

async function openWithFakeBackend() {
  const repository = new FakeRepository();
  const chat = new ChatController({ repository, token: () => null });
  open('user', chat);
  // The empty async act lets the first load's promise settle and the screen render, so callers
  // start with the stored messages shown.
  await act(async () => {});
  return { chat, repository };
}

async function send(text: string) {
  fireEvent.change(screen.getByTestId('chat-input'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('chat-send'));
  // Flushes the updates that follow the click. With FakeRepository the send itself is still
  // unsettled afterwards.
  await act(async () => {});
}

describe('ChatKonsultasiScreen: messages the backend has not stored', () => {
  it('a message being sent offers no option but "Batal"; a failed one only "Hapus", which removes it here', async () => {
    const { repository } = await openWithFakeBackend();
    await send('Tolong saya');
    expect(optionLabels(longPress('Tolong saya'))).toEqual(['Batal']);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));

    await act(async () => repository.sends[0].fail());
    expect(within(bubbleOf('Tolong saya')).getByTestId('message-resend')).toBeInTheDocument();
    expect(optionLabels(longPress('Tolong saya'))).toEqual(['Hapus', 'Batal']);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await act(async () => {});
    expect(screen.queryAllByTestId('chat-message').map((b) => b.textContent)).not.toContainEqual(
      expect.stringContaining('Tolong saya'),
    );
    // A failed message was never stored, so removing it must stay local: no delete request and no
    // notice of a failed deletion.
    expect(repository.deleted).toEqual([]);
    expect(screen.queryByText(/Pesan gagal dihapus/)).toBeNull();
  });

  it('a stored message offers "Balas"; my own also "Edit" and "Hapus", which asks the backend', async () => {
    const { repository } = await openWithFakeBackend();
    expect(optionLabels(longPress('ada yang bisa dibantu'))).toEqual(['Balas', 'Batal']);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    repository.stored = [...repository.stored, message(3, 1, 'Pesan saya', { isRead: true })];
    await act(async () => rootChat().fetchChats(1));
    expect(optionLabels(longPress('Pesan saya'))).toEqual(['Balas', 'Edit', 'Hapus', 'Batal']);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await act(async () => {});
    expect(repository.deleted).toEqual([3]);
  });

  it('the reply banner goes when the answered message is deleted by the peer', async () => {
    const { chat, repository } = await openWithFakeBackend();
    longPress('ada yang bisa dibantu');
    fireEvent.click(screen.getByRole('button', { name: 'Balas' }));
    expect(screen.getByTestId('reply-banner')).toHaveTextContent('Membalas: Halo, ada yang bisa dibantu?');
    // An empty stored list followed by a load plays the peer's deletion. The null repliedToId
    // further down shows that the reply target itself is gone, not just its banner.
    repository.stored = [];
    await act(async () => chat.fetchChats(1));
    expect(screen.queryByTestId('reply-banner')).toBeNull();
    await send('Masih ada?');
    expect(repository.sends.at(-1)).toMatchObject({ message: 'Masih ada?', repliedToId: null });
  });

  // An emoji such as 😀 takes two UTF-16 units, so 2000 of them have a length of 4000 and must
  // still be sent. The limit therefore counts characters, not string length.
  it.each([
    ['2001 letters', false, 'a'.repeat(2001)],
    ['2000 letters', true, 'a'.repeat(2000)],
    ['2000 emoji, each one character', true, '😀'.repeat(2000)],
  ])('%s: sent %s', async (_label, sent, text) => {
    const { repository } = await openWithFakeBackend();
    await send(text);
    expect(repository.sends).toHaveLength(sent ? 1 : 0);
    if (sent) return;
    expect(screen.getByText('Pesan terlalu panjang: 2001 karakter, paling banyak 2000.')).toBeInTheDocument();
    // The text stays, so it can be shortened.
    expect(screen.getByTestId('chat-input')).toHaveValue(text);
  });

  it('an edit over the limit is refused and the dialog stays', async () => {
    const { repository } = await openWithFakeBackend();
    repository.stored = [message(3, 1, 'Pesan saya', { isRead: true })];
    await act(async () => rootChat().fetchChats(1));
    // The spy is set before the dialog is used, so it would catch a call made by "Simpan". The
    // refusal has to happen before the controller is reached.
    const edit = vi.spyOn(rootChat(), 'editMessage');
    longPress('Pesan saya');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.change(screen.getByTestId('edit-message-input'), { target: { value: 'b'.repeat(2001) } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Pesan terlalu panjang: 2001 karakter, paling banyak 2000.')).toBeInTheDocument();
    expect(screen.getByTestId('edit-message-input')).toBeInTheDocument();
    expect(edit).not.toHaveBeenCalled();
  });
});

describe('ChatKonsultasiScreen: read marks', () => {
  it('a message arriving while the conversation is in front is marked read; one arriving under another page waits', async () => {
    const chat = new QuietChat([message(2, 15, 'Lama', { isRead: true })]);
    open('user', chat);
    act(() => chat.arrive(message(5, 15, 'Baru')));
    expect(chat.readMarks).toEqual([5]);

    // `void` drops the result of push, so act does not wait for it.
    await act(async () => void navigatorKey.current?.push(() => <div data-testid="other-page" />));
    act(() => chat.arrive(message(6, 15, 'Saat tertutup')));
    // Another peer's message is not this conversation's to mark.
    act(() => chat.arrive(new Chat({ ...message(7, 20, 'Dari orang lain'), receiverId: 1 })));
    expect(chat.readMarks).toEqual([5]);

    await act(async () => navigatorKey.current?.pop());
    // Message 6 is marked once the conversation is in front again, and 7 is left out because
    // account 20 sent it. Message 5 is still unread in this fake, so its single entry also shows
    // that it is not marked a second time.
    expect(chat.readMarks).toEqual([5, 6]);
  });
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
    // The change at 300 ms restarts the wait. At 799 ms in total only 499 have passed since the
    // last change, so nothing is reported; the next millisecond completes the 500.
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
    // Runs well past the 500 ms delay, so a timer that outlived the screen would have fired and
    // left an entry in typing.
    act(() => vi.advanceTimersByTime(1000));
    expect(chat.typing).toEqual([]);
    expect(chat.released).toBe(1);
    expect(chat.repliedToChat).toBeNull();
  });

  it('an office account with no list below goes back to a new conversation list in its place', async () => {
    open('admin', new QuietChat());
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await act(async () => {});
    // A single route shows that the list took the place of the conversation and was not put on top
    // of it.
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
    // Puts the messages straight into the controller, as if an earlier load had succeeded, because
    // every load in this repository fails.
    (chat as unknown as { _chats: Chat[] })._chats = before;
    open('user', chat as QuietChat);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // Waits one more animation frame after the failure text appears, so a greeting rendered
    // slightly later would still be caught by the absence check.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(screen.queryByText(/Selamat datang di layanan konsultasi/)).toBeNull();
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
