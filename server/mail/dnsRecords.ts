import type { MailDnsReply } from '../../src/core/wire/mail';
import type { ServerConfig } from '../config';

/** The records a domain publishes so that its mail arrives at this server: MX, SPF and DMARC. */
export function mailDnsRecords(
  config: Pick<ServerConfig, 'mailMxHost' | 'mailDomain'>,
  domain: string,
): MailDnsReply['records'] {
  const mx = config.mailMxHost || 'mx.' + config.mailDomain;
  return [
    { type: 'MX', priority: 10, value: mx, name: domain },
    { type: 'TXT', value: 'v=spf1 mx -all', name: domain },
    {
      type: 'TXT',
      value: `v=DMARC1; p=quarantine; rua=mailto:postmaster@${domain}`,
      name: '_dmarc.' + domain,
    },
  ];
}
