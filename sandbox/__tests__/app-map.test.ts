/*
 * Checks the map page and its place search with app.inject, which needs no open port. The tests
 * only read, so one app serves them all.
 */
import type { FastifyInstance } from 'fastify';

import { memorySandbox } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await memorySandbox();
});
afterAll(() => app.close());

describe('the site map page', () => {
  it('serves one fixed page whatever the query, with the map protocol in it', async () => {
    const plain = await app.inject({ url: '/app-map.php?lat=28.6&lng=77.2&v=4' });
    const hostile = await app.inject({ url: '/app-map.php?lat=</script><script>alert(1)</script>&lng=1' });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-type']).toMatch(/^text\/html/);
    // Equal bodies show that no query value reaches the markup.
    expect(hostile.body).toBe(plain.body);
    // These are matched as literal text, single quotes included, so even reformatting the page's
    // script can fail this test.
    for (const part of ['window.dorvikSetCenter', "type: 'ready'", "type: 'move'", "type: 'place'", "type: 'gps'", "type: 'dragstart'"]) {
      expect(plain.body).toContain(part);
    }
  });

  it('answers its search field from the gazetteer, nearest first among equals', async () => {
    const reply = await app.inject({ url: '/app-map-search.php?q=sector&lat=28.57&lng=77.32' });
    const places = reply.json() as { title: string; address: string; pincode: string; lat: number }[];
    // The search point lies 0.0008 and 0.0061 degrees from this place. toEqual checks subtitle and
    // lng too, though the cast above omits them.
    expect(places[0]).toEqual({ title: 'Sector 18', subtitle: 'Noida, Uttar Pradesh', address: 'Sector 18, Noida, Uttar Pradesh 201301', pincode: '201301', lat: 28.5708, lng: 77.3261 });
    expect((await app.inject({ url: '/app-map-search.php?q=' })).json()).toEqual([]);
  });
});
