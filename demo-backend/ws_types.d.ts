// The few parts of the "ws" package that the demo backend and the socket tests use.
declare module 'ws' {
  // A listener must be ready for all three shapes; an array holds one message in pieces.
  type RawData = Buffer | ArrayBuffer | Buffer[];

  class WebSocket {
    /**
     * Literal types, so comparing `readyState` with these constants is checked by the compiler.
     */
    static readonly CONNECTING: 0;
    static readonly OPEN: 1;
    static readonly CLOSING: 2;
    static readonly CLOSED: 3;
    constructor(address: string);
    readonly readyState: 0 | 1 | 2 | 3;
    onopen: ((event: unknown) => void) | null;
    /**
     * `data` is unknown here, so a handler has to narrow it before parsing.
     */
    onmessage: ((event: { data: unknown }) => void) | null;
    onerror: ((event: unknown) => void) | null;
    onclose: ((event: { code: number; reason: string }) => void) | null;
    send(data: string): void;
    close(code?: number, reason?: string): void;
    terminate(): void;
    /**
     * Text and binary messages share the type `RawData`; only `isBinary` tells them apart.
     */
    on(event: 'message', listener: (data: RawData, isBinary: boolean) => void): this;
    /**
     * The reason comes as bytes here, while `onclose` gives it as a string.
     */
    on(event: 'close', listener: (code: number, reason: Buffer) => void): this;
    on(event: 'error', listener: (err: Error) => void): this;
    on(event: 'open', listener: () => void): this;
  }

  class WebSocketServer {
    constructor(options: { port: number; host?: string }, callback?: () => void);
    /**
     * Narrow out the string before reading `port`.
     */
    address(): { port: number } | string;
    readonly clients: Set<WebSocket>;
    on(event: 'connection', listener: (socket: WebSocket) => void): this;
    on(event: 'listening', listener: () => void): this;
    close(callback?: () => void): void;
  }

  export { type RawData, WebSocket, WebSocketServer };
  export default WebSocket;
}
