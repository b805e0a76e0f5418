// Hands a CSV text on: on a phone it is written to the cache folder and offered through the
// share sheet (expo-sharing), so the organiser can mail or save it.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { debugLog } from '../debugLog';
import { safeCsvName } from './fileName';

/** Resolves to whether the text was handed on. */
export async function shareCsv(fileName: string, csv: string, title: string): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    const file = new File(Paths.cache, safeCsvName(fileName));
    file.create({ overwrite: true });
    file.write(csv);
    await Sharing.shareAsync(file.uri, { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: title });
    return true;
  } catch (error) {
    debugLog('share: CSV not shared ', String(error));
    return false;
  }
}
