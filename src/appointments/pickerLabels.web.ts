import { useEffect } from 'react';
import { getTranslation } from 'react-native-paper-dates';
import { PICKER_LOCALE, TIME_PICKER_TEXTS } from './pickerLocale';
import type { PickerLabels } from './pickerLabels.types';

function names(stage: 'date' | 'time'): { dialog: string; fields: string[] } {
  return stage === 'date'
    ? {
        dialog: getTranslation(PICKER_LOCALE, 'selectSingle'),
        fields: ['Date'],
      }
    : {
        dialog: TIME_PICKER_TEXTS.label,
        fields: [getTranslation(PICKER_LOCALE, 'hour'), getTranslation(PICKER_LOCALE, 'minute')],
      };
}

/**
 * In a browser the pickers open as unnamed dialogs whose entry fields have no name either (their
 * visible labels are not tied to them): while one is open, give the window and its fields the
 * picker's own texts, so that a screen reader can tell what they are.
 */
export function usePickerLabels(stage: 'date' | 'time' | null): void {
  useEffect(() => {
    if (stage === null) return undefined;
    const { dialog, fields } = names(stage);
    const label = () => {
      const windows = document.querySelectorAll('[aria-modal="true"]');
      const picker = windows[windows.length - 1];
      if (picker === undefined) return;
      if (!picker.hasAttribute('aria-label') && !picker.hasAttribute('aria-labelledby')) {
        picker.setAttribute('aria-label', dialog);
      }
      picker.querySelectorAll('input').forEach((input, index) => {
        const name = fields[index];
        if (name !== undefined && !input.hasAttribute('aria-label')) {
          input.setAttribute('aria-label', name);
        }
        // The date picker keeps its typing field, invisible and untouchable, under the calendar:
        // out of the keyboard's and the reader's way until the user switches to typing.
        const hidden = getComputedStyle(input).pointerEvents === 'none';
        if (hidden !== (input.getAttribute('aria-hidden') === 'true')) {
          if (hidden) {
            input.setAttribute('aria-hidden', 'true');
            input.tabIndex = -1;
          } else {
            input.removeAttribute('aria-hidden');
            input.tabIndex = 0;
          }
        }
      });
    };
    label();
    // The picker draws its window and fields after this effect, and again when its mode changes.
    const observer = new MutationObserver(label);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
    return () => observer.disconnect();
  }, [stage]);
}

({ usePickerLabels }) satisfies PickerLabels;
