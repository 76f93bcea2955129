import { Image, StyleSheet } from 'react-native';

const PLACEHOLDER = require('../../../assets/competition-img-placeholder.png');

export interface CompetitionPictureProps {
  /** The picture's address; "" for the built-in placeholder. */
  image: string;
}

export function CompetitionPicture({ image }: CompetitionPictureProps) {
  return (
    <Image
      source={image ? { uri: image } : PLACEHOLDER}
      style={styles.picture}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 80, height: 40, borderRadius: 6 },
});
