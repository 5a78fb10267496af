/*
 * Draws a column of pressable tiles from the topics it is given, in their order, and keeps no
 * state. Pressing a tile navigates with the whole topic object, so the next screen has the name
 * for its header and the slug for its request without fetching the topic first.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Topic } from '../data/records';
import { Typography, headingProps } from '../ui';
import { colorOf } from '../ui/theme';
import { TopicIcon } from './TopicIcon';

/** The topic tiles of the discovery page, each opening the articles of its topic. */
export function UsefulTopics({ topics }: { topics: readonly Topic[] }) {
  // ParamListBase accepts any route name, so the compiler does not notice if UsefulTopicArticles
  // is renamed in the navigator.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.section}>
      <Typography variant="labelLarge" color="tertiary-700" {...headingProps(2)}>
        Useful Topics
      </Typography>
      {topics.map((topic) => (
        <Pressable
          key={topic.id}
          role="button"
          aria-label={topic.displayName}
          onPress={() => navigation.navigate('UsefulTopicArticles', { topic })}
          style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
          testID={`topic-${topic.slug}`}
        >
          <TopicIcon uri={topic.icon.url} size={50} />
          <Typography variant="labelMedium" color="tertiary-700" numberOfLines={1} style={styles.name}>
            {topic.displayName}
          </Typography>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The pressed style follows tile in the style array, so its background wins while a finger is
 * down.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colorOf('gray-300'),
    backgroundColor: colorOf('white'),
  },
  pressed: { backgroundColor: colorOf('secondary-50') },
  name: { flex: 1 },
});
