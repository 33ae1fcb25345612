// The PostgreSQL pass of the server tests: the databases a test file's servers ran on go once
// its own last hooks have stopped them.
import { afterAll } from 'vitest';
import { dropFolderDatabases } from './testDatabase';

afterAll(() => dropFolderDatabases());
