// The realtime socket for pushed messages and the codec of the text inside a sealed message.
export {
  RealtimeSocket,
  PING_INTERVAL_MS,
  RECONNECT_DELAY_MS,
  type RealtimeSocketOptions,
  type SocketLike,
  type WebSocketConstructor,
  type MessageListener,
  type ReconnectListener,
} from './RealtimeSocket';
export { REALTIME_URL, setRealtimeUrl } from './realtimeUrl';
export {
  encodeVisible,
  encodeControl,
  encodeSelfCopy,
  decodeMessageBody,
  VISIBLE_PREFIX,
  CONTROL_PREFIX,
  SELF_COPY_PREFIX,
  type DecodedBody,
} from './messageBody';
