// Lighthouse's rows, simulated and with real (DevTools) throttling: its scores, the first
// and largest paints, and the JS it saw transferred, the app beside the floor page.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { KB, alternate, median, say } from './rounds';
import { row } from './table';

/**
 * Measures both pages with Lighthouse and prints the results as table rows, in two passes that
 * differ only in throttling method. In each pass `alternate` calls the inner function for one side
 * at a time, the sides taking turns, and gathers a `Result` per round. Numeric fields are then
 * reduced to a median per side. Scores and CLS are judged in the simulated pass, the paints
 * against the floor in the real one. The LCP texts have no median, so they are printed below the
 * rows.
 */
export async function lighthouseRows(chromePath: string, pageOf: (side: 'app' | 'floor') => string): Promise<void> {
  say('Lighthouse...');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chrome does not start as root with its sandbox on. `getuid` does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  type Result = {
    perf: number;
    a11y: number;
    bp: number;
    fcp: number;
    lcp: number;
    tbt: number;
    cls: number;
    js: number;
    lcpElement: string;
    lcpPhases: string;
  };
  for (const method of ['simulate', 'devtools'] as const) {
    const runs = await alternate(async (side): Promise<Result> => {
      // A new browser for each run, so nothing one page left cached speeds up the next.
      const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
      try {
        const result = await lighthouse(`${pageOf(side)}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          throttlingMethod: method,
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        const lhr = result!.lhr;
        // A missing figure becomes NaN, not 0, because `median` drops NaN: 1200, NaN and 1300 give
        // 1250. If every round lacks it the median is NaN, and a comparison with NaN counts as a
        // target not met.
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        const summary =
          (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ??
          [];
        type LcpTable = { items?: { node?: { snippet?: string }; phase?: string; timing?: number }[] }[];
        // The details hold two tables: the first names the element, the second lists its phases
        // with their timings.
        const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as { items?: LcpTable } | undefined)?.items;
        const phases = (lcpItems?.[1]?.items ?? []).map((item) => `${item.phase} ${Math.round(item.timing ?? NaN)} ms`).join(', ');
        return {
          perf: lhr.categories.performance?.score ?? NaN,
          a11y: lhr.categories.accessibility?.score ?? NaN,
          bp: lhr.categories['best-practices']?.score ?? NaN,
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
          js: summary.find((item) => item.resourceType === 'script')?.transferSize ?? 0,
          lcpElement: lcpItems?.[0]?.items?.[0]?.node?.snippet ?? '',
          lcpPhases: phases,
        };
      } finally {
        // Runs on failure too, so a rejected audit leaves no Chrome behind; the error still ends
        // the bench's Lighthouse part.
        chrome.kill();
      }
    });
    const m = (side: 'app' | 'floor', key: Exclude<keyof Result, 'lcpElement' | 'lcpPhases'>) => median(runs[side].map((r) => r[key]));
    const label = method === 'simulate' ? 'simulated' : 'real throttling';
    if (method === 'simulate') {
      // Scores run from 0 to 1. The median is judged, so rounds of 1, 1, 1, 0.99 and 0.98 still
      // meet the target.
      row('Lighthouse performance (simulated)', m('app', 'perf'), m('floor', 'perf'), '1', m('app', 'perf') === 1);
      row('Lighthouse accessibility', m('app', 'a11y'), m('floor', 'a11y'), '1', m('app', 'a11y') === 1);
      row('Lighthouse best practices', m('app', 'bp'), m('floor', 'bp'), '1', m('app', 'bp') === 1);
      // Rounded for display only: a median of 0.00004 prints as 0.0000 and still misses the
      // target.
      row('CLS', m('app', 'cls').toFixed(4), m('floor', 'cls').toFixed(4), '0', m('app', 'cls') === 0);
      row(`FCP, ${label}`, m('app', 'fcp'), m('floor', 'fcp'), '', undefined, ' ms');
      row(`LCP, ${label}`, m('app', 'lcp'), m('floor', 'lcp'), '', undefined, ' ms');
    } else {
      row('Lighthouse performance (real throttling)', m('app', 'perf'), m('floor', 'perf'), '', undefined);
      // With real throttling the page must paint, and paint its largest, before the floor does.
      row(`FCP, ${label}`, m('app', 'fcp'), m('floor', 'fcp'), '< floor', m('app', 'fcp') < m('floor', 'fcp'), ' ms');
      row(`LCP, ${label}`, m('app', 'lcp'), m('floor', 'lcp'), '< floor', m('app', 'lcp') < m('floor', 'lcp'), ' ms');
    }
    row(`TBT, ${label}`, m('app', 'tbt'), m('floor', 'tbt'), '', undefined, ' ms');
    row(`JS transferred, ${label}`, m('app', 'js') / KB, m('floor', 'js') / KB, '', undefined, ' KB');
    // The set folds equal snippets, so more than one here means the largest element changed
    // between rounds.
    console.log(`  LCP element (${label}): ${[...new Set(runs.app.map((r) => r.lcpElement))].join(' | ')}`);
    for (const side of ['app', 'floor'] as const)
      console.log(`  LCP phases, ${side} (${label}): ${runs[side].map((r) => r.lcpPhases).join(' / ')}`);
  }
}
