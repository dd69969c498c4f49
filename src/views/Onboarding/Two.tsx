import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until this screen is built: it only shows its route name. */
export default function Two() {
  return (
    <View style={styles.container} testID="screen-Two">
      <Text accessibilityRole="header">Two</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
