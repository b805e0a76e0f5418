// The layout of the final phase's stepping screens: texts on top, a big picture,
// the logo, and one button that leads on.
import type { ReactNode } from 'react';
import { Image, ScrollView, type ImageSourcePropType } from 'react-native';

import { usePhoneWidth } from '@/shell/phoneWindow';

import { resultStyles } from './resultStyles';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';

export interface PictureScreenProps {
  /** The texts above the picture. */
  children: ReactNode;
  picture: ImageSourcePropType;
  buttonTitle: string;
  onPress(): void;
}

export function PictureScreen({ children, picture, buttonTitle, onPress }: PictureScreenProps) {
  const width = usePhoneWidth();
  return (
    <ScrollView contentContainerStyle={resultStyles.centredColumn}>
      {children}
      <Image source={picture} style={{ width: width * 0.7, height: width * 0.5 }} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Image
        source={Pictures.logo}
        style={{ width: width * 0.4, height: width * 0.2 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ImageButton
        source={Pictures.button}
        title={buttonTitle}
        imageStyle={resultStyles.buttonImage}
        style={resultStyles.button}
        onPress={onPress}
      />
    </ScrollView>
  );
}
