/*
 * Prints the hostile-traffic figures as Markdown table rows; `dist` must already be built.
 */
import { hostileRows } from './scripts/bench/hostile';
const rows = await hostileRows(new URL('./dist', import.meta.url).pathname);
for (const row of rows) console.log(`| ${row.figure} | ${row.app} | ${row.floor} | ${row.target} | ${row.met ? 'yes' : 'NO'} |`);
