/** Small generated SVG pictures for the demo content: broadcast banners and leaders' portraits. */

const escapeXml = (text: string) =>
  text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);

/** A 16:9 banner in the colour of its kind, with a few shapes and the kind's name. */
export function bannerSvg(n: number, kind: string, hue: number): string {
  const a = `hsl(${hue},62%,38%)`;
  const b = `hsl(${(hue + 40) % 360},70%,55%)`;
  const cx = 120 + ((n * 97) % 400);
  const cy = 60 + ((n * 53) % 200);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`,
    '<rect width="640" height="360" fill="url(#g)"/>',
    `<circle cx="${cx}" cy="${cy}" r="${90 + (n % 5) * 12}" fill="#fff" fill-opacity="0.12"/>`,
    `<rect x="${380 - (n % 4) * 40}" y="${150 + (n % 3) * 20}" width="220" height="220" rx="24" fill="#fff" fill-opacity="0.08" transform="rotate(${(n * 17) % 45} 480 260)"/>`,
    `<text x="32" y="320" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="700" fill="#fff">${escapeXml(kind)}</text>`,
    '</svg>',
  ].join('');
}

/** A head-and-shoulders portrait with the person's initials. */
export function portraitSvg(firstname: string, surname: string, hue: number): string {
  const initials = escapeXml(`${firstname[0] ?? ''}${surname[0] ?? ''}`.toUpperCase());
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 280 280">',
    `<rect width="280" height="280" fill="hsl(${hue},45%,82%)"/>`,
    `<circle cx="140" cy="108" r="54" fill="hsl(${hue},30%,42%)"/>`,
    `<path d="M40 280c0-62 45-100 100-100s100 38 100 100z" fill="hsl(${hue},30%,42%)"/>`,
    `<text x="140" y="124" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="700" fill="#fff">${initials}</text>`,
    '</svg>',
  ].join('');
}
