// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Session } from '../../../core/session/types';
import { translate as t } from '../../../shell/locale';
import { CustodyDialog } from './CustodyDialog';
import { OwnerRecoveryDialog } from './OwnerRecoveryDialog';

vi.mock('./ownerRecoveryFlow', async (original) => ({
  ...(await original<typeof import('./ownerRecoveryFlow')>()),
  recoveryUnderWay: () => Promise.resolve(null),
}));
vi.mock('./custodyFlow', async (original) => ({
  ...(await original<typeof import('./custodyFlow')>()),
  handInCustody: () => new Promise<never>(() => undefined),
}));

afterEach(cleanup);

const base = { eviqId: 'acct-1' } as Session;
const escape = () => fireEvent.keyDown(window, { key: 'Escape' });

describe('Escape on the multi-step recovery dialogs', () => {
  test('the owner recovery closes on Escape at its first step, as its cancel button does', async () => {
    const onClose = vi.fn();
    render(
      <OwnerRecoveryDialog baseSession={base} domain="acme.test" onEnterDomain={vi.fn()} onClose={onClose} />,
    );
    await screen.findByRole('button', { name: t('qdm.recovery.start') });
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the custody hand-in closes on Escape, but not while the share is being handed in', () => {
    const onDone = vi.fn();
    render(
      <CustodyDialog request={{ domain: 'acme.test', code: 'ABCD' }} baseSession={base} onDone={onDone} />,
    );
    fireEvent.click(screen.getByRole('button', { name: t('qdm.custody.memberButton') }));
    escape();
    expect(onDone).not.toHaveBeenCalled();
    cleanup();
    render(
      <CustodyDialog request={{ domain: 'acme.test', code: 'ABCD' }} baseSession={base} onDone={onDone} />,
    );
    escape();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
