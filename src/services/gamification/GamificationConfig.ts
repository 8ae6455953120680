/*
 * Turns an untyped JSON document into a configuration whose type decides the shape of its details.
 * The document is wrapped in a JsonReader, the type picks the banner or the icon parser, and the
 * paths are read last; colour texts go through parseHexColor on the way. The first unusable value
 * throws, so a caller gets a complete configuration or an error, not a partly filled one.
 */
import { JsonReader } from '../../platform/jsonReader';
import { parseHexColor } from './parseHexColor';

/**
 * The values are the exact texts expected in the document; they are compared with ===, so 'Banner'
 * is refused.
 */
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

/**
 * Checking type narrows details, which lets overlayElement pick the element without a cast. A
 * further type needs a member here and a branch in parseGamificationConfig.
 */
export type GamificationConfig =
  | (ConfigBase & { readonly type: GamificationType.banner; readonly details: GamificationBanner })
  | (ConfigBase & { readonly type: GamificationType.icon; readonly details: GamificationIcon });

/**
 * Given to JsonReader.of to build the errors of the reader.
 */
const fail = (message: string) => new Error(message);

/**
 * '2773FF' in the document becomes 0xff2773ff.
 */
function color(json: JsonReader, key: string): number {
  return parseHexColor(json.text(key));
}

/**
 * Objects and lists are written as JSON, since String() would turn an object into [object Object].
 * 7 gives '7' and null gives 'null'.
 */
function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function parseBanner(json: JsonReader): GamificationBanner {
  return {
    title: json.text('title'),
    text: json.text('text'),
    url: json.text('url'),
    buttonText: json.text('buttonText'),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: json.text('titleFonts'),
    titleSize: json.number('titleSize'),
    textFonts: json.text('textFonts'),
    textSize: json.number('textSize'),
  };
}

/**
 * Takes the raw value, so a value of another type gets the same message as a wrong text: 5 gives
 * "5 is not a valid Location".
 */
function parseLocation(value: unknown): IconLocation {
  if (value === IconLocation.left || value === IconLocation.right) return value;
  throw new Error(`${textForm(value)} is not a valid Location`);
}

function parseIcon(json: JsonReader): GamificationIcon {
  return {
    title: json.text('title'),
    url: json.text('url'),
    imageUrl: json.text('imageUrl'),
    location: parseLocation(json.value('location')),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: json.text('titleFonts'),
    titleSize: json.number('titleSize'),
  };
}

/**
 * An empty list is valid; overlayElement then matches no route.
 */
function parsePaths(json: JsonReader): string[] {
  return json.list('activityPaths').map(textForm);
}

/** The configuration in a gamification document: one flat object of the common and the detail keys. */
export function parseGamificationConfig(document: unknown): GamificationConfig {
  const json = JsonReader.of(document, fail, 'The gamification document');
  // This flag does not shorten the parsing: a disabled document must still have valid details and
  // paths, or it throws.
  const isEnabled = json.boolean('isEnabled');
  const type = json.value('type');
  if (type === GamificationType.banner) {
    // Details come before paths, so when both are wrong the error names the detail key.
    const details = parseBanner(json);
    return { isEnabled, type, details, activityPaths: parsePaths(json) };
  }
  if (type === GamificationType.icon) {
    const details = parseIcon(json);
    return { isEnabled, type, details, activityPaths: parsePaths(json) };
  }
  throw new Error(`${textForm(type)} is not a valid GamificationType`);
}
