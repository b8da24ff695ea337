import { createServer } from './app';

/** The API document as the routes declare it, in the form committed as server/openapi.json. */
export async function openApiDocument(): Promise<string> {
  const app = await createServer({ dbPath: ':memory:', seed: false });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
  }
}
