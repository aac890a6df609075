// The runtime's socket client, on the browser's WebSocket: one connection, its events, and close.

export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (data: unknown) => void): void
  onError(fn: () => void): void
  close(): void
}

/** Opens a connection to `url` (ws: or wss:); a malformed address gives a task that only fails. */
export function connectSocket({ url }: { url: string }): SocketTask {
  let socket: WebSocket | null = null
  const failed: Array<() => void> = []
  try {
    socket = new WebSocket(url)
  } catch {
    queueMicrotask(() => failed.forEach((fn) => fn()))
  }
  return {
    onOpen: (fn) => socket?.addEventListener('open', () => fn()),
    onMessage: (fn) => socket?.addEventListener('message', (event: MessageEvent) => fn(event.data)),
    onError: (fn) => (socket ? socket.addEventListener('error', () => fn()) : failed.push(fn)),
    close: () => socket?.close(),
  }
}
