// Small pieces of the console's forms: a labelled text field, a labelled switch, a button.
import { Pressable, StyleSheet, Switch, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

/**
 * The caller owns the text: each edit goes out through onChange and shows only once it comes back
 * as value, so a caller that drops an edit undoes the typing. The label is also the input's
 * accessible name, so changing it changes how screen readers and label queries find the field.
 * Capitalising and correcting are off so that the keyboard does not alter what was typed.
 */
export function Field(props: { label: string; value: string; onChange: (v: string) => void; keyboardType?: KeyboardTypeOptions }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        keyboardType={props.keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Controlled like the text field: the switch springs back unless the caller stores the new value.
 * The label takes the free width of the row, which pushes the switch to its right end.
 */
export function Toggle(props: { label: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <View style={[styles.field, styles.row]}>
      <Text style={[styles.label, styles.grow]}>{props.label}</Text>
      <Switch accessibilityLabel={props.label} value={props.value} onValueChange={props.onChange} />
    </View>
  );
}

/**
 * A disabled button ignores presses and gets the same 0.6 opacity as a pressed one. The small
 * style follows the base style in the list, so its 10/6 padding and zero top margin win over 16/10
 * and 6.
 */
export function FormButton(props: { title: string; onPress: () => void; disabled?: boolean; small?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, props.small ? styles.small : null, pressed || props.disabled ? styles.pressed : null]}
    >
      <Text style={styles.buttonText}>{props.title}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  page: { padding: 12, backgroundColor: '#f6f6f6', flexGrow: 1 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 12, marginBottom: 10 },
  line: { fontSize: 15, color: '#333333', marginBottom: 4 },
  strong: { fontSize: 17, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
});

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  label: { fontSize: 14, color: '#555555', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    backgroundColor: '#ffffff',
  },
  button: { backgroundColor: '#c2185b', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center', marginTop: 6 },
  small: { paddingHorizontal: 10, paddingVertical: 6, marginTop: 0 },
  pressed: { opacity: 0.6 },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
});
