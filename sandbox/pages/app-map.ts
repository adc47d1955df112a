/*
 * Serves the map page and the place search behind it. The page is one constant string, put
 * together when the module loads, with the gazetteer's names and points already written into its
 * script. In the browser that script keeps a single `centre`, which drags, picked search results
 * and the app's `dorvikSetCenter` all change and each redraw reads. Typing in the search field
 * calls the second route, where `searchAnswer` turns the places found into the objects the script
 * lists. A picked place then goes to the app as a message straight from the browser, so the
 * handlers here store nothing between requests.
 */
import type { FastifyInstance } from 'fastify';

import { coordinate, queryText } from '../services/common';
import { PLACES, searchPlaces, type Place } from '../services/gazetteer';

/**
 * The store site's map page, offline: no tiles can be fetched here, so the page draws a pannable
 * grid with the gazetteer's places, a fixed centre pin, a search field answering from the
 * gazetteer and a position button. It speaks the app's map message protocol: "ready", "dragstart",
 * "move", "place" and "gps" out, `dorvikSetCenter(lat, lng)` in. The page reads its starting
 * centre from its own address in the browser; nothing from the request is written into it.
 */
function placeAddress(place: Place): string {
  // Gives one line such as "Name, City, State 110001", with only a space before the pincode. The
  // page never shows this text: it travels in the search answer and is posted to the app unchanged
  // when the place is picked.
  return `${place.name}, ${place.city}, ${place.state} ${place.pincode}`;
}

/**
 * The keys are a contract with the script in `APP_MAP_PAGE`: it lists `title` and `subtitle`,
 * centres on `lat` and `lng`, and its `choose` posts `address` and `pincode` to the app. Renaming
 * one here breaks the page without a type error, because the script is plain text to the compiler.
 * `bias` may be left out, and is then passed on as undefined.
 */
export function searchAnswer(query: string, bias?: { lat: number; lng: number }) {
  // `map` keeps the order `searchPlaces` returns, and the page lists the results in that same
  // order without sorting them. No match gives an empty array, which leaves the result list empty
  // and so hidden by its style.
  return searchPlaces(query, 6, bias).map((place) => ({
    title: place.name,
    subtitle: `${place.city}, ${place.state}`,
    address: placeAddress(place),
    pincode: place.pincode,
    lat: place.lat,
    lng: place.lng,
  }));
}

/** The gazetteer's places as drawn on the map: names and points only. */
const MAP_LABELS = JSON.stringify(PLACES.map((p) => ({ name: p.name, lat: p.lat, lng: p.lng }))).replace(/</g, '\\u003c');

/**
 * During a drag `centre` stays put and `draw(dx, dy)` only shifts the picture; release stores
 * `pointAt(dx, dy)` before `draw(0, 0)`, or the map would jump back. One pixel is 360 / 33554432,
 * about 0.0000107 degrees of longitude, so dragging 100 px right lowers `lng` by about 0.00107,
 * and 100 px down at latitude 28.6139 raises `lat` by about 0.00094. `searchRound` drops a reply
 * that a newer request has overtaken. TypeScript reads this template first, so a backslash added
 * to the script must be doubled to reach the browser.
 */
export const APP_MAP_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Dorvik map</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; font-family: system-ui, sans-serif; background: #eef1e6; }
#map { position: absolute; inset: 0; cursor: grab; touch-action: none; user-select: none;
  background-color: #eef1e6;
  background-image: linear-gradient(#ffffff 3px, transparent 3px), linear-gradient(90deg, #ffffff 3px, transparent 3px),
    linear-gradient(#dfe4d3 1px, transparent 1px), linear-gradient(90deg, #dfe4d3 1px, transparent 1px);
  background-size: 160px 160px, 160px 160px, 32px 32px, 32px 32px; }
#map.dragging { cursor: grabbing; }
.label { position: absolute; transform: translate(-50%, -50%); font-size: 12px; font-weight: 600; color: #37503a; white-space: nowrap; pointer-events: none; }
.label::before { content: ''; display: block; width: 8px; height: 8px; margin: 0 auto 3px; border-radius: 50%; background: #0c831f; }
#pin { position: absolute; left: 50%; top: 50%; width: 40px; height: 40px; margin: -40px 0 0 -20px; pointer-events: none; transition: transform .15s ease; z-index: 3; }
#pin.drag { transform: translateY(-12px); }
#searchWrap { position: absolute; top: 12px; left: 12px; right: 62px; z-index: 5; }
#search { box-sizing: border-box; width: 100%; height: 46px; padding: 0 14px; border: 0; border-radius: 12px; font-size: 15px; background: #fff; box-shadow: 0 2px 10px rgba(0,0,0,.18); outline: none; }
#results { margin: 6px 0 0; padding: 0; list-style: none; background: #fff; border-radius: 12px; box-shadow: 0 2px 10px rgba(0,0,0,.18); overflow: hidden; }
#results:empty { display: none; }
#results button { display: block; width: 100%; padding: 10px 14px; border: 0; border-bottom: 1px solid #f0f0f0; background: #fff; text-align: left; font: inherit; cursor: pointer; }
#results small { display: block; color: #6b7280; }
#gps { position: absolute; right: 12px; bottom: 18px; width: 46px; height: 46px; border: 0; border-radius: 50%; background: #fff; box-shadow: 0 2px 10px rgba(0,0,0,.22); z-index: 5; padding: 0; cursor: pointer; }
#coords { position: absolute; left: 12px; bottom: 18px; z-index: 5; padding: 6px 10px; border-radius: 8px; background: rgba(255,255,255,.9); font: 600 12px ui-monospace, monospace; color: #1a1a1a; }
</style>
</head>
<body>
<div id="map" role="application" aria-label="Map"></div>
<svg id="pin" viewBox="0 -2 24 24" aria-hidden="true"><path fill="#cc0c39" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z"/><circle fill="#fff" cx="12" cy="9" r="2.6"/></svg>
<div id="searchWrap">
  <input id="search" type="text" placeholder="Place, area, city search karo..." autocomplete="off" aria-label="Search on map">
  <ul id="results" role="listbox" aria-label="Places"></ul>
</div>
<button id="gps" type="button" aria-label="My location"><svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="4" fill="none" stroke="#1a1a1a" stroke-width="2"/><circle cx="12" cy="12" r="8" fill="none" stroke="#1a1a1a" stroke-width="1.5"/><path d="M12 2v4M12 18v4M2 12h4M18 12h4" stroke="#1a1a1a" stroke-width="2"/></svg></button>
<div id="coords" aria-live="polite"></div>
<script>
(function () {
  var LABELS = ${MAP_LABELS};
  // Degrees of longitude per pixel at zoom 17; a degree of latitude is shorter by cos(lat).
  var DEG_PER_PX = 360 / (256 * Math.pow(2, 17));
  function readCoordinate(name, limit, fallback) {
    var raw = new URLSearchParams(location.search).get(name);
    var value = raw === null || raw.trim() === '' ? NaN : Number(raw);
    return isFinite(value) && Math.abs(value) <= limit ? value : fallback;
  }
  var centre = { lat: readCoordinate('lat', 90, 28.6139), lng: readCoordinate('lng', 180, 77.209) };
  var skip = false, skipTimer = null;
  var map = document.getElementById('map');
  var pin = document.getElementById('pin');
  var coords = document.getElementById('coords');
  var input = document.getElementById('search');
  var results = document.getElementById('results');

  function send(message) {
    var text = JSON.stringify(message);
    try {
      if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
      else if (window.parent !== window) window.parent.postMessage(text, '*');
    } catch (e) {}
  }
  function latPerPx(lat) { return DEG_PER_PX * Math.cos(lat * Math.PI / 180); }
  function draw(dx, dy) {
    var w = map.clientWidth, h = map.clientHeight;
    map.style.backgroundPosition = [0, 1, 2, 3].map(function () { return (dx - centre.lng / DEG_PER_PX) % 160 + 'px ' + (dy + centre.lat / latPerPx(centre.lat)) % 160 + 'px'; }).join(', ');
    map.textContent = '';
    LABELS.forEach(function (p) {
      var x = w / 2 + dx + (p.lng - centre.lng) / DEG_PER_PX;
      var y = h / 2 + dy - (p.lat - centre.lat) / latPerPx(centre.lat);
      if (x < -200 || x > w + 200 || y < -50 || y > h + 50) return;
      var label = document.createElement('div');
      label.className = 'label';
      label.style.left = x.toFixed(1) + 'px';
      label.style.top = y.toFixed(1) + 'px';
      label.textContent = p.name;
      map.appendChild(label);
    });
    var at = pointAt(dx, dy);
    coords.textContent = at.lat.toFixed(5) + ', ' + at.lng.toFixed(5);
  }
  function pointAt(dx, dy) {
    return { lat: centre.lat + dy * latPerPx(centre.lat), lng: centre.lng - dx * DEG_PER_PX };
  }
  // One timer: a second centring within 500 ms keeps drags quiet for 500 ms more.
  function setSkip() { skip = true; clearTimeout(skipTimer); skipTimer = setTimeout(function () { skip = false; }, 500); }

  window.dorvikSetCenter = function (lat, lng) {
    lat = Number(lat); lng = Number(lng);
    if (!isFinite(lat) || !isFinite(lng)) return;
    setSkip();
    centre = { lat: lat, lng: lng };
    draw(0, 0);
  };

  var drag = null;
  map.addEventListener('pointerdown', function (e) {
    drag = { x: e.clientX, y: e.clientY, moved: false, id: e.pointerId };
    try { map.setPointerCapture(e.pointerId); } catch (err) {}
    input.blur();
  });
  map.addEventListener('pointermove', function (e) {
    if (!drag) return;
    var dx = e.clientX - drag.x, dy = e.clientY - drag.y;
    if (!drag.moved && Math.abs(dx) + Math.abs(dy) < 3) return;
    if (!drag.moved) { drag.moved = true; pin.classList.add('drag'); map.classList.add('dragging'); send({ type: 'dragstart' }); }
    draw(dx, dy);
  });
  function endDrag(e) {
    if (!drag) return;
    var moved = drag.moved, dx = e.clientX - drag.x, dy = e.clientY - drag.y;
    drag = null;
    pin.classList.remove('drag');
    map.classList.remove('dragging');
    if (!moved) return;
    centre = pointAt(dx, dy);
    draw(0, 0);
    if (!skip) send({ type: 'move', lat: centre.lat, lng: centre.lng });
  }
  map.addEventListener('pointerup', endDrag);
  map.addEventListener('pointercancel', endDrag);

  var searchTimer = null, searchRound = 0;
  input.addEventListener('input', function () {
    clearTimeout(searchTimer);
    var q = input.value.trim();
    if (q.length < 2) { results.innerHTML = ''; return; }
    searchTimer = setTimeout(function () {
      var round = ++searchRound;
      var url = '/app-map-search.php?q=' + encodeURIComponent(q) + '&lat=' + centre.lat + '&lng=' + centre.lng;
      fetch(url).then(function (r) { return r.json(); }).then(function (list) {
        if (round !== searchRound) return;
        results.innerHTML = '';
        (Array.isArray(list) ? list : []).forEach(function (place) {
          var li = document.createElement('li');
          var button = document.createElement('button');
          button.type = 'button';
          button.setAttribute('role', 'option');
          button.textContent = place.title;
          var small = document.createElement('small');
          small.textContent = place.subtitle;
          button.appendChild(small);
          button.addEventListener('click', function () { choose(place); });
          li.appendChild(button);
          results.appendChild(li);
        });
      }).catch(function () {});
    }, 250);
  });
  function choose(place) {
    setSkip();
    centre = { lat: place.lat, lng: place.lng };
    draw(0, 0);
    results.innerHTML = '';
    input.value = place.title;
    send({ type: 'place', lat: place.lat, lng: place.lng, address: place.address, pincode: place.pincode });
    input.blur();
  }
  document.getElementById('gps').addEventListener('click', function () { send({ type: 'gps' }); });
  window.addEventListener('resize', function () { draw(0, 0); });
  draw(0, 0);
  send({ type: 'ready', lat: centre.lat, lng: centre.lng });
})();
</script>
</body>
</html>
`;

/**
 * Both routes belong together: the page's script fetches the search by a path relative to its own
 * host, so they have to be registered on the same server.
 */
export function registerAppMapPage(app: FastifyInstance): void {
  // The request is ignored and each caller gets the same text; `lat` and `lng` in the address
  // matter only to the script. "no-cache" lets a browser keep a copy but makes it check with the
  // server before using it again.
  app.get('/app-map.php', (_request, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(APP_MAP_PAGE));
  // This path is written out a second time in the page's script, so a change must be made in both
  // places. The script treats a reply that is not an array as no results.
  app.get('/app-map-search.php', (request, reply) => {
    const lat = coordinate(queryText(request.query, 'lat'));
    const lng = coordinate(queryText(request.query, 'lng'));
    // Both halves are needed: if either is null the search runs without a bias rather than with
    // half a point. The test is against null, not truthiness, so a latitude or longitude of 0
    // still counts.
    const bias = lat !== null && lng !== null ? { lat, lng } : undefined;
    // Caps the text handed to the search: of 250 characters only the first 200 are used. The page
    // sends trimmed text of at least two characters, but a direct request is not held to that, so
    // shorter or empty text can reach `searchPlaces` too.
    return reply.send(searchAnswer(queryText(request.query, 'q').slice(0, 200), bias));
  });
}
