// The editor of the basic profile: nickname, blood type, hoped-for relationship,
// job and up to three hobbies. Its pickers are made anew each time it opens, so
// they start from the current values.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { JobCatalog } from '@/model/JobCatalog';
import { ProfileCatalog } from '@/model/ProfileCatalog';
import { I18n } from '@/shell/I18n';
import { phoneWindow } from '@/shell/phoneWindow';
import { Pictures } from '@/shell/Pictures';
import { ImageButton } from '@/shell/widgets/ImageButton';

import { DropDownPicker, Item } from './DropDownPicker';
import { HobbyMultiSelect } from './HobbyMultiSelect';
import { bloodTypeItems, hopeRelationshipItems, jobItems } from './pickerItems';

/** Title of the basic save button, the same in every language. */

export interface BasicValues {
  /**
   * Holds the text as typed, outer blanks included; nicknameValid trims only its own copy, so
   * nothing here is shortened for the caller.
   */
  nickname: string;
  /**
   * The picker offers codes 0 to 4, each being the position of its entry in BLOOD_KEYS.
   */
  bloodType: number;
  /**
   * The picker offers 1, 2, 3 and null. As null is a real choice, an update carrying it has to be
   * merged like any other value and not taken for a missing field.
   */
  hopeRelationship: number | null;
  occupation: number;
  /**
   * Read-only because a change arrives as a new array from toggleHobby; the list passed in is not
   * altered in place.
   */
  hobbyList: readonly number[];
}

export interface BasicEditorProps extends BasicValues {
  /**
   * Each call from the editor carries just the one field that changed, such as { bloodType: 2 },
   * so the owner has to merge it into the values it holds.
   */
  onChange(values: Partial<BasicValues>): void;
  /**
   * Receives no values: the owner saves what it gathered through onChange. A press is passed on
   * even while the nickname rule is displayed.
   */
  onSave(): void;
}

/**
 * Read once when the module loads, so the button size below does not follow a later change of the
 * window.
 */
const W = phoneWindow().width;
/**
 * Takes 62% of the width but stops at 300: a width of 400 gives 248, while 500 would give 310 and
 * is cut to 300.
 */
const BUTTON_WIDTH = Math.min(W * 0.62, 300);

/**
 * The caption here is only visible text; the editor hands the same string to the control as its
 * accessibility label, so both must come from one variable.
 */
function Field({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

/** The server keeps nicknames of 1 to 20 characters, outer blanks left off. */
export const NICKNAME_MAX = 20;

/**
 * Length is counted in UTF-16 units, so an emoji stored as a surrogate pair uses up two of the
 * twenty.
 */
export function nicknameValid(nickname: string): boolean {
  // Trimming first makes a nickname of blanks fail with length 0, while " Amy " counts as 3.
  const kept = nickname.trim();
  return kept.length >= 1 && kept.length <= NICKNAME_MAX;
}

/**
 * Nickname and hobbies are drawn from the props on each render, so they change only once the owner
 * feeds the new value back. The three pickers differ: they copy their label when created and
 * afterwards follow the member's picks, not the props.
 */
export function BasicEditor(props: BasicEditorProps) {
  const { onChange } = props;
  // The captions are looked up during render, not at module load, so they use the language in
  // force at that moment.
  const nicknameCaption = I18n.t('personalinfo.nickname');
  const bloodCaption = I18n.t('personalinfo.bloodType');
  const hopeCaption = I18n.t('personalinfo.hopeRelationship');
  const jobCaption = I18n.t('personalinfo.job');
  const hobbyCaption = I18n.t('personalinfo.hobby');
  // A code the catalogs have no name for leaves its picker box blank through the ?? '' fallback
  // instead of failing. The relationship items need String() for their keys because one of the
  // values is null.
  return (
    <View style={styles.editor}>
      <Field caption={nicknameCaption}>
        <TextInput
          accessibilityRole="text"
          accessibilityLabel={nicknameCaption}
          value={props.nickname}
          maxLength={NICKNAME_MAX}
          onChangeText={(nickname) => onChange({ nickname })}
          style={styles.input}
        />
        {nicknameValid(props.nickname) ? null : (
          <Text accessibilityRole="alert" style={styles.rule}>
            {I18n.t('editor.nicknameRule')}
          </Text>
        )}
      </Field>
      <Field caption={bloodCaption}>
        <DropDownPicker<number>
          selectValue={props.bloodType}
          defaultLabel={ProfileCatalog.GetBloodTypeName(props.bloodType) ?? ''}
          onValueChange={(bloodType) => onChange({ bloodType })}
          accessibilityLabel={bloodCaption}
        >
          {bloodTypeItems().map((item) => (
            <Item key={item.value} label={item.label} value={item.value} />
          ))}
        </DropDownPicker>
      </Field>
      <Field caption={hopeCaption}>
        <DropDownPicker<number | null>
          selectValue={props.hopeRelationship}
          defaultLabel={ProfileCatalog.GetHopeRelationshipName(props.hopeRelationship) ?? ''}
          onValueChange={(hopeRelationship) => onChange({ hopeRelationship })}
          accessibilityLabel={hopeCaption}
        >
          {hopeRelationshipItems().map((item) => (
            <Item key={String(item.value)} label={item.label} value={item.value} />
          ))}
        </DropDownPicker>
      </Field>
      <Field caption={jobCaption}>
        <DropDownPicker<number>
          selectValue={props.occupation}
          defaultLabel={JobCatalog.GetJobName(props.occupation) ?? ''}
          onValueChange={(occupation) => onChange({ occupation })}
          accessibilityLabel={jobCaption}
        >
          {jobItems().map((item) => (
            <Item key={item.value} label={item.label} value={item.value} />
          ))}
        </DropDownPicker>
      </Field>
      <Field caption={hobbyCaption}>
        <HobbyMultiSelect
          tree={ProfileCatalog.GetHobbyList()}
          selected={props.hobbyList}
          onSelectedChange={(hobbyList) => onChange({ hobbyList })}
          accessibilityLabel={hobbyCaption}
        />
      </Field>
      <ImageButton
        title={I18n.t('editor.done')}
        source={Pictures.button}
        style={styles.save}
        imageStyle={styles.saveImage}
        onPress={props.onSave}
      />
    </View>
  );
}

/**
 * The save picture keeps a 240 to 56 shape at whatever width was worked out above: 300 wide gives
 * 70 high, and 248 gives about 57.9.
 */
const styles = StyleSheet.create({
  editor: { paddingHorizontal: 16, paddingTop: 8 },
  field: { marginVertical: 6 },
  caption: { fontSize: 15, color: '#5a4a4e', marginBottom: 4 },
  input: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9b9bd',
    borderRadius: 6,
    fontSize: 16,
    color: '#333333',
  },
  save: { alignSelf: 'center', marginTop: 14 },
  rule: { color: '#b3261e', fontSize: 14, marginTop: 4 },
  saveImage: { width: BUTTON_WIDTH, height: (BUTTON_WIDTH * 56) / 240 },
});
