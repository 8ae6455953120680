// The icons a browser needs to install the web app: the document's icon at 192 and 512 px, and a
// maskable one (the icon inside the safe circle of a launcher's mask, on the app's background colour),
// listed in the site's manifest.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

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

/**
 * Makes icon-192.png, icon-512.png and icon-maskable-512.png from the site's icon.png (the document's
 * icon, copied by the build) and lists them in manifest.webmanifest.
 */
export async function writeInstallIcons(siteDir: string): Promise<ManifestIcon[]> {
  const source = path.join(siteDir, 'icon.png');
  const manifestFile = path.join(siteDir, 'manifest.webmanifest');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
  const icons: ManifestIcon[] = [];
  for (const size of [192, 512]) {
    const name = `icon-${size}.png`;
    await sharp(source).resize(size, size, { fit: 'cover' }).png().toFile(path.join(siteDir, name));
    icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  const side = 512;
  const inner = Math.round(side * MASKABLE_SAFE);
  const picture = await sharp(source)
    .resize(inner, inner, { fit: 'contain', background: background(manifest) })
    .png()
    .toBuffer();
  await sharp({ create: { width: side, height: side, channels: 4, background: background(manifest) } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png()
    .toFile(path.join(siteDir, 'icon-maskable-512.png'));
  icons.push({ src: '/icon-maskable-512.png', sizes: `${side}x${side}`, type: 'image/png', purpose: 'maskable' });
  manifest.icons = icons;
  fs.writeFileSync(manifestFile, JSON.stringify(manifest, null, 2) + '\n');
  return icons;
}
