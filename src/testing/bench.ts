/**
 * The usual bench of the service and screen tests, fresh for every test: the app
 * state back to its start, sends recorded, alerts spied, the debug log captured.
 *
 *   const { sends, alerts, log } = benchEachTest();   // at the top level of a test file
 */
import { spyAlerts, type AlertSpy } from './alerts';
import { captureDebugLines, type DebugCapture } from './debugLines';
import { eachTest } from './eachTest';
import { resetAppState } from './resetAppState';
import { recordSends, type SendRecorder } from './sendRecorder';

export interface TestBench {
  sends: SendRecorder;
  alerts: AlertSpy;
  log: DebugCapture;
}

export function benchEachTest(): TestBench {
  beforeEach(() => resetAppState());
  return { sends: eachTest(recordSends), alerts: eachTest(spyAlerts), log: eachTest(captureDebugLines) };
}
