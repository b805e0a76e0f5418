export { PUSHED_COMMANDS, SERVER_EVENT, ServerCommand } from '../contract/names';
export type { CommandName, PushName, WireName } from '../contract/names';
