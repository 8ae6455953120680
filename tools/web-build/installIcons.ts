// The icons a browser needs to install the web app: the document's icon at 192 and 512 px, and a
// maskable one (the icon inside the safe circle of a launcher's mask, on the app's background colour),
// listed in the site's manifest. The icons are made once for each icon and colour (.cache/install-icons/).
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { cacheKey, cached } from './buildCache';

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

/** Share of a maskable icon's side that a launcher's mask always shows (the safe zone is a circle of 80 %). */
const MASKABLE_SAFE = 0.8;

/** The background of the maskable icon: the manifest's background colour, white when it has none. */
function background(manifest: { background_color?: unknown }): string {
  const colour = typeof manifest.background_color === 'string' ? manifest.background_color : '';
  return /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(colour) ? colour : '#ffffff';
}

const SIDE = 512;
const ANY_SIZES = [192, 512];
const MASKABLE = 'icon-maskable-512.png';

/** The three icons' files, made from the icon's bytes on `colour` (the maskable one's background). */
async function makeIcons(source: Buffer, colour: string): Promise<Record<string, Buffer>> {
  const inner = Math.round(SIDE * MASKABLE_SAFE);
  const maskable = async () => {
    const picture = await sharp(source).resize(inner, inner, { fit: 'contain', background: colour }).png().toBuffer();
    return sharp({ create: { width: SIDE, height: SIDE, channels: 4, background: colour } })
      .composite([{ input: picture, gravity: 'centre' }])
      .png()
      .toBuffer();
  };
  const made = await Promise.all([
    ...ANY_SIZES.map((size) => sharp(source).resize(size, size, { fit: 'cover' }).png().toBuffer()),
    maskable(),
  ]);
  return Object.fromEntries([...ANY_SIZES.map((size) => `icon-${size}.png`), MASKABLE].map((name, i) => [name, made[i]]));
}

/**
 * Makes icon-192.png, icon-512.png and icon-maskable-512.png from the site's icon.png (the document's
 * icon, copied by the build) and lists them in manifest.webmanifest.
 */
export async function writeInstallIcons(siteDir: string): Promise<ManifestIcon[]> {
  const source = fs.readFileSync(path.join(siteDir, 'icon.png'));
  const manifestFile = path.join(siteDir, 'manifest.webmanifest');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
  const colour = background(manifest);
  const names = [...ANY_SIZES.map((size) => `icon-${size}.png`), MASKABLE];
  const files = await cached('install-icons', cacheKey(__filename, [source, colour]), names, () => makeIcons(source, colour));
  names.forEach((name, i) => fs.writeFileSync(path.join(siteDir, name), files[i]));
  const icons: ManifestIcon[] = [
    ...ANY_SIZES.map((size): ManifestIcon => ({ src: `/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
    { src: `/${MASKABLE}`, sizes: `${SIDE}x${SIDE}`, type: 'image/png', purpose: 'maskable' },
  ];
  manifest.icons = icons;
  fs.writeFileSync(manifestFile, JSON.stringify(manifest, null, 2) + '\n');
  return icons;
}
