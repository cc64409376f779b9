// The date dialog's content: the date picker's own (react-native-paper-dates). On Android our
// own calendar takes its place (contenuto_data.android.tsx), with the same props and look.
// One module at a time: the package's index brings every locale and the time picker too.
import DatePickerModalContent from 'react-native-paper-dates/lib/module/Date/DatePickerModalContent';

import type { ComponenteContenutoData } from './contenuto_data_tipi';

export const ContenutoData: ComponenteContenutoData = DatePickerModalContent;
