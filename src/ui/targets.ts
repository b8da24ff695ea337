import { StyleSheet } from 'react-native';

/** The smallest touch target of a control, in logical pixels. */
export const MIN_TARGET = 48;

export const targets = StyleSheet.create({
  /**
   * The `contentStyle` of a Paper button: its pressable part is its content, 40 high in MD3,
   * and a browser has no hit slop to make up the rest.
   */
  button: { minHeight: MIN_TARGET },
});
