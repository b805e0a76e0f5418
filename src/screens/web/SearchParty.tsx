// The parties on offer, one card each, with a sign-up button. The list is fetched
// once, when the screen opens.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { menuHeader, useTabScreenProps } from './menuHeader';
import { PartyCardList } from './PartyCardList';
import { fieldText, listStyles } from './partyLists';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';

/**
 * The title goes in as a function, so the text is looked up when the header options are worked out
 * and not once at import.
 */
export const screenOptions = menuHeader(() => I18n.t('settinglist.searchparty'));

export function SearchParty({ navigation }: StackScreenProps<ParamListBase>) {
  useTabScreenProps(navigation);

  // Shared by the visible button title and its accessibility label. The label adds the party's
  // title, as in "報名活動 Spring party", so that the buttons of different cards can be told apart.
  const signUp = I18n.t('searchParty.signupParty');

  // Both presses pass on just the `PID`; the screen they open works from that. Fields go through
  // `fieldText`, so an absent one leaves its place empty: Region "台北" without a Category gives "台北
  // / ".
  return (
    <PartyCardList
      fetch="RequestPartyList"
      renderCard={(party) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fieldText(party.Title)}
          onPress={() => openRoute(navigation, 'SearchCheckParty', { PID: party.PID })}
          style={styles.card}
        >
          <View style={styles.strip}>
            <Text style={styles.stripText}>{`${fieldText(party.Region)} / ${fieldText(party.Category)}`}</Text>
            <ImageButton
              source={Pictures.button}
              title={signUp}
              accessibilityLabel={`${signUp} ${fieldText(party.Title)}`}
              imageStyle={styles.signUpImage}
              titleStyle={styles.signUpTitle}
              onPress={() => openRoute(navigation, 'SearchSignParty', { PID: party.PID })}
            />
          </View>
          <Text style={styles.title} numberOfLines={2}>
            {fieldText(party.Title)}
          </Text>
          <Text style={styles.line}>{`${I18n.t('web.time')}${fieldText(party.partyForm)}`}</Text>
          <Text style={[styles.line, styles.last]}>{`${I18n.t('web.status')}${fieldText(party.Status)}`}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Entries are picked one by one because `listStyles` also holds `background`, a plain colour and
 * not a style. `last` follows `line` in the style array, so it adds the bottom padding and keeps
 * the rest.
 */
const styles = StyleSheet.create({
  card: listStyles.card,
  strip: listStyles.strip,
  stripText: listStyles.stripText,
  signUpImage: { width: 96, height: 32 },
  signUpTitle: { fontSize: 14 },
  title: listStyles.title,
  line: listStyles.line,
  last: { paddingBottom: 12 },
});
