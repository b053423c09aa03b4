/** A small generated cover: a colour field from the key's hash with the key's label. */
export function coverSvg(key: string): string {
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  const hue = hash % 360;
  const label = key.replace(/[<>&"']/g, '').slice(0, 24);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">',
    `<rect width="640" height="400" fill="hsl(${hue},38%,78%)"/>`,
    `<circle cx="520" cy="90" r="130" fill="hsl(${(hue + 40) % 360},42%,64%)" opacity="0.6"/>`,
    `<rect x="40" y="300" width="260" height="8" rx="4" fill="hsl(${hue},30%,35%)"/>`,
    `<text x="40" y="280" font-family="sans-serif" font-size="28" fill="hsl(${hue},30%,25%)">${label}</text>`,
    '</svg>',
  ].join('');
}
