export {
  disablePushToggle,
  enablePushWithFeedback,
  pushButton,
  pushFailureText,
  PUSH_EXPLAINED_KEY,
  reRegisterPushAtLogin,
  webPermissionGranted,
  type PushSwitchHost,
} from './pushSwitches';
export { PushIntroDialog, type PushIntroDialogProps } from './PushIntroDialog';
