// Run once before the server tests: they start the compiled server, as `npm start` does, and
// it must be compiled from the sources checked out.
import { buildServerBundle } from '../../scripts/build-server.mjs';

export default async function buildBundle() {
  await buildServerBundle();
}
