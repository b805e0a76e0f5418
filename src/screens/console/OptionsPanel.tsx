// The party's options on the console, before the vote opens: the reveal step and results privacy.
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { ResultsPrivacy, type PartyOptions, type PID } from '@sefina/contract';

import { ConsoleService } from '../../services/ConsoleService';
import { I18n } from '../../shell/I18n';

/**
 * Each switch sends a single changed option and shows what the server stored, not what was tapped.
 * Its position comes from `options`, so it settles on the new value only once the reply has been
 * put into `stored`.
 */
export function OptionsPanel({ PID, options: pushed }: { PID: PID; options: PartyOptions }) {
  // The stored options as the reply gives them, until the room's next push (which remounts this).
  const [stored, setStored] = useState<PartyOptions | null>(null);
  // A stored reply wins over the prop for as long as this instance lives, so the panel depends on
  // being remounted to show options pushed later.
  const options = stored ?? pushed;
  // Sends only the changed field but keeps the reply's options whole, so the other switch is
  // refreshed from the same reply.
  const set = (change: Partial<PartyOptions>) => ConsoleService.getIns().SetOptions(PID, change, (reply) => setStored(reply.options));
  // Any value other than MUTUAL counts as off, and turning the switch off writes ALL. The visible
  // label follows this flag, while the accessibility label stays the same.
  const mutual = options.ResultsPrivacy === ResultsPrivacy.MUTUAL;
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>{I18n.t('console.options')}</Text>
      <View style={styles.row}>
        <Text style={styles.label}>{I18n.t('console.revealStep')}</Text>
        <Switch
          value={options.RevealStep}
          onValueChange={(on) => set({ RevealStep: on })}
          accessibilityLabel={I18n.t('console.revealStep')}
          testID="option-reveal"
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{I18n.t(mutual ? 'console.privacyMutual' : 'console.privacyAll')}</Text>
        <Switch
          value={mutual}
          onValueChange={(on) => set({ ResultsPrivacy: on ? ResultsPrivacy.MUTUAL : ResultsPrivacy.ALL })}
          accessibilityLabel={I18n.t('console.privacyMutual')}
          testID="option-mutual"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: '#f7f3f9' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222222', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  label: { flex: 1, fontSize: 15, color: '#333333' },
});
