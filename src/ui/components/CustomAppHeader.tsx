import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { Text } from '@/ui/kit';
import { space, ui } from '@/ui/theme';

const CUSTOM_APP_HEADER_HEIGHT = 180;

export type CustomAppHeaderProps = {
  /** A picture source, or its address. */
  picture: ImageSourcePropType | string;
  firstWord: string;
  secondWord: string;
};

export function CustomAppHeader({ picture, firstWord, secondWord }: CustomAppHeaderProps) {
  const { width } = useWindowDimensions();
  const source = typeof picture === 'string' ? { uri: picture } : picture;
  return (
    <View style={[styles.row, { width: width - 90 }]} testID="custom-app-header">
      <Image
        source={source}
        style={styles.picture}
        accessible
        accessibilityLabel={`${firstWord} ${secondWord}`}
        alt={`${firstWord} ${secondWord}`}
      />
      <View>
        <Text fontSize="3xl">{firstWord}</Text>
        <Text fontSize="3xl">{secondWord}</Text>
      </View>
    </View>
  );
}

/**
 * Stack header options with the picture-and-two-words title. The height is honoured by the JS header
 * (web and custom headers); native stack headers keep their platform height.
 */
export function buildCustomAppHeader(
  picture: CustomAppHeaderProps['picture'],
  firstWord: string,
  secondWord: string,
): NativeStackNavigationOptions {
  return {
    headerBackButtonDisplayMode: 'minimal',
    headerShadowVisible: false,
    headerTitleAlign: 'left',
    headerStyle: { height: CUSTOM_APP_HEADER_HEIGHT } as NativeStackNavigationOptions['headerStyle'],
    headerTitle: () => <CustomAppHeader picture={picture} firstWord={firstWord} secondWord={secondWord} />,
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 20, height: 20, borderRadius: ui.borderRadius, marginRight: space(3) },
});
