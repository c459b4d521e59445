// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appContentSecurityPolicy } from '../../server/src/http/securityHeaders.ts';
import { scriptHashSource } from './landingPageScript.ts';

const appDir = path.resolve(import.meta.dirname, '..');
let outDir = '';
let page = '';

const head = () => page.slice(0, page.indexOf('</head>'));
/**
 * The match is greedy up to the last closing div before the body's end, so nested divs stay in the
 * markup. A page without that shape gives an empty string, which fails the checks that expect
 * content.
 */
const root = () => page.match(/<div id="root">([\s\S]*)<\/div>\s*<\/body>/)?.[1] ?? '';

describe('the built page', () => {
  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-prerender-'));
    // The folder lies outside the app's root, where Vite empties the output folder only when told
    // to. The time limit below is long because this is a whole production build.
    await build({ root: appDir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  }, 120_000);
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('carries the landing screen in #root, as the app draws it first', () => {
    const markup = root();
    expect(markup).toMatch(/^<ion-app class="ion-page">/);
    expect(markup).toContain('data-screen="LandingPage"');
    expect(markup).toMatch(/<img class="landing-logo" src="\/images\/quorvel_logo.svg" alt="QUORVEL logo"[^>]* fetchpriority="high"/);
    expect(markup).toContain('<h1 class="landing-name">QUORVEL</h1>');
    // The whole list is compared, so an extra button or another order fails too.
    expect([...markup.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1])).toEqual(['Login', 'Sign Up']);
    // The logo's preload that React's renderer hoists belongs in the head, not in the app's root.
    expect(markup).not.toContain('<link');
    // React writes the link closed with `/>`, which is how the plugin recognises it, while the
    // finished page carries it with a plain `>`.
    expect(head()).toMatch(/<link rel="preload" as="image" href="\/images\/quorvel_logo.svg" fetchpriority="high">/);
  });

  it('has no stylesheet that blocks the first paint: the landing screen\'s rules inline, the rest preloaded', () => {
    expect(page).not.toMatch(/<link[^>]*rel="stylesheet"/);
    const inline = head().match(/<style>([\s\S]*?)<\/style>/)?.[1] ?? '';
    // The build minifies the styles, hence selectors with no space before the brace.
    for (const rule of ['.landing{', '.landing-logo{', '.elevated-full-width{', '.ion-page{', 'html.md{']) expect(inline).toContain(rule);
    // Rules for screens that are not on view stay in the stylesheet.
    expect(inline).not.toContain('.stack-screen[hidden]');
    const preloaded = [...head().matchAll(/<link rel="preload" as="style" href="\/([^"]+)">/g)].map((m) => m[1]!);
    expect(preloaded).toHaveLength(1);
    // The captured path has lost its leading slash, so it joins onto the output folder.
    expect(fs.readFileSync(path.join(outDir, preloaded[0]!), 'utf8')).toContain('.stack-screen[hidden]');
  });

  it('runs only inline scripts that the server\'s page policy names by their hash', () => {
    // Only script tags without attributes match, so the app's own module script is not counted.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toHaveLength(1);
    // The hash is taken from the text as it stands in the built page, so a later build step that
    // altered even a space would fail here.
    expect(appContentSecurityPolicy['script-src']).toContain(scriptHashSource(inline[0]!));
    // A script's hash in the policy does not cover handlers written as attributes.
    expect(page).not.toMatch(/\son[a-z]+="/);
  });
});
