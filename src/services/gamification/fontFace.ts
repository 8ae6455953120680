import { hasFontFamily, resolveFontFace } from '../../platform/fonts';
import { devLog } from '../../platform/log';

const reported = new Set<string>();

/**
 * The loaded face for a family the gamification service names. A family the app does not carry is
 * drawn in the app's own family (logged once) rather than failing to draw the element.
 */
export function gamificationFontFace(family: string, weight: number, appFamily: string): string | undefined {
  if (hasFontFamily(family)) return resolveFontFace(family, weight);
  if (!reported.has(family)) {
    reported.add(family);
    devLog(`Gamification font family "${family}" is not in the app; drawn in "${appFamily}"`);
  }
  return hasFontFamily(appFamily) ? resolveFontFace(appFamily, weight) : undefined;
}
