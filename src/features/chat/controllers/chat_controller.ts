import { ChangeNotifier } from '../../../core/state/change_notifier';

/** The app-wide chat holder. Until the consultation screen arrives it only owns its reset. */
export class ChatController extends ChangeNotifier {
  private _messages: unknown[] = [];
  private _typing = new Map<number, boolean>();
  private _reconnectAllowed = true;
  private _socket: WebSocket | null = null;
  private _replyTo: unknown = null;

  get messages(): readonly unknown[] {
    return this._messages;
  }

  get replyTo(): unknown {
    return this._replyTo;
  }

  get isConnected(): boolean {
    return this._socket?.readyState === WebSocket.OPEN;
  }

  get reconnectAllowed(): boolean {
    return this._reconnectAllowed;
  }

  private closeConnection(): void {
    this._reconnectAllowed = false;
    const socket = this._socket;
    this._socket = null;
    try {
      socket?.close();
    } catch {
      // Closing a broken socket may throw; nothing is left to release.
    }
  }

  reset(): void {
    this.closeConnection();
    this._messages = [];
    this._typing.clear();
    this._replyTo = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.closeConnection();
    super.dispose();
  }
}
