import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { kessaFeatures, type KessaFeature } from '../data/constants';
import {
  Button,
  Carousel,
  PrivacyNote,
  ScreenContainer,
  StepProgress,
  Typography,
  useFrameDimensions,
} from '../ui';
import { FeatureAnimation } from './FeatureAnimation';

function FeatureSlide({ feature, width }: { feature: KessaFeature; width: number }) {
  return (
    <View style={[styles.slide, { width }]}>
      <FeatureAnimation animation={feature.animation} size={Math.min(width * 0.7, 280)} />
      <Typography
        variant="headlineSmall"
        color="secondary-600"
        style={styles.center}
        accessibilityRole="header"
      >
        {feature.header}{' '}
        <Typography variant="headlineSmall" color="tertiary-600">
          {feature.title}
        </Typography>
      </Typography>
      <Typography variant="paragraphMedium" color="tertiary-500" style={styles.center}>
        {feature.body}
      </Typography>
    </View>
  );
}

/** What Kessa does, one slide at a time, before signing in. */
export function KessaFeaturesScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width } = useFrameDimensions();
  const [visible, setVisible] = useState(0);
  return (
    <ScreenContainer>
      <View style={styles.top}>
        <StepProgress completed={visible + 1} total={kessaFeatures.length} showArrow={false} />
      </View>
      <View style={styles.carousel}>
        <Carousel
          data={kessaFeatures}
          showPagination={false}
          accessibilityLabel="What Kessa does"
          renderItem={({ item }) => <FeatureSlide feature={item} width={width} />}
          onItemChange={(_item, index) => setVisible(index)}
          carouselProps={{ testID: 'feature-slides' }}
        />
      </View>
      <View style={styles.foot}>
        <Button label="Next" onPress={() => navigation.navigate('SignIn')} />
        <PrivacyNote showPrivacyPolicyLink />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 24, paddingTop: 16, alignItems: 'center' },
  carousel: { flex: 1, justifyContent: 'center' },
  slide: { alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  center: { textAlign: 'center' },
  foot: { paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
});
