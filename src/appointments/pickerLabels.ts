import type { PickerLabels } from './pickerLabels.types';

/** The pickers name their windows and fields themselves on Android; only a browser needs help. */
export function usePickerLabels(_stage: 'date' | 'time' | null): void {}

({ usePickerLabels }) satisfies PickerLabels;
