/**
 * Schema changes in the order they apply. Ids never change once shipped; add new entries at the end
 * of the list (one module per endpoint family under ./schema keeps its own statements).
 */
import { coreSchema } from './schema/core';

export interface Migration {
  id: string;
  sql: string;
}

export const migrations: Migration[] = [...coreSchema];
