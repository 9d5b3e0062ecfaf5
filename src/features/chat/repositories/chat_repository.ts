import type { AxiosInstance } from 'axios';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException, isAxiosError } from '../../../core/network/api_exception';
import { isObject } from '../../../core/utils/json';
import { Chat } from '../models/chat';
import { type VChatUser, vChatUserFromJson } from '../models/v_chat_user';

/** A failed chat call; its message is the operation's prefix followed by what went wrong. */
export class ChatRepositoryError extends Error {
  constructor(
    message: string,
    /** The answer's status, absent without an answer. */
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ChatRepositoryError';
  }
}

/** What went wrong, in words the user can act on. */
export function causeText(error: unknown): string {
  if (isAxiosError(error)) return ApiException.fromTransportFailure(error).message;
  if (error instanceof Error) return error.message;
  return String(error);
}

function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Error('id pesan tidak valid.');
  return String(id);
}

/** The REST calls of the consultation chat, on the shared backend client. */
export class ChatRepository {
  /** A client of its own for tests; the shared backend client otherwise. */
  constructor(private readonly given?: AxiosInstance) {}

  private async client(): Promise<AxiosInstance> {
    return this.given ?? (await ApiClient.client());
  }

  private async run<T>(prefix: string, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      if (e instanceof ChatRepositoryError) throw e;
      throw new ChatRepositoryError(`${prefix}${causeText(e)}`, isAxiosError(e) ? e.response?.status : undefined);
    }
  }

  getChats(userId: number): Promise<Chat[]> {
    return this.run('Failed to load chats: ', async () => {
      const res = await (await this.client()).get(`/chats/${idSegment(userId)}`);
      const body: unknown = res.data;
      if (!Array.isArray(body)) throw new Error('jawaban server bukan daftar pesan.');
      return body.map((item) => {
        if (!isObject(item)) throw new Error('jawaban server memuat pesan yang tidak terbaca.');
        return Chat.fromJson(item);
      });
    });
  }

  /**
   * The account's conversations, one per other party; a JSON body that is no list holds none,
   * but a body that is not JSON at all (a proxy's HTML page) is a failure, not an empty list.
   */
  getConversations(userId: number): Promise<VChatUser[]> {
    return this.run('Failed to load conversations: ', async () => {
      const res = await (await this.client()).get(`/conversations/${idSegment(userId)}`);
      if (typeof res.data === 'string') throw new Error('jawaban server tidak terbaca.');
      return Array.isArray(res.data) ? res.data.map(vChatUserFromJson) : [];
    });
  }

  sendMessage(message: string, receiverId: number, repliedToId?: number | null): Promise<void> {
    return this.run('Gagal mengirim pesan: ', async () => {
      const body: Record<string, unknown> = { receiver_id: receiverId, message };
      if (repliedToId !== undefined && repliedToId !== null) body.replied_to_id = repliedToId;
      await (await this.client()).post('/chats', JSON.stringify(body));
    });
  }

  editMessage(messageId: number, message: string): Promise<void> {
    return this.run('Failed to edit message: ', async () => {
      await (await this.client()).put(`/chat/update/${idSegment(messageId)}`, JSON.stringify({ message }));
    });
  }

  deleteMessage(messageId: number): Promise<void> {
    return this.run('Failed to delete message: ', async () => {
      await (await this.client()).delete(`/chat/delete/${idSegment(messageId)}`);
    });
  }

  markAsRead(messageId: number): Promise<void> {
    return this.run('Failed to mark as read: ', async () => {
      await (await this.client()).put(`/chats/${idSegment(messageId)}/read`);
    });
  }

  deleteConversation(userId: number, otherUserId: number): Promise<void> {
    return this.run('Gagal menghapus percakapan: ', async () => {
      const res = await (await this.client()).delete(`/chats/${idSegment(userId)}/${idSegment(otherUserId)}`);
      if (res.status !== 200) throw new ChatRepositoryError(`Gagal menghapus percakapan: ${res.status}`, res.status);
    });
  }
}
