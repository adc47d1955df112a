/*
 * Paints the fixed grey layout shown in place of the home feed until there is something to show.
 * It takes no props and keeps no state, so the same tree comes out on each render. The shared
 * stylesheet at the bottom sets the sizes, and nothing here is measured from the real blocks, so a
 * change to their heights has to be copied by hand.
 */
import { StyleSheet, View } from 'react-native';

import { HeaderBand } from './HomeHeader';

const GREY = '#eceef1';
/**
 * Translucent rather than solid grey, because these bars lie on the header band and let its own
 * colour show through.
 */
const BAR = 'rgba(28,28,28,0.12)';

/** Grey stand-ins for the header, the strip, the banner and one shelf while the first feed loads. */
export function HomeSkeleton() {
  // The home screen's tests look this root up by its testID to tell loading from loaded.
  return (
    <View style={styles.root} testID="home-skeleton" accessibilityLabel="Loading" accessibilityRole="progressbar">
      <HeaderBand>
        <View style={[styles.bar, styles.locationBar]} />
        <View style={[styles.bar, styles.searchBar]} />
      </HeaderBand>
      <View style={styles.strip}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={styles.stripItem}>
            <View style={styles.circle} />
            <View style={styles.label} />
          </View>
        ))}
      </View>
      <View style={styles.banner} />
      <View style={styles.title} />
      {[0, 1].map((row) => (
        <View key={row} style={styles.row}>
          {[0, 1, 2].map((cell) => (
            <View key={cell} style={styles.tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The tiles have a fixed height but share the width by flex, so three of them fill a row on any
 * screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  bar: { backgroundColor: BAR, borderRadius: 10 },
  locationBar: { width: '62%', height: 34 },
  searchBar: { marginTop: 10, height: 42, borderRadius: 12 },
  strip: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 12 },
  stripItem: { alignItems: 'center', gap: 6 },
  circle: { width: 44, height: 44, borderRadius: 22, backgroundColor: GREY },
  label: { width: 40, height: 8, borderRadius: 4, backgroundColor: GREY },
  banner: { height: 168, marginHorizontal: 10, borderRadius: 16, backgroundColor: GREY },
  title: { width: 160, height: 16, borderRadius: 6, marginHorizontal: 10, marginTop: 18, marginBottom: 10, backgroundColor: GREY },
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 10, marginBottom: 8 },
  tile: { flex: 1, height: 170, borderRadius: 12, backgroundColor: GREY },
});
