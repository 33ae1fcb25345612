import { connectorMembers } from './connectors';
import { governedAdminMembers, governedAdminSpareMembers } from './governedAdmin';
import { governedWorkspaceMembers, governedWorkspaceSpareMembers } from './governedWorkspace';
import { invitationMembers } from './invitations';
import { mailMembers } from './mail';

/** The domain VIQ, invitation, mail and connector members of ApiClient, merged in as one. */
export const domainMembers = {
  ...governedAdminMembers,
  ...governedWorkspaceMembers,
  ...invitationMembers,
  ...mailMembers,
  ...connectorMembers,
  ...governedAdminSpareMembers,
  ...governedWorkspaceSpareMembers,
};
