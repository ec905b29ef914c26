import WebSocket from 'ws';
import { setSocketFactory, type RawSocket } from './socket';

/** Node has no WebSocket of its own (before 22): sockets go through the `ws` package. Never bundled for the browser. */
export function installNodeSockets(): void {
  setSocketFactory((url) => new WebSocket(url) as unknown as RawSocket);
}
