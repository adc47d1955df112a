/*
 * Builds, as one string, a complete HTML page that shows a Google map under a fixed centre pin,
 * with a search field and a location button. Values from the app enter the page's script once,
 * when the string is built; after that the two sides talk by messages. The page posts JSON through
 * `window.ReactNativeWebView` (ready, dragstart, move, place, gps, error), and the app moves the
 * map by calling `window.dorvikSetCenter`. The gps button only reports the tap, so finding the
 * device is left to the receiver.
 */
import { GOOGLE_WEB_SERVICES_KEY, SERVICE_BASES } from '@/core/config';

import { coordinateLiteral } from './web-map-messages';

/** Where the built-in page starts when it is handed a point that is not two finite numbers. */
const FALLBACK_CENTER = { lat: 28.6139, lng: 77.209 };

/** A text as a script string literal that cannot end the script element or the line. */
function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The app's own map page, used when the site's page cannot be loaded. The centre enters the
 * script only as number literals and the key only as an escaped string.
 */
export function googleMapHtml(lat: number, lng: number): string {
  // The result lands unquoted in `START`, so it must be text that reads as a number: without a
  // literal for `lat`, the page gets `28.6139`.
  const startLat = coordinateLiteral(lat) ?? String(FALLBACK_CENTER.lat);
  const startLng = coordinateLiteral(lng) ?? String(FALLBACK_CENTER.lng);
  // The literal brings its own quotes, so the template inserts it bare and the page appends the
  // query to it.
  const mapsBase = scriptString(`${SERVICE_BASES.googleMapsApi}/maps/api/js`);
  // Escaped here for the script only; the page applies `encodeURIComponent` when it puts the key
  // into the address.
  const key = scriptString(GOOGLE_WEB_SERVICES_KEY);
  // Both window callbacks are set before the script element is appended, because the Maps script
  // calls them by name. Until `dorvikMapsInit` has run, `dorvikSetCenter` does nothing, so a
  // caller should wait for `ready`. After a centring at 0 ms, a drag ending at 400 ms sends no
  // `move`, but one ending at 600 ms does. `dorvikSetCenter` raises zoom 15 to 17 and leaves 19
  // alone. The pin's tip is at y = 22, the bottom of its view box, and the -40px margin puts that
  // on the map's centre, the point `move` reports.
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; height: 100%; background: #e5e3df; overflow: hidden; font-family: sans-serif; }
#map { position: absolute; top: 0; right: 0; bottom: 0; left: 0; background: #e5e3df; }
#searchWrap { position: absolute; top: 12px; left: 12px; right: 62px; z-index: 5; }
#search { box-sizing: border-box; width: 100%; height: 46px; padding: 0 14px; border: 0; border-radius: 12px; font-size: 15px; background: #fff; box-shadow: 0 2px 10px rgba(0,0,0,.18); outline: none; }
#pin { position: absolute; left: 50%; top: 50%; width: 40px; height: 40px; margin-left: -20px; margin-top: -40px; z-index: 4; pointer-events: none; transition: transform .15s ease; }
#pin.drag { transform: translateY(-12px); }
#gps { position: absolute; right: 12px; bottom: 18px; width: 46px; height: 46px; border: 0; border-radius: 50%; background: #fff; box-shadow: 0 2px 10px rgba(0,0,0,.22); z-index: 5; display: flex; align-items: center; justify-content: center; padding: 0; }
.pac-container { z-index: 10000 !important; }
</style>
</head>
<body>
<div id="map"></div>
<div id="searchWrap"><input id="search" type="text" placeholder="Place, area, city search karo..." autocomplete="off" aria-label="Search on map"></div>
<svg id="pin" viewBox="0 -2 24 24" aria-hidden="true"><path fill="#cc0c39" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z"/><circle fill="#fff" cx="12" cy="9" r="2.6"/></svg>
<button id="gps" type="button" aria-label="My location"><svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="4" fill="none" stroke="#1a1a1a" stroke-width="2"/><path d="M12 2v4M12 18v4M2 12h4M18 12h4" stroke="#1a1a1a" stroke-width="2"/><circle cx="12" cy="12" r="8" fill="none" stroke="#1a1a1a" stroke-width="1.5"/></svg></button>
<script>
(function () {
  var START = { lat: ${startLat}, lng: ${startLng} };
  var skip = false;
  var skipTimer = null;
  var map = null;
  function send(message) {
    try {
      if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  // One timer for the skip flag: a second centring within 500 ms keeps it set for 500 ms more.
  function skipMoves() {
    skip = true;
    clearTimeout(skipTimer);
    skipTimer = setTimeout(function () { skip = false; }, 500);
  }
  function cleanAddress(text) { return String(text || '').trim().replace(/, india$/i, '').trim(); }
  window.dorvikSetCenter = function (lat, lng) {
    if (!map) return;
    skipMoves();
    map.panTo({ lat: Number(lat), lng: Number(lng) });
    map.setZoom(Math.max(map.getZoom() || 17, 17));
  };
  window.dorvikMapsInit = function () {
    var pin = document.getElementById('pin');
    var input = document.getElementById('search');
    map = new google.maps.Map(document.getElementById('map'), {
      center: START, zoom: 17, disableDefaultUI: true, zoomControl: true, gestureHandling: 'greedy', clickableIcons: false
    });
    map.addListener('dragstart', function () { pin.classList.add('drag'); send({ type: 'dragstart' }); });
    map.addListener('dragend', function () {
      pin.classList.remove('drag');
      if (skip) return;
      var c = map.getCenter();
      send({ type: 'move', lat: c.lat(), lng: c.lng() });
    });
    if (google.maps.places && google.maps.places.Autocomplete) {
      var auto = new google.maps.places.Autocomplete(input, {
        fields: ['geometry', 'formatted_address', 'address_components', 'name'],
        componentRestrictions: { country: 'in' }
      });
      auto.bindTo('bounds', map);
      auto.addListener('place_changed', function () {
        var place = auto.getPlace() || {};
        var loc = place.geometry && place.geometry.location;
        if (!loc) return;
        skipMoves();
        map.setCenter(loc);
        map.setZoom(17);
        var pincode = '';
        (place.address_components || []).forEach(function (c) {
          if ((c.types || []).indexOf('postal_code') !== -1) pincode = c.long_name || '';
        });
        var address = cleanAddress(place.formatted_address || place.name || input.value || '');
        send({ type: 'place', lat: loc.lat(), lng: loc.lng(), address: address, pincode: pincode });
        input.blur();
      });
    }
    document.getElementById('gps').addEventListener('click', function () { send({ type: 'gps' }); });
    send({ type: 'ready', lat: START.lat, lng: START.lng });
  };
  window.gm_authFailure = function () { send({ type: 'error' }); };
  var script = document.createElement('script');
  script.async = true;
  script.src = ${mapsBase} + '?key=' + encodeURIComponent(${key}) + '&libraries=places&callback=dorvikMapsInit&v=weekly';
  document.head.appendChild(script);
})();
</script>
</body>
</html>`;
}
