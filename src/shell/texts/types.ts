/** A text table: group name, then key name, to the text. */
export type TextTable = Readonly<Record<string, Readonly<Record<string, string>>>>;
