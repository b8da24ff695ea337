import { en, registerTranslation } from 'react-native-paper-dates';

/** The platform locale the app declares; the pickers' own texts follow it. */
export const PICKER_LOCALE = 'en-US';
registerTranslation(PICKER_LOCALE, en);
