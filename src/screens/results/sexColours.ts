// Pink stands for a woman, blue for a man, on the result screen.
import { Gender, type GenderValue } from '@sefina/contract';

import { CurrentUser } from '../../model/CurrentUser';

// Dark enough for white text on them (contrast above 4.5:1).
export const WOMAN_PINK = 'rgb(194, 24, 91)';
export const MAN_BLUE = 'rgb(21, 101, 192)';

/** Sex of the signed-in member: a man, or else a woman. */
export function ownSex(): GenderValue {
  return CurrentUser.getCurrentUser().UserGender === Gender.MAN ? Gender.MAN : Gender.WOMAN;
}

export function otherSex(): 0 | 1 {
  return ownSex() === 1 ? 0 : 1;
}

export function sexColour(sex: 0 | 1): string {
  return sex === 1 ? MAN_BLUE : WOMAN_PINK;
}
