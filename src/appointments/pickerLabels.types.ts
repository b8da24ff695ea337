/**
 * The picker labels on Android and in a browser. Metro bundles one twin per platform, while tsc
 * checks every import against the Android one: both end with `satisfies PickerLabels`, so that
 * neither drifts from the other unseen.
 */
export interface PickerLabels {
  usePickerLabels: (stage: 'date' | 'time' | null) => void;
}
