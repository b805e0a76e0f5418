// The basic profile as text, one line each.
import { StyleSheet, Text, View } from 'react-native';

import { JobCatalog } from '@/model/JobCatalog';
import { ProfileCatalog } from '@/model/ProfileCatalog';
import { I18n, type TextKey } from '@/shell/I18n';

import { hobbyNames } from '../PersonalInfo';

export interface BasicViewProps {
  nickname: string;
  birthday: Date;
  education: number;
  height: number;
  bloodType: number;
  /**
   * Null is a valid value with a catalogue text of its own, 未選擇任何項目, and not an empty line.
   */
  hopeRelationship: number | null;
  occupation: number;
  hobbyList: readonly number[];
}

/**
 * Takes unknown because the value may not be a number at run time, whatever its type says. 162
 * gives its digits; null and NaN give an empty string and not those words on the page.
 */
function heightText(height: unknown): string {
  return typeof height === 'number' && Number.isFinite(height) ? String(height) : '';
}

export function BasicView(props: BasicViewProps) {
  // The order here is the order on the page. Each text key also serves as the React key, so it may
  // appear once. hobbyNames expects the stored JSON form, so the list is turned back into text
  // first: [101,202] reads 游泳, 棒球.
  const lines: [TextKey, string][] = [
    ['personalinfo.horoscope', ProfileCatalog.DateToStarSign(props.birthday)],
    ['personalinfo.education', ProfileCatalog.GetEduName(props.education) ?? ''],
    ['personalinfo.height', heightText(props.height)],
    ['personalinfo.bloodType', ProfileCatalog.GetBloodTypeName(props.bloodType) ?? ''],
    ['personalinfo.hopeRelationship', ProfileCatalog.GetHopeRelationshipName(props.hopeRelationship) ?? ''],
    ['personalinfo.job', JobCatalog.GetJobName(props.occupation) ?? ''],
    ['personalinfo.hobby', hobbyNames(JSON.stringify(props.hobbyList))],
  ];
  return (
    <View style={styles.view}>
      <Text style={styles.nickname}>{props.nickname}</Text>
      {lines.map(([key, value]) => (
        <Text key={key} style={styles.line}>{`${I18n.t(key)}${value}`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { paddingHorizontal: 20, paddingTop: 8 },
  nickname: { fontSize: 20, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  line: { fontSize: 16, color: '#5a4a4e', marginVertical: 3 },
});
