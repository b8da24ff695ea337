// Writes server/openapi.json from the routes' schemas (npm run openapi).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openApiDocument } from '../server/openapi.ts';

writeFileSync(join(import.meta.dirname, '..', 'server', 'openapi.json'), await openApiDocument());
