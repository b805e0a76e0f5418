import { fileInLocale } from '@/testing/locale';

import { partyStartText } from '../partyStartText';

// The console's texts as the organisers see them; English has its own browser test.
fileInLocale('zh-TW');

describe('partyStartText', () => {
  it.each([
    ['on the full hour', '2024-05-01T19:00:00.000Z', 'PID: 12  開始時間: 2024-05-01 19點'],
    ['without fraction or zone', '2024-05-01T19:00:00', 'PID: 12  開始時間: 2024-05-01 19點'],
    ['off the full hour keeps the whole time', '2024-05-01T19:30:00.000Z', 'PID: 12  開始時間: 2024-05-01 19:30:00.000Z點'],
    ['no time part', '2024-05-01', 'PID: 12  開始時間: 2024-05-01 點'],
    ['missing', null, 'PID: 12  開始時間:  點'],
  ])('%s', (_name, partyForm, text) => {
    expect(partyStartText(12, partyForm)).toBe(text);
  });
});
