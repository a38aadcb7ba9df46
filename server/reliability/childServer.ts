// The server as its own process, as `npm start` runs it, but serving a small build: the
// tests that need a process of their own (its descriptors, its memory, its signals) start this.
import { start } from '../serve';
import { smallBuild } from './harness';

await start(process.env, { distDir: smallBuild().dist });
