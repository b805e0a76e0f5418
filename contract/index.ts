// The wire contract shared by the app and the game server; free of react-native.
export * from './catalogue';
export * from './events';
export * from './names';
export * from './partyAdmin';
export * from './records';
export * from './resultCode';
export * from './rules';
export * from './afterParty';
