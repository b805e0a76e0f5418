// Jest setup for the app suite: fakes only for device services that cannot run here.
// The gesture handler's native module, for every suite that draws a navigator.
import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// jest-expo's device mock includes the Expo Go host module, which makes the notifications
// library warn about Expo Go at every import; the app ships as a development build.
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), isRunningInExpoGo: () => false }));

// The debug log stays quiet in tests (captureDebugLines() reads it); DEBUG_LOG=1 shows it.
if (!process.env.DEBUG_LOG) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../platform/debugLog').setDebugSink(null);
}
