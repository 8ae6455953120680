import { parseHexColor } from './parseHexColor';

export enum GamificationType {
  banner = 'banner',
  icon = 'icon',
}

export enum IconLocation {
  left = 'left',
  right = 'right',
}

/** Colours are ARGB values. */
export interface GamificationBanner {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: number;
  readonly textColor: number;
  readonly themeColor: number;
  readonly buttonColor: number;
  readonly buttonTextColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

export interface GamificationIcon {
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: number;
  readonly iconColor: number;
  readonly themeColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
}

interface ConfigBase {
  readonly isEnabled: boolean;
  readonly activityPaths: readonly string[];
}

export type GamificationConfig =
  | (ConfigBase & { readonly type: GamificationType.banner; readonly details: GamificationBanner })
  | (ConfigBase & { readonly type: GamificationType.icon; readonly details: GamificationIcon });

type Json = Record<string, unknown>;

function present(json: Json, key: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) throw new Error(`Missing key "${key}"`);
  return value;
}

function str(json: Json, key: string): string {
  const value = present(json, key);
  if (typeof value !== 'string') throw new Error(`"${key}" is not a string: ${JSON.stringify(value)}`);
  return value;
}

function num(json: Json, key: string): number {
  const value = present(json, key);
  if (typeof value !== 'number') throw new Error(`"${key}" is not a number: ${JSON.stringify(value)}`);
  return value;
}

function bool(json: Json, key: string): boolean {
  const value = present(json, key);
  if (typeof value !== 'boolean') throw new Error(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

function color(json: Json, key: string): number {
  return parseHexColor(str(json, key));
}

function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function parseBanner(json: Json): GamificationBanner {
  return {
    title: str(json, 'title'),
    text: str(json, 'text'),
    url: str(json, 'url'),
    buttonText: str(json, 'buttonText'),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: str(json, 'titleFonts'),
    titleSize: num(json, 'titleSize'),
    textFonts: str(json, 'textFonts'),
    textSize: num(json, 'textSize'),
  };
}

function parseLocation(value: unknown): IconLocation {
  if (value === IconLocation.left || value === IconLocation.right) return value;
  throw new Error(`${textForm(value)} is not a valid Location`);
}

function parseIcon(json: Json): GamificationIcon {
  return {
    title: str(json, 'title'),
    url: str(json, 'url'),
    imageUrl: str(json, 'imageUrl'),
    location: parseLocation(present(json, 'location')),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: str(json, 'titleFonts'),
    titleSize: num(json, 'titleSize'),
  };
}

function parsePaths(json: Json): string[] {
  const value = present(json, 'activityPaths');
  if (!Array.isArray(value)) throw new Error(`"activityPaths" is not an array: ${JSON.stringify(value)}`);
  return value.map(textForm);
}

/** The configuration in a gamification document: one flat object of the common and the detail keys. */
export function parseGamificationConfig(document: unknown): GamificationConfig {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new Error('The gamification document is not a JSON object');
  }
  const json = document as Json;
  const isEnabled = bool(json, 'isEnabled');
  const type = present(json, 'type');
  if (type === GamificationType.banner) {
    const details = parseBanner(json);
    return { isEnabled, type, details, activityPaths: parsePaths(json) };
  }
  if (type === GamificationType.icon) {
    const details = parseIcon(json);
    return { isEnabled, type, details, activityPaths: parsePaths(json) };
  }
  throw new Error(`${textForm(type)} is not a valid GamificationType`);
}
