// Writes src/backend/apiTypes.generated.ts from server/openapi.json (npm run openapi); with
// --check, only says whether the committed file is what the document gives (npm run lint).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import openapiTS, { astToString, type OpenAPI3 } from 'openapi-typescript';

const ROOT = join(import.meta.dirname, '..');
const DOCUMENT = join(ROOT, 'server', 'openapi.json');
const TARGET = join(ROOT, 'src', 'backend', 'apiTypes.generated.ts');

const HEADER = '// Generated from server/openapi.json by `npm run openapi`; do not edit.\n';

/** The types of the document, as one module's text. */
async function apiTypesOf(document: OpenAPI3): Promise<string> {
  const ast = await openapiTS(document);
  return HEADER + astToString(ast);
}

const generated = await apiTypesOf(JSON.parse(readFileSync(DOCUMENT, 'utf8')) as OpenAPI3);
if (process.argv.includes('--check')) {
  let committed = '';
  try {
    committed = readFileSync(TARGET, 'utf8');
  } catch {
    // A missing file is a stale one.
  }
  if (committed !== generated) {
    console.error(
      'src/backend/apiTypes.generated.ts is not what server/openapi.json gives: run npm run openapi',
    );
    process.exit(1);
  }
} else {
  writeFileSync(TARGET, generated);
}
