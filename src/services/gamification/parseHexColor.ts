/**
 * A colour text as the gamification service writes it, as a 32-bit ARGB value. Every "#" is dropped;
 * RRGGBB and RGB are opaque, RRGGBBAA and RGBA carry their alpha last; short forms double each digit.
 */
export function parseHexColor(text: string): number {
  const digits = text.replace(/#/g, '');
  if (!/^[0-9a-f]*$/i.test(digits)) throw new Error(`Invalid hex colour: ${text}`);
  const doubled = (s: string) => [...s].map((c) => c + c).join('');
  let argb: string;
  switch (digits.length) {
    case 6:
      argb = 'FF' + digits;
      break;
    case 8:
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    case 3:
      argb = 'FF' + doubled(digits);
      break;
    case 4:
      argb = doubled(digits.slice(3) + digits.slice(0, 3));
      break;
    default:
      throw new Error(`Invalid hex colour: ${text}`);
  }
  return parseInt(argb, 16) >>> 0;
}
