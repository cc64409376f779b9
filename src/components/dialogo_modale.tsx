import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMenoMovimento } from '../platform/meno_movimento';
import { useSfondoInerte } from '../platform/sfondo_inerte';
import { misure } from '../toolkit/theme';

interface DialogoModaleProps {
  visible: boolean;
  /** "Annulla": the back action, Escape on the web, and a tap outside the dialog. */
  onChiudi: () => void;
  /** The dialog's name, as its title reads. */
  titolo: string;
  /** The `nativeID` of the text that says what the dialog asks, read after its name. */
  idDescrizione?: string;
  testID?: string;
  /** Paper's `Dialog.Title` (24 below the top edge, as in Paper's dialog), `Dialog.Content`
   * and `Dialog.Actions`. */
  children: ReactNode;
}

/**
 * An alert dialog in Paper's look that is a modal dialog for assistive technology too. It is
 * drawn in a modal window of its own: on the phone the screen reader reads nothing behind it
 * and the back action closes it; on the web react-native-web makes the window a named
 * `role="dialog"` with `aria-modal`, moves the focus into it when it opens, keeps Tab inside
 * it, closes it on Escape and gives the focus back where it was (the "Esci" tab). The area
 * around the dialog closes it on a tap but is no control of its own, the app behind it is
 * inert while it is open, so nothing of the
 * toolkit's (its English "Close modal") is read. With less motion it appears without fading.
 */
export function DialogoModale({
  visible,
  onChiudi,
  titolo,
  idDescrizione,
  testID,
  children,
}: DialogoModaleProps) {
  const tema = useTheme();
  const meno = useMenoMovimento();
  const { top, bottom, left, right } = useSafeAreaInsets();
  // On the web the app behind it is out of reach while it is open.
  useSfondoInerte(visible);
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType={meno ? 'none' : 'fade'}
      onRequestClose={onChiudi}
      aria-label={titolo}
      aria-describedby={idDescrizione}
    >
      <View
        // The window is drawn under the system bars: the dialog is centred between them.
        style={[styles.schermo, { paddingTop: top, paddingBottom: bottom }]}
        testID={testID && `${testID}-schermo`}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: tema.colors.backdrop }]}
          testID={testID && `${testID}-backdrop`}
          // A tap, not a control: Annulla is the dialog's own way out.
          onStartShouldSetResponder={() => true}
          onResponderRelease={onChiudi}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <View style={styles.colonna} pointerEvents="box-none" testID={testID}>
          <Surface
            elevation={3}
            testID={testID && `${testID}-surface`}
            accessibilityViewIsModal
            style={[
              styles.dialogo,
              {
                // Paper's own corners for a dialog.
                borderRadius: 7 * tema.roundness,
                backgroundColor: tema.colors.elevation.level3,
                marginHorizontal: Math.max(left, right, 26),
              },
            ]}
          >
            {children}
          </Surface>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  schermo: { flex: 1, justifyContent: 'center' },
  // The app's own width on a wide window (public/index.html): the dialog stays inside it.
  colonna: { width: '100%', maxWidth: misure.larghezzaMassima, alignSelf: 'center' },
  dialogo: { justifyContent: 'center' },
});
