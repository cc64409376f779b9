// What a glyph of the app's icon font takes, on the phone (glifo.tsx) and in the browser
// (glifo.web.tsx): both files implement `ComponenteGlifo`, so the compiler holds them to the
// same props.
import type { ReactElement } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

/** The props the app's icons hand on to a glyph (src/toolkit/icons.tsx). */
export interface GlifoProps {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  testID?: string;
}

/** Passed on to the drawn text as well: a glyph takes no touches, no selection, no reader. */
export type GlifoTestoProps = GlifoProps &
  Pick<
    TextProps,
    | 'pointerEvents'
    | 'selectable'
    | 'accessibilityElementsHidden'
    | 'importantForAccessibility'
    | 'aria-hidden'
  >;

export type ComponenteGlifo = (props: GlifoTestoProps) => ReactElement;
