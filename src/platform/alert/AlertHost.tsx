// Phones show alerts natively (Alert.alert); nothing to draw in the page.
export function AlertHost(): null {
  return null;
}
