import { useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { PlaceStore } from '@/stores/place/place_store';
import { useStore } from '@/stores/store_context';

const BAR_WIDTH = 72;

/**
 * What the listener has heard of an article, in its row: "Đã nghe hết", or "Đã nghe một phần" with a
 * thin bar of how far. The text is what a screen reader reads with the row; the bar only shows it.
 */
export const ListenedMark = observer(function ListenedMark({ articleId }: { articleId: string }) {
  const place = useStore(PlaceStore).placeOf(articleId);
  const { colors } = useTheme();
  if (place === undefined) return null;
  const partial = place.position !== undefined && place.duration > 0;
  if (!partial && !place.finished) return null;
  const text = partial ? 'Đã nghe một phần' : 'Đã nghe hết';
  return (
    <View style={styles.mark}>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      {partial && (
        <View aria-hidden style={[styles.track, { backgroundColor: colors.border }]}>
          <View
            testID="listened-fill"
            style={[
              styles.fill,
              {
                backgroundColor: colors.primary,
                width: BAR_WIDTH * (place.position! / place.duration),
              },
            ]}
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    marginTop: 4,
  },
  text: { fontSize: 13, fontStyle: 'italic' },
  track: { width: BAR_WIDTH, height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3 },
});
