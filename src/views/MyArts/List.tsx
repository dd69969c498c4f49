import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until this screen is built: it only shows its route name. */
export default function List() {
  return (
    <View style={styles.container} testID="screen-List">
      <Text accessibilityRole="header">List</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
