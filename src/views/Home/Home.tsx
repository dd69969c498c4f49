import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until this screen is built: it only shows its route name. */
export default function Home() {
  return (
    <View style={styles.container} testID="screen-Home">
      <Text accessibilityRole="header">Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
