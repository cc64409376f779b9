import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phone a view is kept from taps and the screen reader by its own props
 * (`pointerEvents`, `importantForAccessibility`), which hold for everything inside it.
 */
export function useInerte(_ref: RefObject<View | null>, _inerte: boolean): void {}
