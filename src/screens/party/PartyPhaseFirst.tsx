// Start of the first-impression vote: what to do, and the way into the list.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';

import { PhaseIntro } from './PhaseIntro';
import { useSwallowBackButton } from './useSwallowBackButton';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
}

/**
 * The button leads straight to the vote list; no request is sent from here.
 */
export function PartyPhaseFirst({ navigation }: Props) {
  useSwallowBackButton();
  return (
    <PhaseIntro
      width={0.9}
      lines={[I18n.t('party.thumbUpEach'), I18n.t('party.thumbUpEach2')]}
      buttonTitle={I18n.t('party.startvote')}
      onButton={() => openRoute(navigation, 'PartyPhaseFirstList')}
    />
  );
}

/**
 * Being a function, it looks up the title when the options are evaluated, not at import.
 */
export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('login.SecVote'),
  // An empty header left replaces the back arrow, and the next option turns off the swipe back.
  // Neither governs Android's hardware back button.
  headerLeft: () => null,
  gestureEnabled: false,
});
