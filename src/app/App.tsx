import { StyleSheet, Text, View } from 'react-native';

export const ROOT_TEST_ID = 'app.root';

export default function App() {
  return (
    <View style={styles.root} testID={ROOT_TEST_ID}>
      <Text style={styles.title}>Quelt Chat</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#101014' },
  title: { color: '#ffffff', fontSize: 20 },
});
