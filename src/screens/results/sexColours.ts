// Pink stands for a woman, blue for a man, on the result screen.
import { CurrentUser } from '../../model/CurrentUser';

export const WOMAN_PINK = 'rgb(255, 108, 133)';
export const MAN_BLUE = 'rgb(40, 169, 218)';

/** Sex of the signed-in member: 1 a man, anything else a woman. */
export function ownSex(): 0 | 1 {
  return CurrentUser.getCurrentUser().UserGender === 1 ? 1 : 0;
}

export function otherSex(): 0 | 1 {
  return ownSex() === 1 ? 0 : 1;
}

export function sexColour(sex: 0 | 1): string {
  return sex === 1 ? MAN_BLUE : WOMAN_PINK;
}
