import { binaryMembers } from './binary';
import { domainMembers } from './members/domainFamily';
import { accountMembers } from './members/account';
import { archiveMembers } from './members/archive';
import { authMembers } from './members/auth';
import { messageMembers } from './members/messages';
import { retiredMembers } from './members/retired';
import { socialMembers } from './members/social';
import { viqMembers } from './members/viq';

/**
 * The one object through which the client calls the API server. Each family lives in its own
 * module; adding a family is one more spread line here.
 */
export const ApiClient = {
  ...authMembers,
  ...accountMembers,
  ...messageMembers,
  ...binaryMembers,
  ...archiveMembers,
  ...viqMembers,
  ...socialMembers,
  ...domainMembers,
  ...retiredMembers,
};

export type ApiClient = typeof ApiClient;
