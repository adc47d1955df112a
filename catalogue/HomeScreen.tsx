/*
 * Shows the home placeholder with a map picker over it, opened by the route parameter
 * openLocation=1. The location provider supplies the picker's starting values and receives the
 * confirmed choice.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { PlaceholderScreen } from '@/core/PlaceholderScreen';
import { useLocation } from '@/location/LocationProvider';
import { OlaMapPicker } from '@/location/OlaMapPicker';

export function HomeScreen() {
  const { openLocation } = useLocalSearchParams<{ openLocation?: string }>();
  const location = useLocation();
  const [pickerOpen, setPickerOpen] = useState(openLocation === '1');
  const [seenParam, setSeenParam] = useState(openLocation);
  // Setting state during render applies a changed parameter at once. Recording the value stops a
  // render loop, and an unchanged '1' does not reopen a closed picker.
  if (seenParam !== openLocation) {
    setSeenParam(openLocation);
    if (openLocation === '1') setPickerOpen(true);
  }
  return (
    <>
      <PlaceholderScreen title="Home" />
      <OlaMapPicker
        visible={pickerOpen}
        initialLat={location.lat}
        initialLng={location.lng}
        initialAddress={location.address}
        initialPincode={location.pincode}
        onClose={() => setPickerOpen(false)}
        onConfirm={({ address, pincode, lat, lng }) => {
          setPickerOpen(false);
          // The picker is closed by now, so a rejection is dropped here instead of going
          // unhandled.
          void location.applyLocation(pincode, address, lat, lng).catch(() => {});
        }}
      />
    </>
  );
}
