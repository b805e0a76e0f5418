// Hands a CSV text on: in the browser it is downloaded as a file.
import { debugLog } from '../debugLog';
import { safeCsvName } from './fileName';

/** Resolves to whether the download was started. */
export async function shareCsv(fileName: string, csv: string, _title: string): Promise<boolean> {
  try {
    const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = safeCsvName(fileName);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  } catch (error) {
    debugLog('share: CSV not downloaded ', String(error));
    return false;
  }
}
