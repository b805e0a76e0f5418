// The brand's logo picture, announced to screen readers by the brand's name.
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface BrandLogoProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
}

export function BrandLogo({ source, style }: BrandLogoProps) {
  return <Image source={source} style={style} resizeMode="contain" accessible accessibilityRole="image" accessibilityLabel="Sefina" />;
}
