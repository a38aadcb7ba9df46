import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { freePort } from '../support/ports';

/**
 * The few things the walk asks of a browser, the same in every engine: WebKit through its
 * WebDriver server, Firefox through WebDriver BiDi. Every input is a real one (the driver's
 * own clicks and keys), so focus, user activation and React's events come as on a phone.
 */
export type Browser = {
  engine: string;
  version: string;
  open(url: string): Promise<void>;
  /** Runs `body` (a function body; its arguments are `arguments[0]`, ...) in the page and returns its result. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** As `run`, for a body that returns a promise. */
  runAsync<T>(body: string, ...args: unknown[]): Promise<T>;
  /** The element `find` (see FIND) gives for the query, or undefined. */
  element(query: Query): Promise<Element | undefined>;
  click(element: Element): Promise<void>;
  type(element: Element, text: string): Promise<void>;
  /** Sets the size of the page's viewport (not the window's). */
  resize(width: number, height: number): Promise<void>;
  /** A PNG of the viewport as drawn, at the page's device pixel ratio. */
  screenshot(): Promise<Buffer>;
  back(): Promise<void>;
  close(): Promise<void>;
};

/** An element of the page, as the driver holds it. */
export type Element = { readonly driverHandle: unknown };

export type Query =
  { tab: string } | { button: string } | { buttonStarting: string } | { placeholder: string } | { text: string } | { css: string };

/*
 * Finds the first visible element for a query, by what a user sees: a control by its
 * accessible name (aria-label, or its text), a field by its placeholder, any element by its
 * own text. Runs in the page.
 */
const FIND = `
  const query = arguments[0];
  const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const clean = (text) => (text ?? '').replace(/\\s+/g, ' ').trim();
  const labelledBy = (el) => el.getAttribute('aria-labelledby')?.split(' ').map((id) => document.getElementById(id)?.textContent).join(' ');
  const nameOf = (el) => clean(el.getAttribute('aria-label') ?? labelledBy(el) ?? el.textContent);
  const all = (selector) => [...document.querySelectorAll(selector)].filter(visible);
  const controls = () => all('button, a[href], [role="button"], [role="switch"]');
  if ('tab' in query) return all('nav[aria-label="Main"] button').find((el) => nameOf(el) === query.tab) ?? null;
  if ('button' in query) return controls().find((el) => nameOf(el) === query.button) ?? null;
  if ('buttonStarting' in query) return controls().find((el) => nameOf(el).startsWith(query.buttonStarting)) ?? null;
  if ('placeholder' in query) return all('input, textarea').find((el) => el.placeholder === query.placeholder) ?? null;
  if ('text' in query) {
    return all('body *').find((el) => [...el.childNodes].some((n) => n.nodeType === 3 && clean(n.textContent) === query.text)) ?? null;
  }
  return all(query.css)[0] ?? null;
`;

/*
 * Scrolls an element to the middle of its scroll area before a click: a driver scrolls it just
 * into view, which may leave it under the tab bar or a pinned bar, and the click lands there.
 */
const CENTRE = `arguments[0].scrollIntoView({ block: 'center', inline: 'nearest' });`;

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

type WebDriverValue = { value: unknown };

/** A WebKit page through WebKitGTK's WebDriver server, MiniBrowser drawing on an Xvfb display. */
export async function openWebKit(parts: { driver: string; miniBrowser: string; xvfb: string; version?: string }): Promise<Browser> {
  const children: ChildProcess[] = [];
  const cleanups: (() => void)[] = [];
  const stopAll = () => {
    for (const child of children.reverse()) if (child.exitCode === null) child.kill('SIGTERM');
    for (const cleanup of cleanups) cleanup();
  };
  try {
    // Xvfb picks a free display itself and names it: several runs may each have their own.
    const xvfb = spawn(parts.xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    children.push(xvfb);
    const display = await new Promise<string>((resolve, reject) => {
      let text = '';
      xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\n')) resolve(text.trim());
      });
      xvfb.once('exit', () => reject(new Error('Xvfb did not start')));
      setTimeout(() => reject(new Error('Xvfb did not start within 10 s')), 10_000);
    });
    const port = await freePort();
    // MiniBrowser's tool bar keeps its window wider than a phone; a style of its own shrinks it.
    const config = mkdtempSync(join(tmpdir(), 'halvora-minibrowser-'));
    mkdirSync(join(config, 'gtk-3.0'));
    writeFileSync(
      join(config, 'gtk-3.0', 'gtk.css'),
      '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; -gtk-icon-transform: scale(0.1); }\n',
    );
    cleanups.push(() => rmSync(config, { recursive: true, force: true }));
    const driver = spawn(parts.driver, [`--port=${port}`], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: `:${display}`, XDG_CONFIG_HOME: config },
    });
    children.push(driver);
    const base = `http://127.0.0.1:${port}`;
    const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
      const response = await fetch(`${base}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await response.json()) as WebDriverValue;
      if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${JSON.stringify(answer.value)}`);
      return answer.value;
    };
    await waitFor(
      () =>
        fetch(`${base}/status`).then(
          (response) => response.ok,
          () => false,
        ),
      10_000,
      'WebKitWebDriver did not start',
    );
    const session = (await call('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: parts.miniBrowser, args: ['--automation'] },
        },
      },
    })) as { sessionId: string; capabilities: { browserVersion?: string } };
    const at = (path: string) => `/session/${session.sessionId}${path}`;
    const ref = (element: Element) => (element.driverHandle as Record<string, string>)[ELEMENT_KEY];
    return {
      engine: 'WebKit',
      version: session.capabilities.browserVersion ?? parts.version ?? 'unknown',
      open: async (url) => void (await call('POST', at('/url'), { url })),
      run: async <T>(body: string, ...args: unknown[]) => (await call('POST', at('/execute/sync'), { script: body, args })) as T,
      runAsync: async <T>(body: string, ...args: unknown[]) =>
        (await call('POST', at('/execute/async'), {
          script: `const done = arguments[arguments.length - 1]; Promise.resolve((async function () { ${body} }).apply(null, Array.prototype.slice.call(arguments, 0, -1))).then(done, (error) => done({ __error: String(error) }));`,
          args,
        })) as T,
      element: async (query) => {
        const found = await call('POST', at('/execute/sync'), { script: FIND, args: [query] });
        return found && typeof found === 'object' ? { driverHandle: found } : undefined;
      },
      click: async (element) => {
        await call('POST', at('/execute/sync'), { script: CENTRE, args: [element.driverHandle] });
        await call('POST', at(`/element/${ref(element)}/click`), {});
      },
      type: async (element, text) => void (await call('POST', at(`/element/${ref(element)}/value`), { text })),
      // The driver's picture of an element is blank for one pinned over the scroll area; the
      // viewport's is what the screen shows.
      screenshot: async () => Buffer.from((await call('GET', at('/screenshot'))) as string, 'base64'),
      back: async () => void (await call('POST', at('/back'), {})),
      resize: async (width, height) => {
        // The window's size includes its tool bar: set it, measure what is left, and again.
        let outer = { width, height };
        for (let round = 0; round < 4; round += 1) {
          await call('POST', at('/window/rect'), outer);
          await new Promise((resolve) => setTimeout(resolve, 150));
          const [innerWidth, innerHeight] = (await call('POST', at('/execute/sync'), {
            script: 'return [innerWidth, innerHeight]',
            args: [],
          })) as [number, number];
          if (innerWidth === width && innerHeight === height) return;
          outer = { width: outer.width + width - innerWidth, height: outer.height + height - innerHeight };
        }
        throw new Error(`The page could not be made ${width} x ${height}`);
      },
      close: async () => {
        await call('DELETE', at('')).catch(() => undefined);
        stopAll();
      },
    };
  } catch (error) {
    stopAll();
    throw error;
  }
}

/*
 * The page scripts are texts, as WebDriver takes them; puppeteer takes functions, so each is
 * turned into one. They are the walk's own, never anything a page sent.
 */
/* eslint-disable @typescript-eslint/no-implied-eval */

/** A Firefox page through WebDriver BiDi, headless. */
export async function openFirefox(parts: { path: string; version?: string }): Promise<Browser> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: parts.path,
    headless: true,
    // A profile of its own each run: nothing carries over from another run or another helper.
    extraPrefsFirefox: { 'dom.serviceWorkers.testing.enabled': true, 'media.autoplay.default': 0 },
  });
  const [first] = await browser.pages();
  const page: Page = first ?? (await browser.newPage());

  const handle = (element: Element) => element.driverHandle as ElementHandle<HTMLElement>;
  return {
    engine: 'Firefox',
    version: (await browser.version()).replace(/^firefox\//, ''),
    open: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
    run: <T>(body: string, ...args: unknown[]) => page.evaluate(new Function(body) as (...values: unknown[]) => T, ...args) as Promise<T>,
    runAsync: <T>(body: string, ...args: unknown[]) =>
      page.evaluate(
        new Function(`return (async function () { ${body} }).apply(null, arguments)`) as (...values: unknown[]) => Promise<T>,
        ...args,
      ) as Promise<T>,
    element: async (query) => {
      const found = await page.evaluateHandle(new Function(FIND) as (q: Query) => HTMLElement | null, query);
      const element = found.asElement();
      if (!element) {
        await found.dispose();
        return undefined;
      }
      return { driverHandle: element };
    },
    click: async (element) => {
      await handle(element).evaluate(new Function(CENTRE) as (el: HTMLElement) => void);
      await handle(element).click();
    },
    type: (element, text) => handle(element).type(text),
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    back: async () => void (await page.goBack()),
    // The first tab has no viewport of its own until one is set.
    resize: (width, height) => page.setViewport({ width, height }),
    close: () => browser.close(),
  };
}

/* eslint-enable @typescript-eslint/no-implied-eval */

export async function waitFor(check: () => boolean | Promise<boolean>, ms: number, failure: string): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(failure);
}
