import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until this screen is built: it only shows its route name. */
export default function One() {
  return (
    <View style={styles.container} testID="screen-One">
      <Text accessibilityRole="header">One</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
