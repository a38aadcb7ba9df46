import type { Page } from '@playwright/test';

/**
 * Adds a sheet of the test's own rules under `name`, or with '' takes it back. A constructed
 * sheet, since the app's content policy refuses inline style elements.
 */
export const setTestStyle = (page: Page, name: string, css: string) =>
  page.evaluate(
    ([key, rules]) => {
      const sheets = ((window as unknown as { __testSheets?: Record<string, CSSStyleSheet> }).__testSheets ??= {});
      const sheet = (sheets[key] ??= new CSSStyleSheet());
      sheet.replaceSync(rules);
      if (!document.adoptedStyleSheets.includes(sheet)) document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    },
    [name, css] as const,
  );
