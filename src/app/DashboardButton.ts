import type { ImageSourcePropType } from 'react-native';
import type { ActivityConfig, IconGlyph } from './activityModel';
import type { Argb, FontSpec } from './theme';

export interface ButtonShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One picture button of a dashboard: the activity it opens and how it looks. */
export interface DashboardButton {
  readonly activity: ActivityConfig;
  /** Asset path of the picture, in the folder of the activity it opens. */
  readonly image: string;
  /** The bundled picture, where the platform needs it bundled rather than served. */
  readonly imageSource: ImageSourcePropType | null;
  readonly title: string;
  readonly titleStyle: FontSpec & { readonly color: Argb };
  readonly secondaryStyle: FontSpec & { readonly color: Argb };
  readonly shape: ButtonShape;
  readonly margin: Insets;
  readonly iconTheme: { readonly size: number; readonly color: Argb; readonly opacity: number };
  readonly cardColor: Argb;
  readonly bandColor: Argb;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly icon?: IconGlyph;
}
