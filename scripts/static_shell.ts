// node --import tsx scripts/static_shell.ts OUT_DIR: draws the web export's first frame (the app bar,
// the tab bar and the empty list frame) in Chromium and writes it into OUT_DIR/index.html, so that
// the page shows it before its scripts have run. The frame is the app's own components as
// react-native-web draws them, taken with the styles they use; nothing of it is written by hand.
// It is inert and hidden from assistive technology, and the app takes it away in the commit of its
// own first frame (src/platform/static_shell). The services are never reached: every request off
// the export's own origin is held, so the frame is the one before page 1's reply.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium_path';

const SHELL_ID = 'orivan-shell';
const SHELL_STYLE_ID = 'orivan-shell-style';
const VIEWPORT = { width: 390, height: 844 };
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** The export's files over HTTP on 127.0.0.1, as the page loads them. */
function serve(outDir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = join(outDir, normalize(path === '/' ? '/index.html' : decodeURIComponent(path)));
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

interface Frame {
  html: string;
  css: string;
}

/** The first frame's markup and the rules of the style sheets the scripts added. */
async function firstFrame(url: string): Promise<Frame> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    // Page 1 and everything else off this origin stay unanswered: the frame before the reply.
    await page.route(
      (target) => !target.href.startsWith(url),
      () => {},
    );
    await page.goto(url);
    await page.getByRole('tablist').waitFor();
    await page.getByText('Orivan', { exact: true }).waitFor();
    return await page.evaluate(async () => {
      await document.fonts.ready;
      const css = [...document.styleSheets]
        .filter((sheet) => sheet.ownerNode instanceof HTMLStyleElement)
        .filter((sheet) => (sheet.ownerNode as HTMLStyleElement).id !== 'expo-reset')
        .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
        .join('\n');
      return { html: document.getElementById('root')!.innerHTML, css };
    });
  } finally {
    await browser.close();
  }
}

/**
 * The frame over the whole page, where #root lies, above the app's root until the app takes it
 * away. A listener who chose the dark theme would see the light frame flash: the page removes it
 * at once for them.
 */
function shellMarkup({ html, css }: Frame): { head: string; body: string } {
  const style = css.replaceAll('</', '<\\/');
  return {
    head: `<style id="${SHELL_STYLE_ID}">#${SHELL_ID}{position:fixed;inset:0;display:flex;z-index:1}${style}</style>`,
    body:
      `<div id="${SHELL_ID}" inert aria-hidden="true">${html}</div>` +
      `<script>if(localStorage.getItem("isDarkMode")==="true"){` +
      `document.getElementById("${SHELL_ID}").remove();` +
      `document.getElementById("${SHELL_STYLE_ID}").remove()}</script>`,
  };
}

async function main(outDir: string): Promise<void> {
  const { server, url } = await serve(outDir);
  try {
    const shell = shellMarkup(await firstFrame(url));
    const file = join(outDir, 'index.html');
    const page = readFileSync(file, 'utf8');
    if (!page.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
    writeFileSync(
      file,
      page
        .replace('</head>', `${shell.head}</head>`)
        .replace('<div id="root"></div>', `${shell.body}<div id="root"></div>`),
    );
  } finally {
    server.close();
  }
}

main(process.argv[2]!).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
