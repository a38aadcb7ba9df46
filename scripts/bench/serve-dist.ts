// Serves a given build folder with the app's own server code, so the floor page and the app
// are served the same way: node --import tsx scripts/bench/serve-dist.ts <dist> <port>
import { buildServer } from '../../server/app';
import { readEnvironment } from '../../server/environment';

const [distDir, port = '0'] = process.argv.slice(2);
const settings = readEnvironment({ ...process.env, PORT: port, HOST: '127.0.0.1' });
const app = await buildServer({ settings, distDir });
await app.listen({ port: settings.port, host: settings.host });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
