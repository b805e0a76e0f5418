// The place of the member's blacklist, as a mock-up: one fixed sample profile that
// ships with the app and a confirmation button. It talks to no service.
import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { phoneWindow } from '@/shell/phoneWindow';

import { showAlert } from '../../platform/alert';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';
import { menuHeader } from '../web/menuHeader';

/** The sample, the same in every language. */
export const SAMPLE = {
  name: '林語晴',
  job: ['職業', '室內設計師'],
  starSign: ['星座', '天秤'],
  education: ['學歷', '碩士'],
  caption: '週末喜歡帶著相機去山裡走走',
  intro: [
    '大家好，我是語晴，在台北的設計公司工作，平常的工作是幫客戶把空間變成他們想像中的家。' +
      '下班後喜歡窩在咖啡館畫草圖，也常和朋友約去看展覽或聽一場小型的音樂演出。',
    '希望認識個性溫和、有幽默感的你，可以一起煮一頓晚餐、聊聊彼此最近的新發現。' +
      '如果你也喜歡戶外，我們可以從一條輕鬆的步道開始，慢慢認識彼此。',
  ],
} as const;

export const screenOptions = menuHeader(() => I18n.t('personalinfo.blacklist'));

function Field({ pair }: { pair: readonly [string, string] }) {
  return <Text style={styles.field}>{`${pair[0]}: ${pair[1]}`}</Text>;
}

export function BlackList() {
  const [loading, setLoading] = useState(true);
  const width = phoneWindow().width;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.photoBox, { width: width * 0.7, height: width * 0.7 }]}>
          <Image
            source={Pictures.samplePhoto}
            style={styles.photo}
            accessibilityRole="image"
            accessibilityLabel={SAMPLE.name}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
          />
          {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#c2185b" /> : null}
        </View>
        <Text style={styles.name} accessibilityRole="header">
          {SAMPLE.name}
        </Text>
        <View style={styles.row}>
          <Field pair={SAMPLE.job} />
          <Field pair={SAMPLE.starSign} />
        </View>
        <Field pair={SAMPLE.education} />
        <Text style={styles.caption}>{SAMPLE.caption}</Text>
        {SAMPLE.intro.map((paragraph) => (
          <Text key={paragraph} style={styles.intro}>
            {paragraph}
          </Text>
        ))}
        {/* Room under the text, so that the button does not cover it. */}
        <View style={styles.spacer} />
      </ScrollView>
      <ImageButton
        source={Pictures.button}
        title={I18n.t('global.ok')}
        style={styles.okButton}
        imageStyle={styles.okImage}
        onPress={() => showAlert('press ok')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#e3f1fb' },
  column: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 24 },
  photoBox: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#ffffff' },
  photo: { width: '100%', height: '100%' },
  name: { fontSize: 24, fontWeight: 'bold', color: '#333333', marginTop: 14 },
  row: { flexDirection: 'row', gap: 24, marginTop: 8 },
  field: { fontSize: 15, color: '#444444', marginTop: 4 },
  caption: { fontSize: 14, color: '#c2185b', marginTop: 12 },
  intro: { fontSize: 15, lineHeight: 23, color: '#333333', marginTop: 12, alignSelf: 'stretch' },
  spacer: { height: 110 },
  okButton: { position: 'absolute', bottom: 28, alignSelf: 'center' },
  okImage: { width: 200, height: 50 },
});
