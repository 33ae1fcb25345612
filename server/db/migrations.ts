/**
 * Schema changes in the order they apply. Ids never change once shipped; add new entries at the end
 * of the list (one module per endpoint family under ./schema keeps its own statements).
 */
import type { Sql } from './sql/types';
import { coreSchema } from './schema/core';
import { accountFamilySchema } from './schema/accountFamily';
import { messagingSchema } from './schema/messaging';
import { recoveryCheckSchema } from './schema/recoveryCheck';
import { governedSchema } from './schema/governed';
import { governedProofsSchema } from './schema/governedProofs';
import { hardeningSchema } from './schema/hardening';
import { storageSchema } from './schema/storage';
import { governedDataSchema } from './schema/governedData';
import { pushSchema } from './schema/push';
import { subViqsSchema } from './schema/subViqs';
import { governedInvitationsSchema } from './schema/governedInvitations';
import { governedSignaturesSchema } from './schema/governedSignatures';
import { governedWhistleSchema } from './schema/governedWhistle';
import { mailSchema } from './schema/mail';
import { governedConsoleSchema } from './schema/governedConsole';
import { onboardingSchema } from './schema/onboarding';
import { oauthConnectorsSchema } from './schema/oauthConnectors';
import { continuityRecoverySchema } from './schema/continuityRecovery';
import { keyPinsSchema } from './schema/keyPins';
import { pushOwnersSchema } from './schema/pushOwners';
import { strangerLoadSchema } from './schema/strangerLoad';
import { unlinkableSchema } from './schema/unlinkable';
import { clusterSchema } from './schema/cluster';
import { driveBodiesSchema } from './schema/driveBodies';

export interface Migration {
  id: string;
  sql: string;
  /**
   * The script for PostgreSQL where its dialect differs beyond what `postgresSchema` turns
   * (types, identity columns); types are turned in it too.
   */
  postgres?: string;
  /**
   * A step SQL alone cannot take (hashing stored values), run in the same transaction after
   * `sql`; `dataDir` is the data folder, where the keys are kept.
   */
  apply?: (sql: Sql, env: { dataDir: string }) => Promise<void>;
}

export const migrations: Migration[] = [
  ...coreSchema,
  ...accountFamilySchema,
  ...messagingSchema,
  ...recoveryCheckSchema,
  ...governedSchema,
  ...governedProofsSchema,
  ...hardeningSchema,
  ...storageSchema,
  ...governedDataSchema,
  ...pushSchema,
  ...subViqsSchema,
  ...governedInvitationsSchema,
  ...governedSignaturesSchema,
  ...governedWhistleSchema,
  ...mailSchema,
  ...governedConsoleSchema,
  ...onboardingSchema,
  ...oauthConnectorsSchema,
  ...continuityRecoverySchema,
  ...keyPinsSchema,
  ...unlinkableSchema,
  ...strangerLoadSchema,
  ...pushOwnersSchema,
  ...clusterSchema,
  ...driveBodiesSchema,
];
