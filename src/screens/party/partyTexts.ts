// Fixed texts of the party screens, the same in every language.
export const WAIT_TITLE = '系統配對中';
export const WAIT_TEXT = '請耐心等待 系統配對結果';
export const PICK_RANGE_ALERT = '必須選擇1~5位對象喔!';
