// The pictures of a member without a photo. The model picks them, so they live here;
// the shell's picture table lists them with the others.
import type { ImageSourcePropType } from 'react-native';

export const MemberPictures = {
  defaultGirl: require('../../assets/images/default-girl.png') as ImageSourcePropType,
  defaultBoy: require('../../assets/images/default-boy.png') as ImageSourcePropType,
};
