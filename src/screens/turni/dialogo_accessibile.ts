import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In a browser, the date dialog's hidden parts leave the Tab order and its days are named by
 * their full date (dialogo_accessibile.web.ts). On the phone nothing: the picker's own views.
 */
export function useDialogoAccessibile(_radice: RefObject<View | null>, _scelta: Date): void {}
