/**
 * The frame's sandbox for a page. A page of another origin keeps its own origin (an issuer's page
 * needs its cookies and storage) and still cannot reach ours. A page of the app's own origin, or one
 * without a web origin (about:, data:, blob:), runs with an opaque origin: with scripts and our
 * origin together it could read the app's storage and lift its own sandbox.
 */
export function sandboxFor(url: string, appOrigin: string = window.location.origin): string {
  const base = 'allow-scripts allow-forms allow-popups';
  let origin: string | null = null;
  try {
    const parsed = new URL(url, appOrigin);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') origin = parsed.origin;
  } catch {
    // not an address: no origin of its own
  }
  return origin !== null && origin !== appOrigin ? `${base} allow-same-origin` : base;
}
