export { forgetDevice, PUSH_ON_KEY, rememberDevice, signOut, type DeviceActionsHost } from './deviceActions';
export { ForgetDeviceConfirm, type ForgetDeviceConfirmProps } from './ForgetDeviceConfirm';
