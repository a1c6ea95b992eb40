/*
 * Checks the policy from the settings to the page: how an address is cut down to its origin, how
 * origins join the directives, and where the tag lands. The last step runs on the project's real
 * index.html, so an edit to that page can fail here before a build does.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { originOf, policyFor, withPolicy } from './contentSecurityPolicy';

/**
 * The space after the name keeps a longer directive with the same beginning, such as
 * script-src-elem, from matching script-src.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('originOf', () => {
  it.each([
    ['https://crm.example.com', 'https://crm.example.com'],
    ['  https://crm.example.com:8443/api/v1?x#y ', 'https://crm.example.com:8443'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['/tiles/{z}/{x}/{y}.png', null],
    ['', null],
    [undefined, null],
    ['ftp://files.example.com', null],
  ])('%s → %s', (url, origin) => {
    // The match ends at the first slash, question mark or hash after the scheme, so port 8443
    // stays while the path and query go. Relative, empty, unset and ftp addresses give null.
    expect(originOf(url)).toBe(origin);
  });
});

describe('policyFor', () => {
  it.each([
    ['the stand-in server (relative addresses)', { VITE_API_BASE_URL: '', VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png' }, "connect-src 'self'", "img-src 'self' data: blob:"],
    ['a real server, OpenStreetMap tiles by default', { VITE_API_BASE_URL: 'https://crm.example.com' }, "connect-src 'self' https://crm.example.com", "img-src 'self' data: blob: https://tile.openstreetmap.org"],
    ['tiles on subdomains', { VITE_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' }, "connect-src 'self'", "img-src 'self' data: blob: https://*.tiles.example.org"],
  ])('%s', (_, env, connect, img) => {
    // An empty API address adds no origin, leaving 'self' alone; an unset tile address falls back
    // to OpenStreetMap.
    const policy = policyFor(env);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'img-src')).toBe(img);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });
});

describe('withPolicy', () => {
  it("puts the policy right after the app page's charset, ahead of its scripts and styles", () => {
    const html = withPolicy(readFileSync(new URL('../index.html', import.meta.url), 'utf8'), "default-src 'self'");
    const policyAt = html.indexOf('<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />');
    // A missing tag would give -1 and fail here too.
    expect(policyAt).toBeGreaterThan(html.indexOf('<meta charset="UTF-8" />'));
    // A policy in a meta tag does not govern what comes before it in the page.
    expect(policyAt).toBeLessThan(html.search(/<script|<link/));
  });

  it('stops the build when the page has no charset to put it after, rather than build a page without it', () => {
    // The charset is matched as an exact string, so lowercase utf-8 without the closing slash
    // counts as missing.
    expect(() => withPolicy('<html><head><meta charset="utf-8"></head></html>', "default-src 'self'")).toThrow('index.html has no <meta charset="UTF-8" />');
  });
});
