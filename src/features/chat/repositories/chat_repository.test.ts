/*
 * Runs ChatRepository through the shared Axios client against a demo backend, so paths, bodies and
 * error texts are checked on whole requests. Each test signs in first, because the token is set on
 * ApiClient and not on the repository. Where the request itself matters, an interceptor records
 * it; where a bad answer matters, a fault is set for one method and path before the call. The
 * expected ids rely on the messages the demo backend starts with.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { withDemoBackend } from '../../../testing/demo_backend';
import { ChatRepository } from './chat_repository';

const backend = withDemoBackend();

async function signedIn(): Promise<{ repo: ChatRepository; sent: InternalAxiosRequestConfig[] }> {
  const { token } = await backend.current.login();
  ApiClient.setAuthToken(token);
  // The caller gets this same array, which fills as requests go out, so it has to be read after
  // the calls under test.
  const sent: InternalAxiosRequestConfig[] = [];
  ApiClient.mainClient.interceptors.request.use((config) => {
    sent.push(config);
    // Axios continues with whatever the interceptor returns, so the config must be handed back
    // unchanged.
    return config;
  });
  return { repo: new ChatRepository(ApiClient.mainClient), sent };
}

describe('ChatRepository', () => {
  it("loads the account's messages in the backend's order", async () => {
    const { repo } = await signedIn();
    const chats = await repo.getChats(1);
    expect(chats.map((c) => [c.idChat, c.senderId, c.receiverId, c.repliedToId])).toEqual([
      [1, 1, 15, null],
      [2, 15, 1, 1],
    ]);
  });

  // A null failure marks the row that must succeed. An object around the list is refused here,
  // whereas getConversations reads an object as no conversations.
  it.each([
    ['an empty list', '[]', null],
    ['a list wrapped in an object', '{"data":[]}', 'Failed to load chats: '],
    ['a list holding a text', '["x"]', 'Failed to load chats: '],
  ])('a GET answered with %s', async (_label, body, failure) => {
    const { repo } = await signedIn();
    await backend.current.fault({ method: 'GET', path: '/api/chats/1', status: 200, body, contentType: 'application/json' });
    if (failure === null) await expect(repo.getChats(1)).resolves.toEqual([]);
    else await expect(repo.getChats(1)).rejects.toThrow(failure);
  });

  it.each([
    ['the messages', (r: ChatRepository) => r.getChats(1), '/api/chats/1', 'Failed to load chats: '],
    ['the conversations', (r: ChatRepository) => r.getConversations(1), '/api/conversations/1', 'Failed to load conversations: '],
  ])('%s answered 200 with an HTML page fail, and give no empty list', async (_label, load, path, prefix) => {
    const { repo } = await signedIn();
    // Status 200 keeps Axios from rejecting, so the failure has to come from the repository's own
    // look at the body: not an array for messages, a string for conversations.
    await backend.current.fault({ method: 'GET', path, status: 200, body: '<html>portal</html>', contentType: 'text/html' });
    await expect(load(repo)).rejects.toThrow(prefix);
  });

  it('conversations answered with a JSON object that holds no list are none', async () => {
    const { repo } = await signedIn();
    await backend.current.fault({
      method: 'GET',
      path: '/api/conversations/1',
      status: 200,
      body: '{}',
      contentType: 'application/json',
    });
    await expect(repo.getConversations(1)).resolves.toEqual([]);
  });

  it('sends only the keys it has, and the backend stores the reply', async () => {
    const { repo, sent } = await signedIn();
    await repo.sendMessage('Halo', 15);
    await repo.sendMessage('Balasan', 15, 2);
    // sendMessage serialises the body itself, so data is JSON text. Comparing the parsed text
    // shows that replied_to_id is really left out of the first body, since JSON cannot carry an
    // undefined value.
    const bodies = sent.filter((c) => c.method === 'post').map((c) => JSON.parse(String(c.data)));
    expect(bodies).toEqual([
      { receiver_id: 15, message: 'Halo' },
      { receiver_id: 15, message: 'Balasan', replied_to_id: 2 },
    ]);
    expect((await repo.getChats(1)).at(-1)).toMatchObject({ message: 'Balasan', repliedToId: 2, senderId: 1 });
  });

  it('marks read with no body, the id between "/chats/" and "/read"', async () => {
    // Message 3 is not in account 1's list, so this test logs in with another account instead of
    // using signedIn.
    const { token } = await backend.current.login('081100000015', 'Admin123');
    ApiClient.setAuthToken(token);
    const sent: InternalAxiosRequestConfig[] = [];
    ApiClient.mainClient.interceptors.request.use((config) => {
      sent.push(config);
      return config;
    });
    await new ChatRepository(ApiClient.mainClient).markAsRead(3);
    expect(sent[0]).toMatchObject({ method: 'put', url: '/chats/3/read' });
    expect(sent[0].data).toBeUndefined();
  });

  // Axios treats 204 as success, so that row reaches the repository's own check for exactly 200.
  // The error thrown there already carries the prefix, and run passes it on as it is.
  it.each([
    ['204', { status: 204 }, 'Gagal menghapus percakapan: 204'],
    [
      '404',
      { status: 404, body: '{"message":"Data tidak ditemukan."}', contentType: 'application/json' },
      'Gagal menghapus percakapan: Data tidak ditemukan.',
    ],
    ['no connection', { drop: true }, 'Gagal menghapus percakapan: Tidak dapat terhubung ke server. Periksa koneksi Anda.'],
  ])('deleting a conversation answered %s fails, naming it once', async (_label, fault, text) => {
    const { repo } = await signedIn();
    await backend.current.fault({ method: 'DELETE', path: '/api/chats/1/15', ...fault });
    // A plain string would match any part of the message. The anchors make a doubled prefix fail
    // the test.
    await expect(repo.deleteConversation(1, 15)).rejects.toThrow(new RegExp(`^${text}$`));
  });

  it("edits, deletes and refuses what is not the caller's with the backend's own words", async () => {
    const { repo } = await signedIn();
    await repo.editMessage(1, 'Pertanyaan saya');
    // The repository sends just the new text; the " [edited]" suffix comes from the backend.
    expect((await repo.getChats(1))[0].message).toBe('Pertanyaan saya [edited]');
    await expect(repo.editMessage(2, 'bukan milik saya')).rejects.toThrow('Failed to edit message: Anda tidak memiliki akses.');
    await expect(repo.deleteMessage(3)).rejects.toThrow('Failed to delete message: Pesan tidak ditemukan.');
    await repo.deleteMessage(1);
    expect((await repo.getChats(1)).map((c) => c.idChat)).toEqual([2]);
  });
});
