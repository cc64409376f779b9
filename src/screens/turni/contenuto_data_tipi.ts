import type { ComponentType } from 'react';

/**
 * What the date dialog gives its content, on every platform: the props of the date picker's
 * own content (react-native-paper-dates' DatePickerModalContent) that the dialog uses, which
 * our Android calendar takes too (contenuto_data.android.tsx).
 */
export interface PropsContenutoData {
  mode: 'single';
  locale: string;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  startYear?: number;
  endYear?: number;
  onChange: (p: { date: Date | undefined }) => void;
  onDismiss: () => void;
  onConfirm: (p: { date: Date | undefined }) => void;
}

export type ComponenteContenutoData = ComponentType<PropsContenutoData>;
