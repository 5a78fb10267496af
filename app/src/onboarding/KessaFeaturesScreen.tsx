/*
 * Shows the features in a swipeable carousel, with a progress indicator above and a button to the
 * sign-in screen below. The carousel reports the slide in view, and that index is the only state:
 * it moves the progress and decides which slide carries the top-level heading. The button leaves
 * for `SignIn` from whichever slide is showing; it does not advance the carousel.
 */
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
  headingProps,
} from '../ui';
import { FeatureAnimation } from './FeatureAnimation';

/** A slide; the title of the one in view is the screen's heading. */
function FeatureSlide({
  feature,
  width,
  isCurrent,
}: {
  feature: KessaFeature;
  width: number;
  isCurrent: boolean;
}) {
  // The illustration takes 70% of the slide's width up to 280: a width of 360 gives 252, and from
  // 400 upwards it stays at 280.
  return (
    <View style={[styles.slide, { width }]}>
      <FeatureAnimation animation={feature.animation} size={Math.min(width * 0.7, 280)} />
      <Typography
        variant="headlineSmall"
        color="secondary-600"
        style={styles.center}
        {...headingProps(isCurrent ? 1 : 2)}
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
  // Zero-based index of the slide in view. The progress adds one, so the first slide already
  // counts as one completed step.
  const [visible, setVisible] = useState(0);
  // Each slide is given the full frame width. `renderItem` reads `visible`, so a change of slide
  // gives the new one heading level 1 and puts the others at level 2.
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
          renderItem={({ item, index }) => (
            <FeatureSlide feature={item} width={width} isCurrent={index === visible} />
          )}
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
