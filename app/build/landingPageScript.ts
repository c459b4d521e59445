import { createHash } from 'node:crypto';

/**
 * The one script the page runs before the app's code has arrived, inline in its head. Its text
 * never changes with a build (it finds what it needs in the page), so the server's page policy
 * allows it by its hash; a change here changes that hash (`landingPageScriptHash`).
 * - The styles the landing screen does not need are fetched without holding up the first paint:
 *   a stylesheet added by a script does not block rendering, one in the markup would.
 * - A tap on one of the landing screen's buttons made meanwhile is kept, for the app to answer
 *   once it has started (features/shell/landingTaps.ts reads it).
 */
export const landingPageScript = [
  '(function () {',
  '  document.querySelectorAll(\'link[rel="preload"][as="style"]\').forEach(function (preload) {',
  '    var sheet = document.createElement("link");',
  '    sheet.rel = "stylesheet";',
  '    sheet.href = preload.href;',
  '    document.head.appendChild(sheet);',
  '  });',
  '  function keep(event) {',
  '    var button = event.target instanceof Element ? event.target.closest(\'[data-screen="LandingPage"] button\') : null;',
  '    if (button && taps.first === null) taps.first = button.textContent;',
  '  }',
  '  var taps = { first: null, stop: function () { document.removeEventListener("click", keep, true); } };',
  '  document.addEventListener("click", keep, true);',
  '  window.landingTaps = taps;',
  '})();',
].join('\n');

/** The script's source for a Content-Security-Policy: 'sha256-…'. */
export function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export const landingPageScriptHash = scriptHashSource(landingPageScript);
