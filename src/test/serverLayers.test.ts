import { describe, expect, it } from 'vitest';
import { layerProblemsOf } from './layerFixtures';

describe('layer check over the service and the shared protocol', () => {
  it('accepts imports down the service layers, into the protocol, and from tests into anything', () => {
    expect(
      layerProblemsOf({
        'src/protocol/envelope.ts': 'export const ENVELOPE = 1;',
        'src/protocol/operations.ts': "import { ENVELOPE } from './envelope';",
        'src/service/client.ts': "import '../protocol/operations';",
        'server/README.md': '# the service',
        'server/calendar/serviceDates.ts': 'export const day = 1;',
        'server/rareLog.ts': 'export const rareLog = 1;',
        'server/storage/connection.ts': 'export type Db = object;',
        'server/storage/database.ts': "import type { Db } from './connection';\nexport type { Db };",
        'server/storage/writeBounds.ts': "import '../calendar/serviceDates';\nimport './database';",
        'server/auth/sessions.ts': "import type { Db } from '../storage/database';",
        'server/operations/context.ts':
          "import type { Session } from '../auth/sessions';\nimport '../../src/protocol/envelope';",
        'server/http/writer.ts':
          "import '../operations/context';\nimport '../storage/writeBounds';\nimport '../rareLog';",
        'server/config.ts': "import './auth/sessions';\nimport './http/writer';",
        'server/seed/seed.ts': "import type { DemoAccount } from '../config';\nimport '../operations/context';",
        'server/service.ts': "import './seed/seed';\nimport './http/writer';",
        'server/commandLine.mjs': 'export function readFlagsOrExit() {}',
        'server/main.ts': "import { readFlagsOrExit } from './commandLine.mjs';\nimport './service';",
        'server/test/testService.ts': "import '../service';",
        'server/test/records.test.ts': "import './testService';\nimport '../storage/database';",
      }),
    ).toEqual([]);
  });

  it.each([
    [
      'storage importing http',
      { 'server/storage/readers.ts': "import '../http/writer';", 'server/http/writer.ts': '' },
      "server/storage/readers.ts imports '../http/writer' (server/http/writer.ts): storage (layer 1) may not import the higher http (layer 4)",
    ],
    [
      'storage importing a type of auth',
      {
        'server/storage/readers.ts': "import type { Session } from '../auth/sessions';",
        'server/auth/sessions.ts': '',
      },
      "server/storage/readers.ts imports '../auth/sessions' (server/auth/sessions.ts): storage (layer 1) may not import the higher auth (layer 2)",
    ],
    [
      'operations importing http',
      { 'server/operations/logIn.ts': "import '../http/sessionEnd';", 'server/http/sessionEnd.ts': '' },
      "server/operations/logIn.ts imports '../http/sessionEnd' (server/http/sessionEnd.ts): operations (layer 3) may not import the higher http (layer 4)",
    ],
    [
      'auth importing operations',
      { 'server/auth/sessions.ts': "import '../operations/context';", 'server/operations/context.ts': '' },
      "server/auth/sessions.ts imports '../operations/context' (server/operations/context.ts): auth (layer 2) may not import the higher operations (layer 3)",
    ],
    [
      'the calendar importing storage',
      { 'server/calendar/serviceDates.ts': "import '../storage/database';", 'server/storage/database.ts': '' },
      "server/calendar/serviceDates.ts imports '../storage/database' (server/storage/database.ts): calendar (layer 0) may not import the higher storage (layer 1)",
    ],
    [
      'http importing the settings',
      { 'server/http/connectionLimits.ts': "import '../config';", 'server/config.ts': '' },
      "server/http/connectionLimits.ts imports '../config' (server/config.ts): http (layer 4) may not import the higher config (layer 5)",
    ],
    [
      'the seed importing a process file',
      { 'server/seed/seed.ts': "import '../workers';", 'server/workers.ts': '' },
      "server/seed/seed.ts imports '../workers' (server/workers.ts): seed (layer 6) may not import the higher processes (layer 7)",
    ],
    [
      'service code importing its test support',
      { 'server/service.ts': "import './test/testService';", 'server/test/testService.ts': '' },
      "server/service.ts imports './test/testService' (server/test/testService.ts): product code may not import test code",
    ],
    [
      'the service importing the app outside the protocol',
      { 'server/operations/members.ts': "import '../../src/foundation/dates';", 'src/foundation/dates.ts': '' },
      "server/operations/members.ts imports '../../src/foundation/dates' (src/foundation/dates.ts): the service (server/) may not import the app (src/); the two share only src/protocol/",
    ],
    [
      'plain JavaScript in the service importing the app',
      { 'server/commandLine.mjs': "import '../src/app/shell.ts';", 'src/app/shell.ts': '' },
      "server/commandLine.mjs imports '../src/app/shell.ts' (src/app/shell.ts): the service (server/) may not import the app (src/); the two share only src/protocol/",
    ],
    [
      'the app importing the service',
      {
        'src/service/client.ts': "import type { Op } from '../../server/operations/registry';",
        'server/operations/registry.ts': '',
      },
      "src/service/client.ts imports '../../server/operations/registry' (server/operations/registry.ts): the app (src/) may not import the service (server/); the two share only src/protocol/",
    ],
    [
      'the protocol importing the app',
      { 'src/protocol/envelope.ts': "import '../foundation/dates';", 'src/foundation/dates.ts': '' },
      "src/protocol/envelope.ts imports '../foundation/dates' (src/foundation/dates.ts): the protocol imports nothing outside itself",
    ],
    [
      'the protocol importing the service',
      { 'src/protocol/envelope.ts': "import '../../server/operations/context';", 'server/operations/context.ts': '' },
      "src/protocol/envelope.ts imports '../../server/operations/context' (server/operations/context.ts): the protocol imports nothing outside itself",
    ],
    [
      'the protocol importing a package',
      { 'src/protocol/envelope.ts': "import { Buffer } from 'node:buffer';" },
      "src/protocol/envelope.ts imports 'node:buffer': the protocol imports nothing outside itself",
    ],
    [
      'a service folder outside every layer',
      { 'server/tools/repair.ts': "import '../storage/database';", 'server/storage/database.ts': '' },
      'server/tools/repair.ts lies in no layer',
    ],
    [
      'a service import of a service file that is not there',
      { 'server/http/writer.ts': "import './missing';" },
      "server/http/writer.ts imports './missing', which is no file under server/",
    ],
    [
      'a service import of a protocol file that is not there',
      { 'server/http/writer.ts': "import '../../src/protocol/missing';" },
      "server/http/writer.ts imports '../../src/protocol/missing', which is no file under src/",
    ],
  ])('reports %s', (_case, files, message) => {
    expect(layerProblemsOf(files)).toEqual([message]);
  });

  it.each([
    [
      'storage files importing each other through a type',
      {
        'server/storage/database.ts': "import { BUSY_TIMEOUT_MS } from './transactions';",
        'server/storage/transactions.ts': "import { statement } from './statements';",
        'server/storage/statements.ts': "import type { Db } from './database';",
      },
      'server/storage/database.ts → server/storage/transactions.ts → server/storage/statements.ts → server/storage/database.ts',
    ],
    [
      'process files importing each other',
      { 'server/service.ts': "import './workers';", 'server/workers.ts': "export * from './service';" },
      'server/service.ts → server/workers.ts → server/service.ts',
    ],
    [
      'the seed importing itself through another seed file',
      { 'server/seed/seed.ts': "import './seedVisits';", 'server/seed/seedVisits.ts': "import './seed';" },
      'server/seed/seed.ts → server/seed/seedVisits.ts → server/seed/seed.ts',
    ],
  ])('reports an import cycle of %s', (_case, files, cycle) => {
    expect(layerProblemsOf(files)).toEqual([`import cycle: ${cycle}`]);
  });
});
