import { useEffect } from 'react';
import { savePendingInvitation } from '../../storage_local';
import { invitationInAddress } from '../addressRouting';
import type { JoinProps } from '../routes';

/**
 * Stands where the invitation join dialog goes: keeps the invitation of the address as pending,
 * so it survives the sign-in, and lets the sign-in screens (or the shell) show.
 */
export default function PendingJoinPlaceholder({ onNeedLogin }: JoinProps) {
  useEffect(() => {
    const key = invitationInAddress(window.location.search);
    if (key) savePendingInvitation(key);
    onNeedLogin();
  }, [onNeedLogin]);
  return null;
}
