// The chat screen: its controller (state, loops, window events) and its default view.
export { ChatScreen, type ChatScreenComponentProps } from './ChatScreen';
export { ChatScreenController, type ChatScreenProps } from './chatScreenController';
export type {
  ChatScreenApi,
  ChatScreenDeps,
  ChatScreenSocket,
  LiveShareSeam,
  PushSeam,
} from './chatScreenDeps';
export type { ChatScreenState } from './chatScreenState';
export { useChatScreenController } from './useChatScreenController';
export { teamsShellFlag, readTeamsShellFlag } from './teamsShellFlag';
export * from './windowEvents';
export type { CallPushActions, PushClickMessage } from './pushClick';
