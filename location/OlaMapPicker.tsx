/*
 * Shows a map under a fixed pin together with an address form, and hands the owner one confirmed
 * address with its coordinates. The geocode object holds the pin's point and address; its listener
 * copies them into `pin`, which feeds the form, and the form reports its own text back for
 * confirming. Device fixes, chosen places and found addresses move the map through `centre`, while
 * drags come in through `onMove`. Two counters guard the asynchronous steps: `session` changes
 * with each opening and closing, `choices` with each place the customer sets, and a late device
 * fix is dropped when either has changed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { KeyboardAware } from '@/core/KeyboardAware';
import { useSheetHidesPage } from '@/core/use-sheet';
import { useLatest } from '@/core/use-latest';
import { grownBy } from '@/core/touch-area';

import { getClickGps, getFastGps, getPreciseGps, peekCachedGps } from './device-position';
import type { Point, SettledPoint } from './forward-geocoding';
import { finalizeDeliveryCoords } from './geocoding';
import { isMapAddressValid, MIN_ADDRESS_LENGTH, shouldRecenterGps } from './map-address';
import { MAP_FORM_TEXTS, MapAddressForm } from './MapAddressForm';
import { INITIAL_PIN, PIN_PROMPT, useMapGeocode, useMapGeocodeListener, type PinState } from './map-geocode';
import { MapPlaceSearch } from './MapPlaceSearch';
import { NativeWebMap } from './NativeWebMap';
import { useAddressMapSync } from './use-address-map-sync';

// The 36-point circle inside a 44-point touch area (the browser ignores hitSlop).
const CLOSE_REACH = grownBy({ top: 4, bottom: 4, left: 4, right: 4 });

/**
 * Used when the owner gave no coordinates and no device point is cached, and again by the position
 * button when the pin has no point yet.
 */
export const DEFAULT_MAP_CENTER: Point = { lat: 28.6139, lng: 77.209 };
/** After the picker moves the map itself, the map's own move reports are not looked up. */
const SELF_MOVE_GUARD_MS = 400;
/** A precise device point this far from the first one moves the map again. */
const PRECISE_RECENTER_M = 25;

/**
 * `noGps` is written into the pin as its address, so it reaches the form like a real one;
 * `STATUS_LINES` is what keeps it from being confirmed.
 */
export const MAP_PICKER_TEXTS = {
  brand: 'Dorvik delivery',
  title: 'Set your location',
  live: 'Live location',
  hint: 'Pin move karo, ya address search karke set karo',
  confirm: 'Confirm location',
  saving: 'Saving...',
  addressHint: 'Address se map set ho raha hai...',
  mapHint: MAP_FORM_TEXTS.mapHint,
  noGps: 'GPS nahi mila — map drag karein ya address likhein',
} as const;

/** Lines the pin shows in the address field that say what to do; they are never a delivery address. */
const STATUS_LINES: readonly string[] = [PIN_PROMPT, MAP_PICKER_TEXTS.noGps];

/**
 * The trimmed form address with the pincode and point returned by `finalizeDeliveryCoords`, which
 * may differ from what the form and pin held.
 */
export interface ConfirmedLocation {
  address: string;
  pincode: string;
  lat: number;
  lng: number;
}

/**
 * The initial values are read when the sheet opens; changing them while it is open does not move
 * the map or refill the form.
 */
export interface OlaMapPickerProps {
  visible: boolean;
  initialLat?: number;
  initialLng?: number;
  initialAddress?: string;
  initialPincode?: string;
  onClose(): void;
  onConfirm(location: ConfirmedLocation): void;
}

/**
 * Rejects undefined, NaN and the infinities, but accepts 0, which a plain truthiness test would
 * lose.
 */
const finite = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The full-screen sheet in which the customer sets the delivery location: the map moves under a
 * fixed pin whose address fills the form; a searched place, the position button or a typed
 * address move the map instead. Every opening counts as a session of its own: answers that
 * arrive after the sheet closed, or after it opened again, change nothing.
 */
export function OlaMapPicker({
  visible,
  initialLat,
  initialLng,
  initialAddress = '',
  initialPincode = '',
  onClose,
  onConfirm,
}: OlaMapPickerProps) {
  const insets = useSafeAreaInsets();
  // Must keep its identity between renders: the unmount effect below depends on it, and a new
  // object would run that cleanup, ending the session and resetting the pin in an open sheet.
  const geocode = useMapGeocode();
  const [pin, setPin] = useState<PinState>(INITIAL_PIN);
  const [mapCentre, setMapCentre] = useState<Point>(DEFAULT_MAP_CENTER);
  /** Raised with every centring, so that the map returns to a point it was dragged away from. */
  const [centreRequest, setCentreRequest] = useState(0);
  /** The map is drawn once the opening has chosen its starting centre, so that it starts there. */
  const [mapShown, setMapShown] = useState(false);
  // What the form currently contains, which may be typed text the pin does not have. Confirming
  // takes the address from here and the starting point from `pin`.
  const [formAddress, setFormAddress] = useState(initialAddress);
  const [formPincode, setFormPincode] = useState(initialPincode);
  const [saving, setSaving] = useState(false);
  // Blocks a second press that comes before the `saving` state has rendered the button disabled.
  const savingRef = useRef(false);
  const gpsBusy = useRef(false);
  // True while move reports are taken as echoes of the picker's own centring.
  const guard = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells a real opening from a re-run of the effect caused by a changed dependency.
  const opened = useRef(false);
  const session = useRef(0);
  /**
   * Raised whenever the customer sets the place (a chosen place, a typed address found, a drag):
   * a device fix that arrives after that is late and moves nothing.
   */
  const choices = useRef(0);
  const mounted = useRef(true);
  // Kept in a ref so that the opening effect sees the newest values without running again when
  // they change.
  const initial = useLatest({ initialLat, initialLng, initialAddress, initialPincode });

  useMapGeocodeListener(geocode, setPin);
  useSheetHidesPage(visible);

  // Moves the map and the pin together. It leaves `choices` alone, because device fixes use it
  // too; callers acting for the customer raise the counter themselves.
  const centre = useCallback(
    (point: Point) => {
      guard.current = true;
      setMapCentre({ lat: point.lat, lng: point.lng });
      // `NativeWebMap` ignores unchanged coordinates unless this number differs, so it is raised
      // even when the point is the same.
      setCentreRequest((n) => n + 1);
      geocode.setCoordsInstant(point.lat, point.lng);
      // The window counts from the last centring: after calls at 0 and 300 ms, the guard drops at
      // 700 ms, not at 400.
      if (guardTimer.current !== undefined) clearTimeout(guardTimer.current);
      guardTimer.current = setTimeout(() => {
        guardTimer.current = undefined;
        guard.current = false;
      }, SELF_MOVE_GUARD_MS);
    },
    [geocode],
  );

  // Handles a typed address that was found on the map. Raising `choices` first makes any device
  // fix still under way count as late.
  const onAddressResolved = useCallback(
    (point: SettledPoint, address: string) => {
      choices.current += 1;
      centre(point);
      // `centre` has set the point without an address, so this second call adds the text. A
      // pincode that is not six characters long is passed as undefined.
      geocode.setCoordsInstant(point.lat, point.lng, address, point.pincode.length === 6 ? point.pincode : undefined);
      geocode.markGeocoded(point.lat, point.lng);
    },
    [centre, geocode],
  );
  const { scheduleLookup, cancelLookup, addressSearching } = useAddressMapSync(onAddressResolved);

  // Runs the opening once per showing and undoes it on closing. The order on closing matters
  // little to the eye, but the session must change so that answers still pending fail their `live`
  // check.
  useEffect(() => {
    if (!visible) {
      if (opened.current) {
        opened.current = false;
        session.current += 1;
        // Removing the map lets the next opening mount a new one, since `NativeWebMap` fixes its
        // starting page to the first coordinates it receives.
        setMapShown(false);
        cancelLookup();
        geocode.reset();
      }
      return;
    }
    if (opened.current) return;
    opened.current = true;
    // Both counters are captured here, and `live` compares them later: a drag during the wait
    // turns `choices` from 3 to 4, say, and the fix is then ignored.
    const current = ++session.current;
    const chosen = choices.current;
    // A fix counts only while the customer has not set the place meanwhile.
    const live = () => current === session.current && mounted.current && chosen === choices.current;
    const { initialLat: lat, initialLng: lng, initialAddress: address, initialPincode: pincode } = initial.current;
    const given = finite(lat) && finite(lng);
    // The cached device point is only consulted when the owner did not give both coordinates.
    const cached = given ? undefined : peekCachedGps();
    const start = {
      lat: finite(lat) ? lat : (cached?.lat ?? DEFAULT_MAP_CENTER.lat),
      lng: finite(lng) ? lng : (cached?.lng ?? DEFAULT_MAP_CENTER.lng),
    };
    setMapCentre(start);
    setMapShown(true);
    setFormAddress(address);
    setFormPincode(pincode);
    // Empty strings become undefined, so a missing address or pincode is not stored as if it were
    // known.
    geocode.setCoordsInstant(start.lat, start.lng, address || undefined, pincode || undefined);
    // A usable saved address with its own coordinates is shown as it stands: no device fix is
    // asked for, which could move the pin off the place the customer saved.
    if (address.trim().length >= MIN_ADDRESS_LENGTH && given) {
      geocode.markGeocoded(start.lat, start.lng);
      return;
    }
    void (async () => {
      // A cached point avoids the wait; otherwise the device is asked.
      const first = peekCachedGps() ?? (await getClickGps());
      if (!live()) return;
      if (!first) {
        // Without a fix the map stays at the starting centre, and that point is looked up so the
        // form still gets an address.
        void geocode.flushGeocode(start.lat, start.lng, true);
        return;
      }
      centre(first);
      void geocode.flushGeocode(first.lat, first.lng, true);
      // The first fix is already on screen while this one is awaited. It replaces the first only
      // when it is far enough off, so small corrections do not make the map jump.
      const precise = await getPreciseGps();
      if (!live() || !precise || !shouldRecenterGps(first, precise, PRECISE_RECENTER_M)) return;
      centre(precise);
      void geocode.flushGeocode(precise.lat, precise.lng, true);
    })();
  }, [visible, centre, cancelLookup, geocode, initial]);

  // Ends the session on unmount as well, because the sheet may disappear without `visible` ever
  // turning false. The pending guard timer is cleared with it.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      session.current += 1;
      if (guardTimer.current !== undefined) clearTimeout(guardTimer.current);
      geocode.reset();
    };
  }, [geocode]);

  const onMove = useCallback(
    (lat: number, lng: number) => {
      // Without this check, the map's report of the picker's own centring would count as a
      // customer's drag, raise `choices` and discard the precise fix still awaited.
      if (guard.current) return;
      choices.current += 1;
      geocode.scheduleGeocode(lat, lng);
    },
    [geocode],
  );

  // Serves both the search field and the map page's own place messages; only the search supplies a
  // `label`, which stands in when the address is empty.
  const onPlace = useCallback(
    (place: { lat: number; lng: number; address: string; pincode: string; label?: string }) => {
      choices.current += 1;
      // A lookup for text typed earlier would otherwise finish later and pull the map away from
      // this place.
      cancelLookup();
      const address = place.address || place.label || '';
      centre(place);
      geocode.setCoordsInstant(place.lat, place.lng, address, place.pincode || undefined);
      geocode.markGeocoded(place.lat, place.lng);
      // Looks up what is missing: a place with an address but an empty pincode is geocoded, one
      // with an address and six pincode characters is not.
      if (!address || place.pincode.length !== 6) void geocode.flushGeocode(place.lat, place.lng, true);
    },
    [cancelLookup, centre, geocode],
  );

  // Centres on the cached point at once, then on a fresh one, and tries the fast fix only when
  // neither exists. Further presses are ignored while the first request is running.
  const onGps = useCallback(async () => {
    if (gpsBusy.current) return;
    gpsBusy.current = true;
    const current = session.current;
    const chosen = choices.current;
    const live = () => current === session.current && mounted.current && chosen === choices.current;
    try {
      const cached = peekCachedGps();
      if (cached) centre(cached);
      const point = (await getClickGps()) ?? cached;
      if (!live()) return;
      if (point) {
        centre(point);
        void geocode.flushGeocode(point.lat, point.lng, true);
        return;
      }
      // Not awaited, so `gpsBusy` is released while this fallback is still running; its own `live`
      // check decides whether the answer may be used.
      void getFastGps().then((fast) => {
        if (!live()) return;
        if (fast) {
          centre(fast);
          void geocode.flushGeocode(fast.lat, fast.lng, true);
          return;
        }
        // Keeps the pin where it is and replaces only its address with the hint, so the customer
        // can go on by dragging or typing.
        const now = geocode.getState();
        geocode.setCoordsInstant(now.lat ?? DEFAULT_MAP_CENTER.lat, now.lng ?? DEFAULT_MAP_CENTER.lng, MAP_PICKER_TEXTS.noGps);
      });
    } finally {
      gpsBusy.current = false;
    }
  }, [centre, geocode]);

  // The result does not come back here: a found address arrives through `onAddressResolved`, which
  // moves the map.
  const onUserLocationEdit = useCallback((address: string, pincode: string) => scheduleLookup(address, pincode), [scheduleLookup]);

  // Confirming also waits for a running address search, since the pin may still belong to the
  // previous address until it ends.
  const canConfirm =
    pin.lat !== undefined &&
    pin.lng !== undefined &&
    isMapAddressValid(formAddress, formPincode) &&
    !STATUS_LINES.includes(formAddress.trim()) &&
    !addressSearching &&
    !saving;

  const confirm = async () => {
    const { lat, lng } = pin;
    // Repeats the button's condition and adds the ref, and narrows both coordinates to numbers for
    // the calls below.
    if (!canConfirm || savingRef.current || lat === undefined || lng === undefined) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const address = formAddress.trim();
      const settled = await finalizeDeliveryCoords(address, formPincode, lat, lng);
      // The sheet does not close itself; hiding it after this call is up to the owner.
      onConfirm({ address, pincode: settled.pincode, lat: settled.lat, lng: settled.lng });
    } finally {
      savingRef.current = false;
      // The owner may have removed the sheet in `onConfirm`, so the state is only touched while it
      // is mounted.
      if (mounted.current) setSaving(false);
    }
  };

  // The search is biased towards `mapCentre`, which changes at opening and on centring but not
  // when the customer drags the map.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent aria-label={MAP_PICKER_TEXTS.title}>
      {/* The sheet is drawn edge to edge, where the window no longer shrinks for the keyboard: the
          bottom panel is lifted above it here. */}
      <KeyboardAware style={styles.root}>
        <LinearGradient colors={['#FFE98A', '#F8CB46']} style={[styles.top, { paddingTop: insets.top + 10 }]}>
          <View style={styles.leaf}>
            <Ionicons name="leaf" size={18} color={COLORS.primary} />
          </View>
          <View style={styles.titles}>
            <Text style={styles.brand}>{MAP_PICKER_TEXTS.brand}</Text>
            <Text style={styles.title} accessibilityRole="header">
              {MAP_PICKER_TEXTS.title}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={CLOSE_REACH}>
            <View style={styles.close}>
              <Ionicons name="close" size={22} color={COLORS.headerInk} />
            </View>
          </Pressable>
        </LinearGradient>
        <MapPlaceSearch variant="inline" locationBias={mapCentre} onSelect={onPlace} />
        <View style={styles.map}>
          {mapShown ? <NativeWebMap
              lat={mapCentre.lat}
              lng={mapCentre.lng}
              centreRequest={centreRequest}
              onMove={onMove}
              onPlace={onPlace}
              onGps={onGps}
            /> : null}
        </View>
        <View style={[styles.panel, { paddingBottom: insets.bottom + 12 }]}>
          <View style={styles.liveRow}>
            <View style={styles.dot} />
            <Text style={styles.live}>{MAP_PICKER_TEXTS.live}</Text>
          </View>
          <MapAddressForm
            address={pin.address}
            pincode={pin.pincode}
            loading={pin.loading || addressSearching}
            loadingHint={addressSearching ? MAP_PICKER_TEXTS.addressHint : MAP_PICKER_TEXTS.mapHint}
            onAddressChange={setFormAddress}
            onPincodeChange={setFormPincode}
            onUserLocationEdit={onUserLocationEdit}
          />
          <Text style={styles.hint}>{MAP_PICKER_TEXTS.hint}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={MAP_PICKER_TEXTS.confirm}
            accessibilityState={{ disabled: !canConfirm, busy: saving }}
            disabled={!canConfirm}
            onPress={confirm}
            style={[styles.confirm, !canConfirm && styles.dimmed]}
          >
            <Ionicons name="checkmark-circle" size={20} color="#ffffff" />
            <Text style={styles.confirmText}>{saving ? MAP_PICKER_TEXTS.saving : MAP_PICKER_TEXTS.confirm}</Text>
          </Pressable>
        </View>
      </KeyboardAware>
    </Modal>
  );
}

/**
 * The panel's negative top margin equals its corner radius, so it overlaps the map and the map
 * shows behind the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingBottom: 12 },
  leaf: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  titles: { flex: 1 },
  brand: { fontSize: 11, fontWeight: '700', color: COLORS.textSecondary, letterSpacing: 0.3 },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.headerInk },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.7)' },
  map: { flex: 1, zIndex: 0 },
  panel: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
    borderTopLeftRadius: RADIUS.lg,
    borderTopRightRadius: RADIUS.lg,
    marginTop: -RADIUS.lg,
    backgroundColor: COLORS.bg,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 10,
  },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  live: { fontSize: 12, fontWeight: '700', color: COLORS.primary },
  hint: { fontSize: 12, color: COLORS.textMuted },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primary,
  },
  dimmed: { opacity: 0.45 },
  confirmText: { fontSize: 16, fontWeight: '800', color: '#ffffff' },
});
