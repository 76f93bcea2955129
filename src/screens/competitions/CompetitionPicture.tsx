import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

const PLACEHOLDER = require('../../../assets/competition-img-placeholder.png');

export interface CompetitionPictureProps {
  /** The picture's address; "" for the built-in placeholder. */
  image: string;
}

export function CompetitionPicture({ image }: CompetitionPictureProps) {
  // Held by address, so that a row given another picture tries that one.
  const [failed, setFailed] = useState('');
  const shown = image !== '' && image !== failed;
  return (
    <Image
      source={shown ? { uri: image } : PLACEHOLDER}
      onError={shown ? () => setFailed(image) : undefined}
      style={styles.picture}
      testID="competition-picture"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 80, height: 40, borderRadius: 6 },
});
