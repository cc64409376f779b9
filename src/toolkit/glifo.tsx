// One glyph of the app's icon font. On the phone the font comes with the app and the icon
// set of @expo/vector-icons loads it on first use.
import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';

import glifiSubset from '../../assets/fonts/app-icons.json';
import type { ComponenteGlifo } from './glifo_tipi';

/** The font family the subset is registered under. */
export const FAMIGLIA_ICONE = 'app-icons';

const SetIcone = createIconSet(
  glifiSubset as Readonly<Record<string, number>>,
  FAMIGLIA_ICONE,
  require('../../assets/fonts/app-icons.ttf'),
);

export const Glifo: ComponenteGlifo = (props) => <SetIcone {...props} />;
