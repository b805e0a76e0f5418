// The version the build's manifest gives (app.json "version").
import Constants from 'expo-constants';

export function getAppVersion(): string {
  const version = Constants.expoConfig?.version ?? Constants.nativeApplicationVersion;
  return typeof version === 'string' ? version : '';
}
