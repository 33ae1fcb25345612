/** The failures the whistleblower channel names, each with a text under "whistle.err.". */
export const WHISTLE_ERROR_CODES = [
  'load_failed',
  'no_receiver_key',
  'send_failed',
  'no_eph_local',
  'reply_failed',
  'no_freq',
  'not_found',
  'open_failed',
  'status_failed',
  'not_a_receiver',
  'receiver_is_self',
  'report_not_found',
] as const;
