import { fr, registerTranslation } from 'react-native-paper-dates';

/**
 * The pickers speak the interface's language, whatever the platform's: their texts, their
 * calendar and the order of a typed date (day first, DD/MM/YYYY) are French, so that 05/01 is the
 * fifth of January for the professionals who type it.
 */
export const PICKER_LOCALE = 'fr';
registerTranslation(PICKER_LOCALE, fr);

/** The time picker's texts, which the library's translations leave out. */
export const TIME_PICKER_TEXTS = {
  label: 'Sélectionner une heure',
  cancelLabel: 'Annuler',
  confirmLabel: 'OK',
  inputTypeToggleLabel: 'Changer de mode de saisie',
} as const;
