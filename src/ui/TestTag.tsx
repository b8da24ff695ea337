import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { AppTheme } from './theme';

export const TEST_LABEL = 'Test';

/** The mark of a record the USSD simulator made: a test, not a beneficiary's call. */
export function TestTag() {
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.tag, { backgroundColor: theme.colors.tertiaryContainer }]}>
      <Text variant="labelMedium" style={{ color: theme.colors.onTertiaryContainer }}>
        {TEST_LABEL}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'center' },
});
